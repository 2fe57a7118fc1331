import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { documentHandler } from '../api/memberService'
import { openInSystemBrowser } from './benefitDocuments'
import {
  availableToday,
  benefitsDocumentUrl,
  copayMemberId,
  copayRows,
  deductibleDisplays,
  deductibleRecords,
  deductibleRows,
  medicalBenefitsKey,
  noDeductibleDisplays,
  noDeductibleRecords,
  urgentCareAndPcp,
  wholeTableFlags,
  type Row,
} from './copayRules'
import { planRecordSettingsOf } from './planRecordSettings'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The medical copay screen ("/copay"): basic plan information, copays and, outside the QRV plan, the
 * deductible table of the member's medical coverage; QRV members get the full-benefits document. Every
 * value is worked out once, on entry, from the member record and what the dashboard derived.
 */
export function CopayController(ctx: AppContext) {
  const { session } = ctx
  const data = session.memberData ?? undefined
  const person = data?.member
  const settings = planRecordSettingsOf(ctx.deployment)
  const ppo = session.isMemPPO === true

  const isMedicareSupp = data?.isMedicareSupp === true
  const isFplus = data?.isFplus === true
  const date = ctx.clock.now()

  const flags = wholeTableFlags(session.membersForMedList, data?.isFamilyAggregate)
  const computed = ppo && !!session.coverageForMed
  const records = computed ? deductibleRecords(session.coverageForMed) : noDeductibleRecords
  const displays = computed ? deductibleDisplays(records) : noDeductibleDisplays

  const qrvBenefitsDTO = person ? medicalBenefitsKey(person) : { memberId: '', riderId: '', riderSeq: '' }
  session.qrvBenefitsDTO = qrvBenefitsDTO
  const qrvBenefitsUrl = benefitsDocumentUrl(documentHandler(ctx.config), qrvBenefitsDTO)

  const urgent = data ? urgentCareAndPcp(data, settings) : { showUrgentCareCopay: false, ShowUpdatePCP: true }
  if (urgent.urgentCareCopay !== undefined) session.urgentCareCopay = urgent.urgentCareCopay
  session.ShowUpdatePCP = urgent.ShowUpdatePCP

  const paths = session.covTypePaths ?? []
  const deductibleTable: Row[] | null =
    ppo && session.isZPHHMO !== true
      ? deductibleRows(session.deductibleType, { records, displays, flags, isMedicareSupp, isFplus })
      : null

  const screen = reactive({
    ...flags,
    ...displays,
    isMedicareSupp,
    isFplus,
    isTypeKlv: data?.isTypeKlv === true,
    date,
    qrvBenefitsUrl,
    showUrgentCareCopay: urgent.showUrgentCareCopay,
    isMemPPO: ppo,
    medCovTermedMsg: text(session.medCovTermedMsg),
    memberName: person ? `${text(person._firstName)} ${text(person._lastName)}` : '',
    memberIdText: data ? copayMemberId(data) : '',
    pcpName: text(session.pcpName),
    showChoosePcp:
      !ppo &&
      data?.canUpdatePCP === true &&
      person?._isHmoASOMember !== true &&
      session.ShowUpdatePCP === false,
    medPlanAndExtension: text(session.medPlanAndExtension),
    medCategory: text(session.medCategory),
    showCoverageEndDate: session.showCoverageEndDateCopay === true,
    coverageEndDateCopay: text(session.coverageEndDateCopay),
    hospPlanAndExtension: text(session.hospPlanAndExtension),
    showDentalLink: paths.length >= 2,
    copayRows: copayRows({
      ppo,
      klv: data?.isTypeKlv === true,
      urgentCare: urgent.showUrgentCareCopay,
      asterisk: session.showAsterisk === true,
      values: session,
    }),
    showAsterisk: session.showAsterisk === true,
    showFootnote: ppo && session.showAsterisk === true,
    showDeductibles: ppo && session.isZPHHMO !== true,
    deductibleTable,
    availableToday: availableToday(date),
  })

  return Object.assign(screen, {
    /** "Download your full benefits in PDF format.": the document in the system browser. */
    OpenPdf: () => openInSystemBrowser(ctx, qrvBenefitsUrl),
    /** "Choose my PCP": the provider search in its PCP-change mode. */
    choosePcp: () => ctx.nav.goTo('/changePcp'),
    /** "click here" of the preferred-provider notice: the plan's information page. */
    moreInfo: () => ctx.nav.goTo('/mwrCnyPpoMoreInfo'),
  })
}
