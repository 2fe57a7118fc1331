import { reactive } from 'vue'
import type { AppContext } from './context'

export const errorScreenText =
  "We've encountered an error completing your request. We are working on it and will have it corrected soon."

/**
 * The error screen ("/error"): its button's label and target are read once, when the screen opens. A
 * caller that left them unset gets the way home rather than a button that leads nowhere.
 */
export function ErrorController(ctx: AppContext) {
  const errors = ctx.services.error
  const buttonText = errors.getButtonText() || 'Home'
  const locationPath = errors.getLocationPath() || '/home'
  const screen = reactive({ message: errorScreenText, buttonText })
  return Object.assign(screen, {
    back: () => ctx.router.push(locationPath),
  })
}
