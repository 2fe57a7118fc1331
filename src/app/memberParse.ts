/*
 * Builds a typed member record out of an unknown reply body, guided by one schema per record kind.
 * The walk follows the schema's keys and not the body's: build reads each declared field, convert
 * settles its value by the field's form, and the record and list forms call a parse function that
 * leads back into build one level deeper. The depth passed along this loop stops deep nesting. The
 * parse functions and schemas refer to each other, so the kinds are declared from the innermost up
 * to the whole reply, and a schema may name only parse functions declared above it.
 */
import type {
  Address,
  BenefitEntry,
  BenefitGroup,
  BenefitItem,
  ContactPerson,
  CoverageEntry,
  CoveragePlan,
  CoverageRecord,
  DeductibleAmounts,
  DeductibleByNetwork,
  DeductibleRecord,
  DeductibleSet,
  EligibleMember,
  HixMember,
  MemberData,
  MemberProfile,
  MemberRecord,
  PayConnection,
  PcpRecord,
  PhoneEntry,
  PlanDetail,
  QrvCopayRecord,
} from './member'

/**
 * Callers must test ok first: the member exists only on success, the reason only on failure.
 */
export type MemberParseResult = { ok: true; member: MemberData } | { ok: false; reason: string }

/**
 * Turns a member-details reply body into a `MemberData`, or into a failed load when the body is not a
 * member record at all. Never throws.
 *
 * Only the fields of the record types are kept, each in its declared form: a text the service left out
 * or nulled becomes '', a flag that is not true/false is left unset, a list that is not a list becomes
 * [], and a sub-record that does not apply becomes null (or an empty record where readers edit or read
 * into it). Nothing in the body is changed; the result is a new record.
 */
export function parseMemberData(body: unknown): MemberParseResult {
  // The try covers reading as well as building, since a property of the body may throw when it is
  // read.
  try {
    if (!isPlainObject(body)) return { ok: false, reason: 'the member-details reply is not a JSON object' }
    // Has to come before build, which would turn a missing or malformed member into a record of
    // empty fields and so hide the failure.
    if (!isPlainObject(ownValue(body, 'member'))) {
      return { ok: false, reason: 'the member-details reply holds no member record' }
    }
    const member = build(body, memberDataSchema, 0)
    // Tested on the built record, where a numeric id is already text and a missing or null one is
    // ''. Any one of the three is enough; ids inside the nested member do not count.
    if (!member.memberIdQrv && !member.certNo && !member.memberId) {
      return { ok: false, reason: 'the member-details reply holds no member id' }
    }
    return { ok: true, member }
  } catch (error) {
    return { ok: false, reason: `the member-details reply could not be read: ${describe(error)}` }
  }
}

// ---------------------------------------------------------------------------------------------------
// Field forms. The schema of each record kind is checked against its type: a text field must be
// declared 'text', a nullable sub-record `nullable(...)`, and so on.

type Obj = Record<string, unknown>
/**
 * Expects a plain object as raw, so callers check or substitute {} first. The depth is that of the
 * record being built, with the whole reply at 0.
 */
type Parse<T> = (raw: Obj, depth: number) => T

/**
 * For a sub-record that must exist: a value that is not a record is built from {} instead of
 * becoming null.
 */
interface RecordField<T> {
  readonly record: Parse<T>
}
interface NullableRecordField<T> {
  readonly nullableRecord: Parse<T>
  /** An optional field the reply leaves out stays left out (instead of becoming null). */
  readonly keepAbsent?: boolean
}
interface ListField<T> {
  readonly listOf: Parse<T>
}
/**
 * Like ListField, except that a value which is not a list gives null, so readers can tell "not
 * given" from "none".
 */
interface NullableListField<T> {
  readonly nullableListOf: Parse<T>
}

/**
 * Picks the one form a schema may declare for a field of type V. The brackets stop the conditional
 * from splitting a union, so string | null is tested as a whole. The order matters: narrower types
 * come before wider ones, and lists before objects, because an array also extends object. A union
 * of fixed texts such as 'a' | 'b' fits string but string does not fit it, so it gives 'drop':
 * convert could not vouch for the value. A type that matches nothing gives never, which no schema
 * entry can satisfy.
 */
type FieldFor<V> = unknown extends V
  ? 'asIs'
  : [V] extends [string]
    ? [string] extends [V]
      ? 'text'
      : 'drop'
    : [V] extends [string | null]
      ? 'textOrNull'
      : [V] extends [boolean]
        ? 'flag'
        : [V] extends [number]
          ? 'number'
          : [V] extends [number | string]
            ? 'numberOrText'
            : [V] extends [number | string | null]
              ? 'amountOrNull'
              : [V] extends [readonly (infer E)[]]
                ? unknown extends E
                  ? 'list'
                  : [E] extends [string]
                    ? 'textList'
                    : ListField<E>
                : [V] extends [readonly (infer E)[] | null]
                  ? NullableListField<E>
                  : [V] extends [object]
                    ? RecordField<V>
                    : [V] extends [object | null]
                      ? NullableRecordField<NonNullable<V>>
                      : never

/**
 * Optional fields are required here too, so adding a field to a record type fails to compile until
 * its schema says how to read it. Undefined is removed first, which makes an optional string an
 * ordinary 'text' field.
 */
type Schema<T> = { readonly [K in keyof T]-?: FieldFor<Exclude<T[K], undefined>> }

/**
 * The forms as convert sees them, with the record types erased. A new form has to be added here,
 * in FieldFor and in convert.
 */
type AnyField =
  | 'asIs'
  | 'text'
  | 'drop'
  | 'textOrNull'
  | 'flag'
  | 'number'
  | 'numberOrText'
  | 'amountOrNull'
  | 'list'
  | 'textList'
  | RecordField<unknown>
  | NullableRecordField<unknown>
  | ListField<unknown>
  | NullableListField<unknown>

/** Deeper than any real reply; keeps a hostile, endlessly nested body from exhausting the stack. */
const MAX_DEPTH = 10

/**
 * These helpers wrap a parse function under the key by which convert recognises the form. Do not
 * let record(...) fields lead back to their own kind: they are built from {} even past the depth
 * limit, so such a loop would not end. Lists and nullable records do stop there.
 */
const record = <T>(parse: Parse<T>): RecordField<T> => ({ record: parse })
const nullable = <T>(parse: Parse<T>, keepAbsent = false): NullableRecordField<T> => ({
  nullableRecord: parse,
  keepAbsent,
})
const listOf = <T>(parse: Parse<T>): ListField<T> => ({ listOf: parse })
const nullableListOf = <T>(parse: Parse<T>): NullableListField<T> => ({ nullableListOf: parse })

/**
 * Fields of the body that the schema does not name are not even read. The cast at the end is
 * unchecked: a number or flag the reply lacked is missing from the result, whatever T says.
 */
function build<T>(raw: Obj, schema: Schema<T>, depth: number): T {
  const out: Obj = {}
  for (const key of Object.keys(schema)) {
    const field = (schema as Record<string, AnyField>)[key]
    const value = ownValue(raw, key)
    const result = convert(field, value, depth)
    // Only undefined leaves the key out, so `in` tells a missing flag from a false one; false, 0,
    // '' and null are stored.
    if (result !== undefined) out[key] = result
  }
  return out as T
}

/**
 * Here depth belongs to the record that holds the field; whatever the field contains is one level
 * deeper.
 */
function convert(field: AnyField, value: unknown, depth: number): unknown {
  switch (field) {
    case 'text':
      return asText(value) ?? ''
    case 'textOrNull':
      // The ?? keeps an empty text as ''; with || it would turn into null and the two could no
      // longer be told apart.
      return asText(value) ?? null
    case 'flag':
      // No coercion: 'true', 1 and null all leave the flag unset.
      return typeof value === 'boolean' ? value : undefined
    case 'number':
      return isFiniteNumber(value) ? value : undefined
    case 'numberOrText':
      // Keeps the type it came in, so 7 stays a number and '7' a text, and readers must handle
      // both.
      return isFiniteNumber(value) || typeof value === 'string' ? value : undefined
    case 'amountOrNull':
      return isFiniteNumber(value) || typeof value === 'string' ? value : null
    case 'list':
      return Array.isArray(value) ? value.map((entry) => plainJson(entry, depth + 1)) : []
    case 'textList':
      // Drops entries that are not texts, numbers included, so later entries can move to a lower
      // index.
      return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
    case 'asIs':
      // The copy is limited to JSON data but its shape is not checked, so readers have to test
      // what they get.
      return plainJson(value, depth + 1)
    case 'drop':
      return undefined
  }
  // All the text forms have returned by now, which matters because `in` throws on a string.
  if ('record' in field)
    return field.record(isPlainObject(value) && depth < MAX_DEPTH ? value : {}, depth + 1)
  if ('nullableRecord' in field) {
    // Only a field that is really missing stays out; an explicit null still gives null below.
    if (value === undefined && field.keepAbsent) return undefined
    return isPlainObject(value) && depth < MAX_DEPTH ? field.nullableRecord(value, depth + 1) : null
  }
  const parse = 'listOf' in field ? field.listOf : field.nullableListOf
  // At the limit a list counts as not given. A benefit tree under an eligible member's deductible
  // shows the effect: the eligible member is at depth 1, the deductible at 2 and the first benefit
  // entry at 3, so entries down to depth 10 are kept, eight levels, and the last one gets an empty
  // Benefits list.
  if (!Array.isArray(value) || depth >= MAX_DEPTH) return 'listOf' in field ? [] : null
  const entries: unknown[] = []
  // Entries that are not records are skipped and not replaced, so an index here need not match the
  // one in the body.
  for (const entry of value) if (isPlainObject(entry)) entries.push(parse(entry, depth + 1))
  return entries
}

/**
 * Returns undefined when there is no text, which lets each caller choose its own fallback. Numbers
 * are written out, 10 as '10', but booleans are not taken as text.
 */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (isFiniteNumber(value)) return String(value)
  return undefined
}

/**
 * Also turns away NaN and the infinities, which typeof alone would let through.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/**
 * Arrays are excluded because typeof calls them objects too, and a list must not be read as a
 * record.
 */
function isPlainObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Looks at the body's own fields only, so nothing inherited from a prototype passes for data.
 * Borrowing the method from Object.prototype keeps this working when the body has a field named
 * hasOwnProperty or no prototype at all.
 */
function ownValue(raw: Obj, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined
}

/** A value carried unchanged: JSON data only, cut off below MAX_DEPTH. */
function plainJson(value: unknown, depth: number): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  // NaN and the infinities become null, as JSON.stringify would write them.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  // Plain values have returned already, so the limit cuts only objects and lists, which become
  // null. Undefined is passed back for the caller to leave out; other non-JSON values, such as
  // functions, also become null.
  if (typeof value !== 'object' || depth >= MAX_DEPTH) return value === undefined ? undefined : null
  // An undefined entry turns into null here, so those after it keep their positions.
  if (Array.isArray(value)) return value.map((entry) => plainJson(entry, depth + 1) ?? null)
  const out: Obj = {}
  for (const key of Object.keys(value)) {
    const entry = plainJson((value as Obj)[key], depth + 1)
    // Defined rather than assigned, because assigning to a key named __proto__ would change the
    // copy's prototype instead of storing a field. The copied fields can be overwritten but not
    // deleted, as configurable is left at its default of false.
    if (entry !== undefined)
      Object.defineProperty(out, key, { value: entry, enumerable: true, writable: true })
  }
  return out
}

/**
 * Anything can be thrown, so a value that is not an Error gets a fixed text. An Error gives its
 * name and message, such as "Error: boom".
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error'
}

// ---------------------------------------------------------------------------------------------------
// Record kinds

const parseAddress: Parse<Address> = (raw, depth) => build(raw, addressSchema, depth)
const addressSchema: Schema<Address> = {
  _city: 'text',
  _county: 'text',
  _state: 'text',
  _street1: 'text',
  _street2: 'text',
  _zip: 'text',
}

/**
 * The schema is read inside the arrow function, at call time, which is why it can be declared
 * below. The same holds for the other pairs of parse function and schema.
 */
const parseContactPerson: Parse<ContactPerson> = (raw, depth) => build(raw, contactPersonSchema, depth)
const contactPersonSchema: Schema<ContactPerson> = {
  _address: nullable(parseAddress),
  _addressLine1: 'text',
  _addressLine2: 'text',
  _designeeRelation: 'text',
  _dob: 'text',
  _email: 'text',
  _firstName: 'text',
  _id: 'text',
  _lastName: 'text',
  _middleIntial: 'text',
  _primaryPhone: 'text',
  _secondaryPhone: 'text',
}

const parseHixMember: Parse<HixMember> = (raw, depth) => build(raw, hixMemberSchema, depth)
/**
 * Amounts differ in form: a reply value of 12.5 stays a number in _aptcAmount but becomes '12.5'
 * in _totalIndividualResponsibilityAmount. The text '12.5' would be left out of the first and kept
 * in the second.
 */
const hixMemberSchema: Schema<HixMember> = {
  _aptcAmount: 'number',
  _getDataFromWebDB: 'flag',
  _qrvMemberCurrHixInd: 'text',
  _hixID: 'text',
  _invoiceAmount: 'number',
  _invoiceCreatedDate: 'text',
  _invoiceNumber: 'text',
  _isChp: 'flag',
  _language: 'text',
  _subscriberMiddleName: 'text',
  _totalIndividualResponsibilityAmount: 'text',
}

const parseMemberProfile: Parse<MemberProfile> = (raw, depth) => build(raw, memberProfileSchema, depth)
/**
 * Three dates keep null apart from '', while _qrvEmailUpdateDate and _qrvPaperlessDate turn null
 * into ''. _paymentAlerts and _status are copied without a check of their type.
 */
const memberProfileSchema: Schema<MemberProfile> = {
  _certSeq: 'text',
  _dateActivated: 'textOrNull',
  _dateChanged: 'textOrNull',
  _dateCreated: 'textOrNull',
  _electronicEobPreference: 'text',
  _email: 'text',
  _emailOriginal: 'text',
  _emailPreferenceNews: 'text',
  _emailPreferenceSrv: 'text',
  _entityKey1: 'text',
  _entityKey2: 'text',
  _entityType: 'text',
  _firstNameRegistration: 'text',
  _firstNameResetPin: 'text',
  _qrvEmailUpdateDate: 'text',
  _qrvGrantedViewAccess: 'flag',
  _qrvIsFirstLogin: 'flag',
  _qrvOptPaperless: 'text',
  _qrvPaperlessDate: 'text',
  _qrvShowEmailOnLogin: 'flag',
  _qrvShowUserNameOnLogin: 'flag',
  _lastNameRegistration: 'text',
  _lastNameResetPin: 'text',
  _loginType: 'number',
  _paymentAlerts: 'asIs',
  _securityQuestionId: 'text',
  _sendType: 'text',
  _status: 'asIs',
  _userName: 'text',
}

const parsePcpRecord: Parse<PcpRecord> = (raw, depth) => build(raw, pcpRecordSchema, depth)
/**
 * Unlike the member's own addresses, Address is carried over as it came and is not fitted to the
 * address schema, so its fields may be missing.
 */
const pcpRecordSchema: Schema<PcpRecord> = {
  _providerID: 'text',
  _qrvProviderLocation: 'text',
  _providerTaxIdSeq: 'text',
  Address: 'asIs',
  IsEdl: 'asIs',
  _isKsqProvider: 'flag',
}

const parseMemberRecord: Parse<MemberRecord> = (raw, depth) => build(raw, memberRecordSchema, depth)
/**
 * Shared by the signed-in member, each eligible member and the access and policy lists. The
 * mailing address, _hixMember and _memberProfile are built even when the reply has none, so they
 * can be read into directly; the residential address, the contact persons and both PCP records may
 * be null and need a check.
 */
const memberRecordSchema: Schema<MemberRecord> = {
  _addressMailing: record(parseAddress),
  _addressResidential: nullable(parseAddress),
  _altID: 'text',
  _certNo: 'text',
  _certNoHmo: 'text',
  _certNoVo: 'text',
  _certType: 'text',
  _communication: 'list',
  _coverageType: 'text',
  _custodian: nullable(parseContactPerson),
  _denCatNum: 'textOrNull',
  _designee: nullable(parseContactPerson),
  _displayID: 'text',
  _dob: 'text',
  _ethnicity: 'text',
  _ethnicityCode: 'text',
  _firstName: 'text',
  _groupName: 'text',
  _groupNum: 'text',
  _groupType: 'text',
  _hasDental: 'flag',
  _hasMedical: 'flag',
  _hasPharmacy: 'flag',
  _qrvBillingReasonCode: 'text',
  _qrvBrand: 'text',
  _qrvCobIndicator: 'text',
  _qrvDelegatedEntity: 'text',
  _qrvDentalEffDate: 'text',
  _qrvDentalRiderId: 'text',
  _qrvDentalRiderSeq: 'text',
  _qrvDependents: 'list',
  _qrvEnrollCode: 'text',
  _qrvLob: 'text',
  _qrvMedicalCenter: 'text',
  _qrvMemberID: 'text',
  _qrvNetworkDesc: 'text',
  _qrvNetworkID: 'text',
  _qrvPcpProvLoc: 'text',
  _qrvPcpProvNum: 'text',
  _qrvPlanCode: 'text',
  _qrvPlanDesc: 'text',
  _qrvPlanRiderId: 'textOrNull',
  _qrvPlanRiderSeq: 'textOrNull',
  _qrvPrimMemId: 'text',
  _qrvRestrictedEmpGroup: 'text',
  _qrvRiderOption: 'text',
  _qrvSiteId: 'text',
  _qrvSpouseDepInd: 'text',
  _hixMdReason: 'textOrNull',
  _hixMember: record(parseHixMember),
  _homeless_Ind: 'text',
  _hosCatNum: 'text',
  _id: 'asIs',
  _isAsoMember: 'flag',
  _isVeltraneAdministeredByQrv: 'flag',
  _isVeltraneMember: 'flag',
  _isFidaDesignee: 'flag',
  _isQrvUftFhpBuyIn: 'flag',
  _isLegacyQrv: 'flag',
  _isPrimaryMember: 'flag',
  _language: 'text',
  _languageCode: 'text',
  _lastName: 'text',
  _loginCertType: 'text',
  _medCatNum: 'text',
  _memberPlan: 'text',
  _memberProfile: record(parseMemberProfile),
  _networkAffiliation: 'list',
  _pcp: nullable(parsePcpRecord),
  _pcpDental: nullable(parsePcpRecord),
  _planEffectiveDate: 'text',
  _planTerminationDate: 'text',
  _planType: 'number',
  _recCode: 'text',
  _relationshipCode: 'text',
  _responsibleParty: nullable(parseContactPerson),
  _riskStatus: 'text',
  _sex: 'text',
  _voCatNum: 'text',
  _ageExcLtrDate: 'textOrNull',
  _coverageEndDate: 'textOrNull',
  _hasHospital: 'flag',
  _isFacetsMember: 'flag',
  _isHmoASOMember: 'flag',
}

const parseBenefitEntry: Parse<BenefitEntry> = (raw, depth) => build(raw, benefitEntrySchema, depth)
/**
 * Refers to its own kind, so the tree may be nested as deep as the reply likes; the depth test on
 * lists in convert is what ends it.
 */
const benefitEntrySchema: Schema<BenefitEntry> = {
  Benefits: listOf(parseBenefitEntry),
  Comments: 'list',
  Description: 'text',
  InNetwork: 'textOrNull',
  Key: 'text',
  Limitation: 'textOrNull',
  OutNetwork: 'textOrNull',
  ParentKey: 'textOrNull',
  Type: 'number',
}

const parseDeductibleRecord: Parse<DeductibleRecord> = (raw, depth) =>
  build(raw, deductibleRecordSchema, depth)
/**
 * Most amounts are texts here: a number is written out, 1500 as '1500', and a missing one is null.
 * The amountOrNull fields keep numbers as numbers, so the two groups cannot be compared directly.
 */
const deductibleRecordSchema: Schema<DeductibleRecord> = {
  InNetworkAmount: 'textOrNull',
  InNetworkAmountRemaining: 'textOrNull',
  InNetworkAmountUsed: 'textOrNull',
  InNetworkCoinsurance: 'textOrNull',
  InNetworkOutOfPocketMax: 'textOrNull',
  InNetworkOutOfPocketRemaining: 'textOrNull',
  InNetworkOutOfPocketUsed: 'textOrNull',
  InNetworkPeriodMaximum: 'textOrNull',
  OutNetworkAmount: 'textOrNull',
  OutNetworkAmountRemaining: 'textOrNull',
  OutNetworkAmountUsed: 'textOrNull',
  OutNetworkCoinsurance: 'textOrNull',
  OutNetworkOutOfPocketMax: 'textOrNull',
  OutNetworkOutOfPocketRemaining: 'textOrNull',
  OutNetworkOutOfPocketUsed: 'textOrNull',
  OutNetworkPeriodMaximum: 'textOrNull',
  InOutNetworkAmount: 'textOrNull',
  InOutNetworkAmountRemaining: 'textOrNull',
  InOutNetworkAmountUsed: 'textOrNull',
  InOutNetworkCoinsurance: 'textOrNull',
  InOutNetworkOutOfPocketMax: 'textOrNull',
  InOutNetworkOutOfPocketRemaining: 'textOrNull',
  InOutNetworkOutOfPocketUsed: 'textOrNull',
  InOutNetworkPeriodMaximum: 'textOrNull',
  BenefitCollection: listOf(parseBenefitEntry),
  MaxMajorProsthetic: 'amountOrNull',
  MaxPreventative: 'amountOrNull',
  MetMajorProsthetic: 'amountOrNull',
  MetPreventative: 'amountOrNull',
  NetworkType: 'textOrNull',
  TotalMajorProsthetic: 'amountOrNull',
  TotalPreventative: 'amountOrNull',
  Type: 'textOrNull',
}

const parseCoverageRecord: Parse<CoverageRecord> = (raw, depth) => build(raw, coverageRecordSchema, depth)
/**
 * IsPrimary is text and not a flag, so a JSON true would come out as ''. The missing texts are ''
 * as well, except for the network description and the PCP name, which stay null.
 */
const coverageRecordSchema: Schema<CoverageRecord> = {
  CobDesc: 'text',
  CobInd: 'text',
  CoverageTerminationDate: 'text',
  DOB: 'text',
  DepInd: 'text',
  DisplayDob: 'text',
  EffectiveDate: 'text',
  EligChangeDate: 'text',
  FirstName: 'text',
  GroupId: 'text',
  GroupName: 'text',
  QrvPlanRiderId: 'text',
  Homeless_Ind: 'text',
  IsPrimary: 'text',
  LastName: 'text',
  Lob: 'text',
  MedChoiceHospital: 'flag',
  MedChoiceMedical: 'flag',
  MedicalCenter: 'text',
  MemberAddress: nullable(parseAddress),
  MemberAltID: 'text',
  MemberCategoryNumber: 'text',
  MemberCertNo: 'text',
  MemberCoverageType: 'number',
  MemberCurrDelinquentEff: 'text',
  MemberCurrDelinquentStat: 'text',
  MemberDisplayID: 'text',
  MemberDisplayName: 'text',
  MemberGroupNumber: 'text',
  MemberMessage: 'text',
  MemberNmi: 'text',
  MemberPlan: 'text',
  MemberPlanExtension: 'text',
  MemberRecCode: 'text',
  MemberStatus: 'text',
  NetworkDescription: 'textOrNull',
  PCP: 'text',
  PHR: 'asIs',
  PcpAddress: nullable(parseAddress),
  PcpAssignmentDate: 'text',
  PcpId: 'text',
  PcpName: 'textOrNull',
  PcpPhone: 'text',
  PdfLink: 'text',
  PlanDesc: 'text',
  PriSecPlan: 'text',
  ProvLoc: 'text',
  ProvNum: 'text',
  RelationshipCode: 'text',
  SiteId: 'text',
  Source: 'text',
  TerminationDate: 'text',
}

const parseEligibleMember: Parse<EligibleMember> = (raw, depth) => build(raw, eligibleMemberSchema, depth)
/**
 * An entry holding just a name and a birth date still gets a full member with empty texts, while
 * its coverages and deductibles are null.
 */
const eligibleMemberSchema: Schema<EligibleMember> = {
  altId: 'text',
  certNo: 'text',
  deductibleDental: nullable(parseDeductibleRecord),
  deductibleHospital: nullable(parseDeductibleRecord),
  deductibleMedical: nullable(parseDeductibleRecord),
  dentCatNum: 'textOrNull',
  dentalCoverage: nullable(parseCoverageRecord),
  dob: 'text',
  firstName: 'text',
  hosCatNum: 'text',
  hospitalCoverage: nullable(parseCoverageRecord),
  isEligibleForIdCard: 'flag',
  isVisionOnly: 'flag',
  lastName: 'text',
  medCatNum: 'text',
  medicalCoverage: nullable(parseCoverageRecord),
  member: record(parseMemberRecord),
  recCode: 'text',
  relationShipCode: 'text',
  showSubscriberIdCard: 'flag',
  // set by the registration screen only, never taken from a reply
  accessSecurity: 'drop',
}

const parseDeductibleAmounts: Parse<DeductibleAmounts> = (raw, depth) =>
  build(raw, deductibleAmountsSchema, depth)
/**
 * Strict numbers, unlike the text amounts of DeductibleRecord: the text '1500' is left out, not
 * converted. Readers must expect a missing amount and not take it for 0.
 */
const deductibleAmountsSchema: Schema<DeductibleAmounts> = {
  Amount: 'number',
  AmountUsed: 'number',
  OutOfPocketMax: 'number',
  OutOfPocketUsed: 'number',
  Coinsurance: 'number',
  PeriodMaximum: 'number',
}

const parseDeductibleByNetwork: Parse<DeductibleByNetwork> = (raw, depth) =>
  build(raw, deductibleByNetworkSchema, depth)
const deductibleByNetworkSchema: Schema<DeductibleByNetwork> = {
  InNetwork: nullable(parseDeductibleAmounts),
  OutOfNetwork: nullable(parseDeductibleAmounts),
}

const parseDeductibleSet: Parse<DeductibleSet> = (raw, depth) => build(raw, deductibleSetSchema, depth)
/**
 * Individual and Family become null when the reply lacks them. Foreign alone stays absent in that
 * case, and is null only if the reply sends something that is not a record.
 */
const deductibleSetSchema: Schema<DeductibleSet> = {
  Individual: nullable(parseDeductibleByNetwork),
  Family: nullable(parseDeductibleByNetwork),
  Foreign: nullable(parseDeductibleByNetwork, true),
}

const parseBenefitItem: Parse<BenefitItem> = (raw, depth) => build(raw, benefitItemSchema, depth)
/**
 * Comments keeps texts only, whereas the Comments of a BenefitEntry are copied whatever they hold.
 */
const benefitItemSchema: Schema<BenefitItem> = {
  Description: 'textOrNull',
  DescriptionMobile: 'textOrNull',
  InNetwork: 'text',
  Deductible: nullable(parseDeductibleSet),
  Comments: 'textList',
}

const parseBenefitGroup: Parse<BenefitGroup> = (raw, depth) => build(raw, benefitGroupSchema, depth)
const benefitGroupSchema: Schema<BenefitGroup> = {
  Benefits: listOf(parseBenefitItem),
}

const parsePlanDetail: Parse<PlanDetail> = (raw, depth) => build(raw, planDetailSchema, depth)
const planDetailSchema: Schema<PlanDetail> = {
  Name: 'text',
  Description: 'text',
}

const parseCoveragePlan: Parse<CoveragePlan> = (raw, depth) => build(raw, coveragePlanSchema, depth)
/**
 * Built from {}, a plan has empty texts, empty Details and Benefits, a null Deductible and no Type
 * key, so lookups can run over it without null checks.
 */
const coveragePlanSchema: Schema<CoveragePlan> = {
  Type: 'number',
  Name: 'text',
  Extension: 'text',
  Category: 'text',
  GroupNumber: 'text',
  Details: listOf(parsePlanDetail),
  Benefits: listOf(parseBenefitGroup),
  Deductible: nullable(parseDeductibleSet),
}

const parseCoverageEntry: Parse<CoverageEntry> = (raw, depth) => build(raw, coverageEntrySchema, depth)
/**
 * The plan is a record(...) field, so an entry whose coverage is null still has one to read from.
 */
const coverageEntrySchema: Schema<CoverageEntry> = {
  deductibleType: 'text',
  coverage: record(parseCoveragePlan),
}

const parseQrvCopayRecord: Parse<QrvCopayRecord> = (raw, depth) => build(raw, qrvCopayRecordSchema, depth)
/**
 * A copay of 0 is kept as 0 and a missing one is null, so test for null and not for a falsy value.
 */
const qrvCopayRecordSchema: Schema<QrvCopayRecord> = {
  network: 'text',
  pcpCopay: 'amountOrNull',
  specialistCopay: 'amountOrNull',
  erCopay: 'amountOrNull',
}

const parsePayConnection: Parse<PayConnection> = (raw, depth) => build(raw, payConnectionSchema, depth)
const payConnectionSchema: Schema<PayConnection> = { Key: 'text', Value: 'text' }

const parsePhoneEntry: Parse<PhoneEntry> = (raw, depth) => build(raw, phoneEntrySchema, depth)
/**
 * An entry without a Value is kept with '', so the list can hold blank numbers.
 */
const phoneEntrySchema: Schema<PhoneEntry> = { Value: 'text' }

/**
 * The root of the walk, at depth 0; a field of the reply that has no entry here does not reach the
 * app. The three ids checked by parseMemberData are plain texts, so a missing one is ''. Flags the
 * service omits stay unset and do not become false. Only coverages can be null among the lists;
 * the others fall back to [] and can be looped over at once.
 */
const memberDataSchema: Schema<MemberData> = {
  accessSecGranted: listOf(parseMemberRecord),
  accessSecProhibited: listOf(parseMemberRecord),
  accountType: 'number',
  altId: 'text',
  altIdQrv: 'text',
  certNo: 'text',
  certType: 'text',
  eligibleMembers: listOf(parseEligibleMember),
  fName: 'text',
  familyDeductibleDental: nullable(parseDeductibleRecord),
  familyDeductibleHospital: nullable(parseDeductibleRecord),
  familyDeductibleMedical: nullable(parseDeductibleRecord),
  fidaId: 'textOrNull',
  qrvDeductible: nullable(parseQrvCopayRecord),
  lName: 'text',
  member: record(parseMemberRecord),
  memberId: 'text',
  memberIdQrv: 'text',
  memberStatus: 'text',
  pin: 'text',
  policyMembers: listOf(parseMemberRecord),
  redirectUrl: 'text',
  sessId: 'numberOrText',
  username: 'text',
  billPayconnectionId: listOf(parsePayConnection),
  canMakePayment: 'flag',
  canUpdatePCP: 'flag',
  canViewDentalIdCard: 'flag',
  canViewFindDoctor: 'flag',
  canViewFitnessBenefits: 'flag',
  canViewMedicalIdCard: 'flag',
  canViewPharmacyTools: 'flag',
  canViewTarnwickSelectNetwork: 'flag',
  canViewTeladocTeleHealth: 'flag',
  coverages: nullableListOf(parseCoverageEntry),
  facetsDisplayId: 'text',
  isCNYPPOCatNum: 'flag',
  isDentalSearch: 'flag',
  isFacets: 'flag',
  isFamilyAggregate: 'flag',
  isFplus: 'flag',
  isIdcardalert: 'flag',
  isIdcardalertMsg: 'text',
  isInternal: 'flag',
  isLGbridgeMember: 'flag',
  isMedPlan: 'flag',
  isMedicareSupp: 'flag',
  isMemberQRVRegisteredandMovedtoZPH: 'flag',
  isMemberZPHRegisteredandMovedtoQRV: 'flag',
  isMigBillMbr: 'flag',
  isMigMbr: 'flag',
  isMwrPlanQrv: 'flag',
  isShowBanner: 'flag',
  isShowPPOBanner: 'flag',
  isTypeKlv: 'flag',
  IsMemberTerminated: 'flag',
  ispnBillPayAlertmessage: 'flag',
  medPlanName: 'text',
  MemberHasWaiver6or7: 'flag',
  memberDentalOnly: 'flag',
  migQrvMemeberid: 'text',
  networkName: 'text',
  payConnexionUserId: 'text',
  pharmacyPPOMemberID: 'text',
  pharmacyType: 'number',
  phoneNumbers: listOf(parsePhoneEntry),
  qrvMemberIDPast: 'text',
  urgentCareCopay: 'amountOrNull',
}
