// The message centre's fixed sample content. Every person, provider, number and date is made up.

export const sampleMessage = {
  sender: 'VeltraneHealth Customer Service',
  date: '12/14/2026',
  subject: 'Your question about a claim from Quillfield Family Practice',
} as const

export const sampleAlert = {
  text: 'New claim from Lanternbrook Imaging Center',
  date: '12/28/2026',
} as const

/**
 * Some values repeat and must change together: the service date 11/30/2026 also stands inside the
 * message text, and the provider and message date match those of sampleMessage.
 */
export const sampleMessageDetail = {
  claimType: 'Medical',
  claimNumber: '2026121400457',
  messageDate: '12/14/2026',
  provider: 'Quillfield Family Practice',
  serviceDate: '11/30/2026',
  referenceNumber: 'MC-40417',
  message:
    'I received a statement for my visit on 11/30/2026 that shows an amount I did not expect. ' +
    'Could you tell me how this claim was processed? I thought the visit was covered in full.',
} as const

/**
 * Each value is text, approvedVisits included, with dates as month/day/year, so counting or
 * comparing needs a conversion first.
 */
export const sampleAlertDetail = {
  subject: 'New referral from',
  provider: 'Dr. Imogen Tarrowby',
  date: '12/20/2026',
  expirationDate: '06/20/2027',
  status: 'Approved',
  approvedVisits: '1',
  authorizationNumber: 'QA7730215',
} as const
