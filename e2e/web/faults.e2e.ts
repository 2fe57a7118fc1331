import { faultJourneys } from '../faultJourneys'
import { faultMatrix } from '../faultMatrix'

/** The fault matrix of the web build: every endpoint it calls. */
faultMatrix(faultJourneys.filter((j) => j.only !== 'phone'))
