/**
 * Sign-on hand-offs by form post: the hidden forms of the web build's shell page, and the script that the
 * phone builds run in the local waiting page of the in-app browser.
 */

/** A form post to an outside sign-on address: the fields in order, as name and value. */
export interface FormPost {
  action: string
  fields: readonly (readonly [name: string, value: string])[]
}

/** The local page, shipped with the app, that shows "Please wait..." while a phone build posts its form. */
export const waitingPage = 'handoff.html'

/**
 * The one function run in the waiting page. It builds the form with DOM calls only; its data arrives as
 * a JSON literal, so no value ever becomes code. Written for old web views (no arrow functions).
 */
export const postFormFunction = [
  'function (data) {',
  "  var form = document.createElement('form');",
  "  form.method = 'post';",
  '  form.action = data.action;',
  '  for (var i = 0; i < data.fields.length; i++) {',
  "    var input = document.createElement('input');",
  "    input.type = 'hidden';",
  '    input.name = data.fields[i][0];',
  '    input.value = data.fields[i][1];',
  '    form.appendChild(input);',
  '  }',
  '  (document.body || document.documentElement).appendChild(form);',
  '  form.submit();',
  '}',
].join('\n')

/**
 * JSON text that is also safe as a script literal anywhere: no "<", ">" or "&" (no closing tag or
 * comment opener), and no line or paragraph separators, which older engines read as line ends.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** The script that posts the form from the waiting page: the fixed function applied to the data. */
export function postFormScript(post: FormPost): string {
  const data = { action: post.action, fields: post.fields.map(([name, value]) => [name, value]) }
  return `(${postFormFunction})(${scriptLiteral(data)});`
}

/** What the shell page offers for the web build's hand-offs: its two hidden forms. */
export type ShellFormId = 'FullSiteForm' | 'PostForm'

export interface ShellForms {
  /** Posts the form into a new window, or into the window of that name (one opened on the tap). */
  post(form: ShellFormId, post: FormPost, target?: string): void
}
