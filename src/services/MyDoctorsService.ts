import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { successStatus, type Reply } from '../app/http'
import { loadStateOf, needsLoad, type LastLoad, type LoadState } from './loadState'
import { notTheReply } from '../app/replyBody'
import * as memberService from '../api/memberService'

/** One saved doctor or facility as the member web service returns it. */
export interface SavedProvider {
  ID: number
  ProvType?: string
  ProvNum?: string
  ProvSeqNum?: string
  PlanType?: string
  Portal?: string
  FacetsProviderId?: string
  Address?: unknown
  IsEdl?: unknown
  ProvFullName?: string
  /** So named by the service. */
  ProvSpecilities?: string
  Provider?: { Address?: { Phone?: string; [key: string]: unknown }; [key: string]: unknown }
  Comments?: string
  InPar?: boolean
  /** Set by the app only: true on a record that an add returned with an `ID` above 0. */
  favourite?: boolean
  [key: string]: unknown
}

/** Any record carrying a saved-record `ID`: a cached `SavedProvider` or a provider result marked as saved. */
export interface SavedRecord {
  ID: number
  favourite?: boolean
  Comments?: string
  [key: string]: unknown
}

/** Load request, built by the caller from the member record by the member key rule. */
export interface MyDoctorsDTO {
  certNo: string
  recCode: string
  dob: string
}

export interface RmProviderDTO {
  id: number
  appID: string
}

export interface PlanNetworkCodesTemplate {
  DentalCatNum: string
  NetworkCode: string
  PNetCode: string
  PlanCode: string
  PlanDescription: string
  PlanID: string
  PlanType: string
  Portal: string
}

export interface SpecialityTemplate {
  BoardCertified: boolean
  QTop: string
  SearchType: string
  SpecialityBucketValue: string
  SpecialityCode: string
  SpecialityName: string
  SpecialityValue: string
}

/** The add request. The provider search fills it in place; after a save it replaces it with `{}`. */
export interface AddDoctorDTO {
  appID: string
  certNo: string
  recCode: string
  dob: string
  provNum: string
  provSeqNum: string
  facetsProviderId: string
  planType: string
  provType: string
  portal: string
  comments: string
  PlanMemberParameters: { MemberID: string; PlanRiderId: string; PlanRiderSeq: string }
  memPlanName: string
  memNetworkName: string
  /** A record in the template; the provider search puts the JSON text of the plan information here. */
  PlanNetworkCodes: PlanNetworkCodesTemplate | string
  FullName: string
  ProviderNumber: string
  SequenceNumber: string
  Specialities: SpecialityTemplate[]
  /** Added by the provider search: the JSON text of the plan-information request. */
  GetMemPlanNetworkCodes?: string
}

/** The template the app run starts with (19 fields). */
export function addDoctorTemplate(): AddDoctorDTO {
  return {
    appID: '',
    certNo: '',
    recCode: '00',
    dob: '',
    provNum: '',
    provSeqNum: '',
    facetsProviderId: '',
    planType: '',
    provType: '',
    portal: '',
    comments: '',
    PlanMemberParameters: { MemberID: '', PlanRiderId: '', PlanRiderSeq: '' },
    memPlanName: '',
    memNetworkName: '',
    PlanNetworkCodes: {
      DentalCatNum: '',
      NetworkCode: '',
      PNetCode: '',
      PlanCode: '',
      PlanDescription: '',
      PlanID: '',
      PlanType: '',
      Portal: '',
    },
    FullName: '',
    ProviderNumber: '',
    SequenceNumber: '',
    Specialities: [
      {
        BoardCertified: false,
        QTop: '',
        SearchType: '',
        SpecialityBucketValue: '',
        SpecialityCode: '',
        SpecialityName: '',
        SpecialityValue: '',
      },
    ],
  }
}

export type MyDoctorsService = ReturnType<typeof createMyDoctorsService>

/**
 * The signed-in member's saved providers, held until sign-out; an empty list means "not loaded yet",
 * and so does a list whose last load failed. Records are shared, not copied, so a change to one shows
 * in every list that holds it.
 */
export function createMyDoctorsService(ctx: AppContext) {
  const state = reactive({
    savedDoctorsAndFacilities: [] as SavedProvider[],
    doNotAskAgain: false,
    lastLoad: 'none' as LastLoad,
  })
  let addDoctorDTO: Partial<AddDoctorDTO> = addDoctorTemplate()

  /** Drops every cached record with this `ID`, in place; the others keep their order. */
  function updateSavedProviders(id: number): void {
    const list = state.savedDoctorsAndFacilities
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.ID === id) list.splice(i, 1)
    }
  }

  /**
   * On success the cache becomes the reply list. A failure, or a reply that is no list (an error page,
   * an empty body), keeps the cache, logs nothing and marks the list failed; the caller gets a failure.
   */
  async function loadSavedProviders(dto: MyDoctorsDTO): Promise<Reply<SavedProvider[]>> {
    state.lastLoad = 'loading'
    const reply = await memberService.myProviders(ctx, dto)
    if (reply.stale()) return reply
    if (!reply.ok || !Array.isArray(reply.body)) {
      state.lastLoad = 'failed'
      return reply.ok ? notTheReply(reply) : reply
    }
    state.savedDoctorsAndFacilities = reply.body
    state.lastLoad = 'done'
    return reply
  }

  /**
   * Removes one saved provider. On success, before the caller's step: the cached records with its `ID`
   * go, and the record itself is reset (`ID` 0, `favourite` false, `Comments` empty). On failure the
   * failure is logged and nothing changes.
   */
  async function rmMyProvider(record: SavedRecord): Promise<Reply> {
    const body: RmProviderDTO = { id: record.ID, appID: ctx.config.appId }
    const sent = await memberService.rmMyProvider(ctx, body)
    if (sent.stale()) return sent
    // The reply's body is not read: any success status means removed, even one whose body does not decode.
    if (!sent.ok && !successStatus(sent)) {
      ctx.log.logFailure(sent)
      return sent
    }
    const reply: Reply = sent.ok ? sent : { ...sent, ok: true }
    updateSavedProviders(body.id)
    // Through the reactive proxy, so every screen list that shows the record sees the reset.
    const shown = reactive(record)
    shown.ID = 0
    shown.favourite = false
    shown.Comments = ''
    return reply
  }

  function removeAllSavedProviders(): void {
    state.savedDoctorsAndFacilities = []
    state.lastLoad = 'none'
  }

  return {
    loadSavedProviders,
    getSavedProviders: (): SavedProvider[] => state.savedDoctorsAndFacilities,
    /** Loading, loaded, empty or failed (idle before the first load): what the screens show. */
    getLoadState: (): LoadState => loadStateOf(state.savedDoctorsAndFacilities.length, state.lastLoad),
    /** The list is to be loaded: it is empty, or its last load failed. */
    needsLoad: (): boolean => needsLoad(state.savedDoctorsAndFacilities.length, state.lastLoad),
    setSavedProviders(list: SavedProvider[]): void {
      state.savedDoctorsAndFacilities = list
    },
    addSavedProvider(record: SavedProvider): void {
      state.savedDoctorsAndFacilities.push(record)
    },
    updateSavedProviders,
    rmMyProvider,
    removeAllSavedProviders,
    /** Sign-out: the same as `removeAllSavedProviders`; the removal choice and the add record remain. */
    reset: removeAllSavedProviders,
    setDoNotAskAgain(flag: boolean): void {
      state.doNotAskAgain = flag
    },
    isDoNotAskAgain: (): boolean => state.doNotAskAgain,
    get AddDoctorDTO(): Partial<AddDoctorDTO> {
      return addDoctorDTO
    },
    set AddDoctorDTO(record: Partial<AddDoctorDTO>) {
      addDoctorDTO = record
    },
  }
}
