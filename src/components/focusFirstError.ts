import { nextTick, type ObjectDirective } from 'vue'

/**
 * `v-focus-first-error` on a form: when a submit leaves fields marked in error (`aria-invalid="true"`,
 * set by the form-error marker or the field itself), the focus moves to the first of them, whose message
 * describes it, so the member hears what to mend.
 */
export const vFocusFirstError: ObjectDirective<HTMLFormElement> = {
  mounted(form) {
    form.addEventListener('submit', async () => {
      // The host's own submit handler has run; its marks are on the page after the next render.
      await nextTick()
      form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus()
    })
  },
}
