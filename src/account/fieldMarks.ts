import type { ShowErrorsOptions } from '../components/showErrors'

/** The form-error marker's flags, as a screen of this area keeps them. */
interface MarkedScreen {
  showErrorsCheckValidity: boolean
  showErrorsReset: number
}

/** The marker options of one field group of a screen: its check flag, its reset and the field's validity. */
export function fieldMark(screen: MarkedScreen, valid: boolean): ShowErrorsOptions {
  return { showSuccess: true, check: screen.showErrorsCheckValidity, valid, reset: screen.showErrorsReset }
}
