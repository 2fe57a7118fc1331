import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Failure, Reply } from '../app/http'
import { preCertRecCode } from '../app/memberRules'
import { daysApart, longDate, parseCalendarDate } from './dates'
import { listIn, loadStateOf, needsLoad, sharedLoad, type LastLoad, type LoadState } from './loadState'
import { notTheReply } from '../app/replyBody'
import { addressOf, type Post } from '../api/endpoint'
import * as memberService from '../api/memberService'

export interface PreCertPatient {
  _firstName?: string
  _lastName?: string
  _recCode?: string
  _certNo?: string
  _altID?: string
  [key: string]: unknown
}

/** One entry of the `precerts` list of "/precerts". */
export interface PreCertRecord {
  _referenceNo?: string
  _facilityName?: string
  _providerInfo?: { _name?: string; [key: string]: unknown }
  _service?: string
  _status?: string
  _unitAllowed?: number | string
  /** mm/dd/yyyy, shown as received. */
  _admittedDate?: string
  _patientInfo?: PreCertPatient
  [key: string]: unknown
}

/** One status line of the `precertDetails` list of "/precerts/details". */
export interface PreCertDetailLine {
  _serviceDate?: string
  _serviceDateMonthDay?: string
  _serviceStatus?: string
  [key: string]: unknown
}

/** One entry of the `preDeterminations` list of "/dentalpred". */
export interface DentalPreDetermRecord {
  ClaimNo?: string
  PatRecCode?: string
  ProviderFullName?: string
  /** mm/dd/yyyy, shown as received. */
  SettledDate?: string
  [key: string]: unknown
}

/** The whole "/dentalpred/details" reply. */
export interface DentalPreDetermDetail {
  extraRemarks?: string
  dentalPreDeterminationClaim?: Record<string, unknown>
  [key: string]: unknown
}

export interface PreCertsDTO {
  certNo: string
  altId: string
  dob: string
  recCode: string
  relationshipCode: string
  memberDobYYYYMMDDAndFirstName: string
  qrvMemberId: string
}

export interface PreCertDetailDTO {
  refNo: string
  qrvMemberId: string
}

export interface DentalPreDetermsDTO {
  certNo: string
  recCode: string
  dob: string
  relationshipCode: string
  hasMedical: boolean
  /** So spelt by the service. */
  hasHosplital: boolean
  hasDental: boolean
}

export interface DentalPreDetermDetailDTO {
  certNo: string
  claimNo: string
  recCode: string
  requestorMemberId: string
}

export type PreCertsService = ReturnType<typeof createPreCertsService>

/** A failed load that sent nothing: the record needed to build the request body is missing. */
export function notSent(ctx: AppContext, url: string): Failure {
  const generation = ctx.generation.current
  const headers = ((name?: string) => (name === undefined ? {} : null)) as Failure['headers']
  return {
    ok: false,
    body: '',
    status: 0,
    headers,
    request: { method: 'POST', url, headers: {} },
    generation,
    stale: () => !ctx.generation.isCurrent(generation),
  }
}

/** The tile sentence: "There were no precertifications in the past 90 days." and its variants. */
export function subText(count: number | null | undefined, word: string, days: number): string {
  if (count === undefined || count === null) return ''
  if (count === 0) return `There were no ${word} in the past ${days} days.`
  if (count === 1) return `There was 1 ${word.slice(0, -1)} in the past ${days} days.`
  return `There were ${count} ${word} in the past ${days} days.`
}

/**
 * Pre-certifications and dental pre-determinations of a member outside the QRV plan, held until
 * sign-out; an empty list means "not loaded yet", and so does a list whose last load failed. The last
 * details stay until the next detail load.
 */
export function createPreCertsService(ctx: AppContext) {
  const state = reactive({
    preCerts: [] as PreCertRecord[],
    dentalPreDeterms: [] as DentalPreDetermRecord[],
    preCertsLoad: 'none' as LastLoad,
    dentalPreDetermsLoad: 'none' as LastLoad,
    preCertDetail: undefined as PreCertDetailLine[] | undefined,
    dentalPreDetermDetail: undefined as DentalPreDetermDetail | undefined,
  })
  // Read from the configuration on first use, then fixed for the app run.
  let windowDays: number | undefined
  const newPreCertAndPreDetermDays = () => (windowDays ??= ctx.config.newPrecertAndPredetermDays)

  const memberData = () => ctx.session.memberData ?? undefined
  const entry = () => ctx.session.eligMemObj ?? undefined

  /** The member's pre-certification record code; undefined without a medical or dental coverage. */
  function getMemberRecCode(): string | undefined {
    const e = entry()
    return e?.medicalCoverage || e?.dentalCoverage ? preCertRecCode(e) : undefined
  }

  /** The "/precerts" body; undefined without a member record, a signed-in entry or its medical coverage. */
  function getPreCertsDTO(): PreCertsDTO | undefined {
    const m = memberData()
    const e = entry()
    if (!m || !e || !e.medicalCoverage) return undefined
    return {
      certNo: m.certNo ?? '',
      altId: m.altId ?? '',
      dob: m.member?._dob ?? '',
      recCode: m.member?._recCode ?? '',
      relationshipCode: e.relationShipCode ?? '',
      memberDobYYYYMMDDAndFirstName: '',
      qrvMemberId: e.medicalCoverage.MemberAltID ?? '',
    }
  }

  function getPreCertDetailDTO(record: PreCertRecord): PreCertDetailDTO {
    const patient = record._patientInfo
    return {
      refNo: record._referenceNo ?? '',
      qrvMemberId: patient?._altID === '' ? (patient._certNo ?? '') : '',
    }
  }

  /** The "/dentalpred" body; undefined without a member record, a signed-in entry or a member code. */
  function getDentalPreDetermsDTO(): DentalPreDetermsDTO | undefined {
    const m = memberData()
    const e = entry()
    const recCode = getMemberRecCode()
    if (!m || !e || recCode === undefined) return undefined
    return {
      certNo: m.certNo ?? '',
      recCode,
      dob: m.member?._dob ?? '',
      relationshipCode: e.relationShipCode ?? '',
      hasMedical: m.member?._hasMedical === true,
      hasHosplital: m.member?._hasHospital === true,
      hasDental: m.member?._hasDental === true,
    }
  }

  function getDentalPreDetermDetailDTO(record: DentalPreDetermRecord): DentalPreDetermDetailDTO | undefined {
    const m = memberData()
    const recCode = getMemberRecCode()
    if (!m || recCode === undefined) return undefined
    const certNo = m.certNo ?? ''
    return {
      certNo,
      claimNo: record.ClaimNo ?? '',
      recCode: record.PatRecCode ?? '',
      requestorMemberId: certNo + recCode,
    }
  }

  /** Posts a body when it could be built; the service's step runs on the reply before the caller's. */
  async function load<Request, T>(
    send: Post<Request, T>,
    body: Request | undefined,
    apply: (reply: T) => void,
  ): Promise<Reply<T>> {
    if (body === undefined) return notSent(ctx, addressOf(ctx.config, send))
    const reply = await send(ctx, body)
    if (reply.stale() || !reply.ok) return reply
    apply(reply.body)
    return reply
  }

  const listOf = <T>(body: unknown, key: string): T[] => {
    const list = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
    return Array.isArray(list) ? (list as T[]) : []
  }

  type ListName = 'preCerts' | 'dentalPreDeterms'

  /**
   * Loads one of the two lists. A failure, or a reply that is no record with the list (an error page, an
   * empty body), keeps the held list and marks it failed; the caller then gets a failure.
   */
  async function loadList<Request, T>(
    name: ListName,
    send: Post<Request, T>,
    body: Request | undefined,
    key: string,
  ): Promise<Reply<T>> {
    const mark = (last: LastLoad) => (state[`${name}Load`] = last)
    mark('loading')
    const reply = await load(send, body, () => undefined)
    if (reply.stale()) return reply
    const list = reply.ok ? listIn<never>(reply.body, key) : undefined
    if (!list) {
      mark('failed')
      return reply.ok ? notTheReply(reply) : reply
    }
    state[name] = list
    mark('done')
    return reply
  }

  // A list asked for while its load is under way gets that load.
  const preCertsLoad = sharedLoad<Reply<{ precerts?: PreCertRecord[] }>>()
  const dentalPreDetermsLoad = sharedLoad<Reply<{ preDeterminations?: DentalPreDetermRecord[] }>>()

  function loadPreCerts(): Promise<Reply<{ precerts?: PreCertRecord[] }>> {
    return preCertsLoad.run(() => loadList('preCerts', memberService.preCerts, getPreCertsDTO(), 'precerts'))
  }

  function loadPreCertDetail(
    record: PreCertRecord,
  ): Promise<Reply<{ precertDetails?: PreCertDetailLine[] }>> {
    return load(memberService.preCertDetail, getPreCertDetailDTO(record), (body) => {
      state.preCertDetail = listOf(body, 'precertDetails')
    })
  }

  function loadDentalPreDeterms(): Promise<Reply<{ preDeterminations?: DentalPreDetermRecord[] }>> {
    return dentalPreDetermsLoad.run(() =>
      loadList(
        'dentalPreDeterms',
        memberService.dentalPreDeterms,
        getDentalPreDetermsDTO(),
        'preDeterminations',
      ),
    )
  }

  function loadDentalPreDetermDetail(record: DentalPreDetermRecord): Promise<Reply<DentalPreDetermDetail>> {
    return load(memberService.dentalPreDetermDetail, getDentalPreDetermDetailDTO(record), (body) => {
      state.dentalPreDetermDetail = body
    })
  }

  /** Entries whose date lies within the day window of now, either side. */
  function getNewPreCertsAndPreDetermCount(): number {
    const now = ctx.clock.now()
    const days = newPreCertAndPreDetermDays()
    const isNew = (text: string | undefined) => {
      if (!text) return false
      const day = parseCalendarDate(text)
      return day !== undefined && daysApart(now, day) <= days
    }
    return (
      state.preCerts.filter((r) => isNew(r._admittedDate)).length +
      state.dentalPreDeterms.filter((r) => isNew(r.SettledDate)).length
    )
  }

  /** Both lists become empty (sign-out); the two details remain. */
  function removeAll(): void {
    state.preCerts = []
    state.dentalPreDeterms = []
    state.preCertsLoad = 'none'
    state.dentalPreDetermsLoad = 'none'
    preCertsLoad.drop()
    dentalPreDetermsLoad.drop()
  }

  return {
    loadPreCerts,
    loadPreCertDetail,
    loadDentalPreDeterms,
    loadDentalPreDetermDetail,
    getPreCerts: (): PreCertRecord[] => state.preCerts,
    getDentalPreDeterms: (): DentalPreDetermRecord[] => state.dentalPreDeterms,
    /** Loading, loaded, empty or failed (idle before the first load), per list: what the screens show. */
    getPreCertsLoadState: (): LoadState => loadStateOf(state.preCerts.length, state.preCertsLoad),
    getDentalPreDetermsLoadState: (): LoadState =>
      loadStateOf(state.dentalPreDeterms.length, state.dentalPreDetermsLoad),
    /** A list is to be loaded: it is empty, or its last load failed. */
    preCertsNeedLoad: (): boolean => needsLoad(state.preCerts.length, state.preCertsLoad),
    dentalPreDetermsNeedLoad: (): boolean =>
      needsLoad(state.dentalPreDeterms.length, state.dentalPreDetermsLoad),
    getPreCertDetail: (): PreCertDetailLine[] | undefined => state.preCertDetail,
    getDentalPreDetermDetail: (): DentalPreDetermDetail | undefined => state.dentalPreDetermDetail,
    getPreCertsDTO,
    getPreCertDetailDTO,
    getDentalPreDetermsDTO,
    getDentalPreDetermDetailDTO,
    getMemberRecCode,
    getNewPreCertsAndPreDetermCount,
    /** The tile sentence for a count and the tile heading (lower-cased here). */
    getSubText(count: number | null | undefined, heading: string | null | undefined): string {
      return subText(count, (heading ?? '').toLowerCase(), newPreCertAndPreDetermDays())
    },
    /** The mailing address of the member's own record on one line. */
    getMemberAddress(): string {
      const a = memberData()?.member?._addressMailing ?? undefined
      const part = (v: string | undefined) => v ?? ''
      return `${part(a?._street1)}, ${part(a?._city)}, ${part(a?._state)} ${part(a?._zip)}`
    },
    getUnitAllowed(n: number | string): string {
      return n === 1 || n === '1' ? `${n} day` : `${n} days`
    },
    /** The date of a status line: "March 5, 2027", else the month-day text and the year of the service date. */
    getAllowedDate(
      serviceDate: string | null | undefined,
      serviceDateMonthDay: string | null | undefined,
    ): string {
      const day = parseCalendarDate(serviceDateMonthDay)
      if (day) return longDate(day)
      if (serviceDate && serviceDate.includes('/')) {
        return `${serviceDateMonthDay ?? ''}, ${serviceDate.split('/')[2] ?? ''}`
      }
      return ''
    },
    removeAll,
    /** Sign-out: the same as `removeAll`. */
    reset: removeAll,
  }
}
