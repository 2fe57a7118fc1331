import type { AppContext } from '../app/context'

export interface ErrorService {
  /** Where the error screen's button leads. */
  setLocationPath(path: string): void
  /** The button's label: "Back to " and the text, or "Home" as it is. */
  setButtonText(text: string): void
  getLocationPath(): string
  getButtonText(): string
}

/** What the error screen offers as its way back; kept for the app run, sign-out leaves it. */
export function createErrorService(_ctx: AppContext): ErrorService {
  let locationPath = ''
  let buttonText = ''
  return {
    setLocationPath(path) {
      locationPath = path
    },
    setButtonText(text) {
      buttonText = text === 'Home' ? text : 'Back to ' + text
    },
    getLocationPath: () => locationPath,
    getButtonText: () => buttonText,
  }
}
