import type {
  DirectionsReply,
  EmailParameter,
  MapDirections,
  ProviderResult,
  SearchCriteria,
  StartingAddress,
} from '../records'

const str = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)

/** The start of the directions on the search screen: the place of the last search. */
export function startFromCriteria(criteria: SearchCriteria): StartingAddress {
  return {
    Street: criteria.Street,
    City: criteria.City,
    State: criteria.State,
    ZipCode: criteria.ZipCode,
    Latitude: criteria.Latitude,
    Longitude: criteria.Longitude,
  }
}

/** The "/MapAndDirections" request to the shown provider's location. */
export function mapDirections(
  provider: ProviderResult,
  start: StartingAddress,
  travelMode: string,
): MapDirections {
  const address = provider.Address ?? {}
  return {
    DestinationAddress: {
      City: str(address.City),
      Country: 'US',
      Phone: '',
      State: str(address.State),
      Street: `${str(address.BuildingNameOrNumber)} ${str(address.Street)}`,
      ZipCode: str(address.ZipCode),
    },
    StartingAddress: start,
    providerName: str(provider.FullName),
    TravelMode: String(travelMode),
  }
}

/**
 * The reply made ready to show: each driving step's text up to the first "-  go" (a step without it
 * keeps its whole text), and the first "<Route>" taken out of each transit step.
 */
export function cleanDirections(reply: DirectionsReply): DirectionsReply {
  if (!reply || typeof reply !== 'object') return {}
  for (const step of Array.isArray(reply.MapQuestDirections) ? reply.MapQuestDirections : []) {
    if (typeof step?.ItemText === 'string') {
      const at = step.ItemText.indexOf('-  go')
      if (at >= 0) step.ItemText = step.ItemText.slice(0, at)
    }
  }
  for (const step of Array.isArray(reply.HopStopDirections) ? reply.HopStopDirections : []) {
    if (typeof step?.Text === 'string') step.Text = step.Text.replace('<Route>', '')
  }
  return reply
}

/** A driving step's miles with two decimals ("" when it is no number). */
export function stepMiles(value: unknown): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** An e-mail address as the e-mail field accepts it. */
export function isValidEmail(value: unknown): value is string {
  return typeof value === 'string' && EMAIL.test(value)
}

/** What the e-mail field says under it, or '' when its text is a valid address. */
export function emailFieldMessage(
  value: unknown,
): '' | 'Email is required' | 'Please enter a valid email address.' {
  if (typeof value !== 'string' || value === '') return 'Email is required'
  return isValidEmail(value) ? '' : 'Please enter a valid email address.'
}

/** The "/EmailMapsAndDirections" request; an empty or invalid field leaves `EmailID` out. */
export function emailParameter(
  provider: ProviderResult,
  email: unknown,
  reply: DirectionsReply,
): EmailParameter {
  const body: EmailParameter = {
    ProviderFullName: str(provider.FullName),
    EmailMessage: str(reply.EmailMessage),
  }
  if (isValidEmail(email)) {
    return { ProviderFullName: body.ProviderFullName, EmailID: email, EmailMessage: body.EmailMessage }
  }
  return body
}

export const MAPQUEST_DISCLAIMER =
  'These MapQuest driving directions are provided as a courtesy and should only be used as an aid in planning. VeltraneHealth is not responsible for the accuracy of these directions or any losses sustained by following them.'
export const HOPSTOP_DISCLAIMER =
  'These directions are informational only. No representation is made or warranty given as to their content, route usability or expeditiousness. User assumes all risk of use. Hopstop and its suppliers assume no responsibility for any loss or delay resulting from such use.'
