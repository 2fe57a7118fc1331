// The keys of the outside sites, one `VITE_SITE_<key>` value each in a production build. Plain JavaScript,
// so the build script and the app read this one list.

export const outsideSiteKeys = /** @type {const} */ ([
  'fullSiteUrl',
  'fullSiteUrlLogin',
  'fullSiteUrlForms',
  'fullSiteUrlPdfs',
  'learnMoreFeature',
  'esiSSOUrl',
  'esiMR2021BenSetVQUrl',
  'esiMR2021BenSetVQLumbrelUrl',
  'esiMR2021BenSetVQDoviqueUrl',
  'esiMR2021BenSetVQFennaroUrl',
  'esiMR2021PlanRxUrl',
  'ksqOpenSchedulingBaseUri',
  'HRBProviderSearchUrl',
  'AcupunctureVendorUrl',
  'DentalVendorMDUrl',
  'DentalVendorMRUrl',
  'DentalVendorExchangePlanUrl',
])
