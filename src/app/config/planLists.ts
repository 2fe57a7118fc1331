/**
 * The insurer's plan code lists that switch plan-specific behaviour (benefit sets, riders, groups,
 * categories), and the plan display names that go with them. They are plan data of the deployment, kept
 * here beside the configuration record. Screens read the lists through `planListsOf(ctx.deployment)` and
 * the names from `planNames`, never as literals of their own.
 *
 * The sandbox's values below are made up, in the insurer's formats (benefit-set ids of 9 characters:
 * a rider id of 6 and a sequence of 3; Medicare category numbers of 8; group numbers of 9). A few match
 * the sandbox's sample members on purpose (noted at the list), so that those members go through the rule.
 */

/** Every code list, by its role. */
export type PlanLists = {
  /** Medicare HMO benefit-set ids: the medical plan name of a plan-derived member is the QRV plan description. */
  readonly MRHMOBenefitSets: readonly string[]
  /**
   * Medicare HMO rider ids (6 characters): the plan name is the QRV plan description, and the find-a-doctor
   * tile and menu entry say " in NY".
   */
  readonly MR2020HMOBenPlans: readonly string[]
  /** Medicare Advantage PPO group numbers: the member's plan and network show the fixed MAPD names. */
  readonly MRMAPDPPOGroupNum: readonly string[]
  /** ZPH drug-plan category numbers: the member's plan and network show the fixed MAPD names. */
  readonly MR2021ZPHPDPCatNums: readonly string[]
  /** Medicare benefit-set ids whose members get the find-a-doctor in CT tile and menu entry. */
  readonly MR2021CtLinkPlans: readonly string[]
  /** Benefit-set ids of the four plan families with their own pharmacy-manager page (pharmacy hand-off). */
  readonly EsiMR2021BenSetVQ: readonly string[]
  readonly EsiMR2021BenSetVQLumbrel: readonly string[]
  readonly EsiMR2021BenSetVQDovique: readonly string[]
  readonly EsiMR2021BenSetVQFennaro: readonly string[]
  /** Medical category numbers of the drug plans with a pharmacy-manager page (the first two drug plans). */
  readonly EsiMR2021CatNumRx: readonly string[]
  /** Benefit-set ids of large-group bridge QRV plans (provider search). */
  readonly BridgeLGQRVPlans: readonly string[]
  /** Medical category numbers of large-group bridge ZPH plans: the network label is the plan extension. */
  readonly BridgeLGZPHPlans: readonly string[]
  /** Group numbers of the union local group whose pharmacy benefits OptumRx manages (with a category below). */
  readonly unionGroupNumbers: readonly string[]
  /** Coverage categories of that union local group. */
  readonly unionCategoryCodes: readonly string[]
  /** The children's plan rider id (one entry): the technology banner in its child wording. */
  readonly bannerPlanId: readonly string[]
  /** Medical category numbers (3 characters) of the new-ID-card banner's three windows. */
  readonly catCodeList1001: readonly string[]
  readonly catCodeList1101: readonly string[]
  readonly catCodeList1201: readonly string[]
  /** Rider ids of the two Medicaid plans that get no renewal alert. */
  readonly renewalExcludedRiderIds: readonly string[]
  /** Benefit-set ids whose members need no referrals (the referral screen's notice). */
  readonly referralsBenefitSets: readonly string[]
  /** Medicare Part C plan rider ids (6 characters) and category numbers (3): friendly claim service texts. */
  readonly MedicarePartCPlanRiderIds: readonly string[]
  readonly MedicarePartCCatNums: readonly string[]
  /** Benefit-set ids of the city-employee preferred-provider plan: their members see the urgent-care row. */
  readonly CNYMWRBenefitSets: readonly string[]
  /** Benefit-set ids that govern the copay screen's "Choose my PCP" link. */
  readonly BenefitSet2NotShowPCP: readonly string[]
  /** Plan codes whose members never see the acupuncture specialty, and those sent to the vendor's site. */
  readonly AcupunctureDisablePlanCodes: readonly string[]
  readonly AcupunctureEnablePlanCodes: readonly string[]
  /** Facility type codes of home- and community-based providers, hidden from members outside Medicaid. */
  readonly MRT2020HCBSProviders: readonly string[]
  /** Benefit-set ids whose provider-search plan label is the QRV plan description. */
  readonly PlanDescBenefitSets: readonly string[]
  /** The QRV plan code of Medicaid members (one entry). */
  readonly QrvMedicaidPlanCode: readonly string[]
  /** The service's codes of the six fixed PCP specialties, in their order. */
  readonly PcpSpecialtyCodes: readonly string[]
}

export type PlanListKey = keyof PlanLists

/** A reserved drug-plan category number and the plan name shown for it. */
export interface DrugPlanName {
  catNum: string
  name: string
}

/** The plan display names that go with the code lists. */
export interface PlanNames {
  /** The Medicare Advantage PPO plan's display name and its network's. */
  MAPDPlanName: string
  MAPDNetworkName: string
  /** Reserved drug-plan category numbers (8 characters), each with its display name. */
  MR2021PDPPlanNames: readonly DrugPlanName[]
  /** The subsidiary plan's network label, the second line of the find-a-doctor in CT tile. */
  hrbNetworkLabel: string
}

const drugPlans: readonly DrugPlanName[] = [
  { catNum: 'RX210001', name: 'Veltrane Rx Basic (PDP)' },
  { catNum: 'RX210002', name: 'Veltrane Rx Enhanced (PDP)' },
  { catNum: 'RX210003', name: 'Veltrane Rx Value (PDP)' },
  { catNum: 'RX210004', name: 'Veltrane Rx Plus (PDP)' },
  { catNum: 'RX210005', name: 'Veltrane Rx Group (PDP)' },
  { catNum: 'RX210006', name: 'Veltrane Rx Retiree (PDP)' },
]

export const sandboxPlanNames: PlanNames = {
  MAPDPlanName: 'Veltrane Medicare Advantage PPO',
  MAPDNetworkName: 'Veltrane Medicare PPO Network',
  MR2021PDPPlanNames: drugPlans,
  hrbNetworkLabel: 'Harbor Ridge Connecticut Network',
}

export const sandboxPlanLists: PlanLists = {
  MRHMOBenefitSets: ['MHA100001', 'MHA100002', 'MHA200001', 'MHB300001', 'MHB300002'],
  MR2020HMOBenPlans: ['MHA100', 'MHA200', 'MHB300'],
  MRMAPDPPOGroupNum: ['MPG000101', 'MPG000102', 'MPG000103'],
  MR2021ZPHPDPCatNums: ['ZPD21001', 'ZPD21002'],
  MR2021CtLinkPlans: ['MHA200001', 'MCT400001', 'MCT400002'],
  // zph-moved-to-qrv's benefit set: its pharmacy hand-off opens the plan family's own page.
  EsiMR2021BenSetVQ: ['QSL330002', 'MVQ500001', 'MVQ500002'],
  EsiMR2021BenSetVQLumbrel: ['MLB600001', 'MLB600002', 'MLB600003'],
  EsiMR2021BenSetVQDovique: ['MDV700001', 'MDV700002'],
  EsiMR2021BenSetVQFennaro: ['MFN800001', 'MFN800002'],
  EsiMR2021CatNumRx: drugPlans.slice(0, 2).map((row) => row.catNum),
  BridgeLGQRVPlans: ['QBR900001', 'QBR900002'],
  BridgeLGZPHPlans: ['ZBR91001', 'ZBR91002'],
  unionGroupNumbers: [
    'U10490001',
    'U10490002',
    'U10490003',
    'U10490004',
    'U10490005',
    'U10490006',
    'U10490007',
    'U10490008',
  ],
  unionCategoryCodes: ['UNA', 'UNB', 'UNC'],
  bannerPlanId: ['CHP210'],
  catCodeList1001: ['A01', 'A02', 'A03', 'A04', 'A05', 'A06', 'A07', 'A08', 'A09', 'A10', 'A11'],
  catCodeList1101: ['B01', 'B02', 'B03', 'B04', 'B05', 'B06', 'B07'],
  catCodeList1201: ['C01', 'C02', 'C03', 'C04', 'C05', 'C06', 'C07', 'C08', 'C09', 'C10', 'C11'],
  renewalExcludedRiderIds: ['MDX100', 'MDX200'],
  // zph-moved-to-qrv's benefit set first: that sample member shows the no-referrals notice.
  referralsBenefitSets: ['QSL330002', ...Array.from({ length: 43 }, (_, i) => `QNR${100 + i}001`)],
  MedicarePartCPlanRiderIds: Array.from({ length: 15 }, (_, i) => `MPC${101 + i}`),
  MedicarePartCCatNums: Array.from({ length: 42 }, (_, i) => `P${String(i + 1).padStart(2, '0')}`),
  // zph-moved-to-qrv (QSL330002) has the urgent-care row; qrv-referrals and unregistered-postal-mail
  // (QPL210004) get "Choose my PCP".
  CNYMWRBenefitSets: ['CNY100001', 'CNY100002', 'QSL330002'],
  BenefitSet2NotShowPCP: ['QPL210004', 'MWR200001', 'MWR200002', 'MWR200003'],
  AcupunctureDisablePlanCodes: ['QAD001', 'QAD002', 'QAD003'],
  AcupunctureEnablePlanCodes: ['QAE001', 'QAE002', 'QAE003'],
  MRT2020HCBSProviders: ['HCBS Residential', 'HCBS Day Habilitation', 'HCBS Respite'],
  PlanDescBenefitSets: ['QPD100001', 'QPD100002', 'QPD100003', 'QPD100004'],
  QrvMedicaidPlanCode: ['QMD001'],
  PcpSpecialtyCodes: ['IM', 'FP', 'FPO', 'GP', 'PED', 'PCP'],
}

const listKeys = Object.keys(sandboxPlanLists) as PlanListKey[]

/**
 * The deployment's code lists with every role present: a list the deployment lacks (or holds in another
 * form) reads as empty, so it matches no member.
 */
export function planListsOf(deployment: { planLists: Record<string, readonly string[]> }): PlanLists {
  const given = deployment.planLists ?? {}
  const lists = {} as Record<PlanListKey, readonly string[]>
  for (const key of listKeys) {
    const list: unknown = given[key]
    lists[key] = Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
  }
  return lists
}

/** The deployment's plan display names, with every name present (the empty text where it gives none). */
export function planNamesOf(deployment: { planNames?: Partial<PlanNames> }): PlanNames {
  const given = deployment.planNames ?? {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const rows = Array.isArray(given.MR2021PDPPlanNames) ? given.MR2021PDPPlanNames : []
  return {
    MAPDPlanName: text(given.MAPDPlanName),
    MAPDNetworkName: text(given.MAPDNetworkName),
    MR2021PDPPlanNames: rows
      .filter((r): r is DrugPlanName => !!r && typeof r.catNum === 'string' && typeof r.name === 'string')
      .map((r) => ({ catNum: r.catNum, name: r.name })),
    hrbNetworkLabel: text(given.hrbNetworkLabel),
  }
}
