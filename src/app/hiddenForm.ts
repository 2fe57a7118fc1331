import type { FormPost } from './handoff'

/**
 * Posts one hidden form of the shell page into a new window (or into the named one), then empties its
 * fields at once: the browser has taken the values when `submit` returns, and the password must not stay
 * in the page.
 */
export function submitHiddenForm(form: HTMLFormElement, post: FormPost, target = '_blank'): void {
  const inputs: HTMLInputElement[] = []
  for (const [name, value] of post.fields) {
    const input = form.elements.namedItem(name)
    if (!(input instanceof HTMLInputElement)) throw new Error(`form ${form.id} has no field ${name}`)
    input.value = value
    inputs.push(input)
  }
  form.method = 'post'
  form.action = post.action
  form.target = target
  try {
    HTMLFormElement.prototype.submit.call(form)
  } finally {
    for (const input of inputs) input.value = ''
    form.removeAttribute('action')
  }
}
