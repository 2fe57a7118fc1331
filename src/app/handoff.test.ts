/*
 * Checks the script that posts a form from the in-app browser's waiting page. `runInWaitingPage`
 * executes the generated code in a separate context over a happy-dom document and reports the
 * forms submitted and the global names the code left behind. The tests feed it awkward and random
 * values, expecting the fields back unchanged and no new globals, and then look at the script's
 * text and its escaping.
 */
import { runInContext, createContext } from 'node:vm'
import fc from 'fast-check'
import { checkProperty } from '../test/property'
import { Window } from 'happy-dom'
import { describe, expect, test } from 'vitest'
import { postFormFunction, postFormScript, scriptLiteral, type FormPost } from './handoff'

interface Submitted {
  method: string
  action: string
  fields: [string, string][]
  inPage: boolean
}

/** Runs a script as the in-app browser would run it in the waiting page, and returns what it posted. */
function runInWaitingPage(code: string): { submitted: Submitted[]; globals: string[] } {
  const window = new Window({ url: 'https://localhost/handoff.html' })
  const submitted: Submitted[] = []
  // Stands in for the real submit, so nothing is sent, and reads the form at the very moment the
  // script submits it.
  window.HTMLFormElement.prototype.submit = function (this: InstanceType<typeof window.HTMLFormElement>) {
    const fields = [...this.querySelectorAll('input')].map((i) => [i.name, i.value] as [string, string])
    const types = [...this.querySelectorAll('input')].map((i) => i.type)
    // The set folds any number of inputs into one type, so every input must be hidden; a form
    // without fields gives an empty set.
    expect(new Set(types)).toEqual(new Set(fields.length ? ['hidden'] : []))
    // The action is read as an attribute, so it compares as written and not as the address the
    // browser would resolve it to. `inPage` records that the form was attached to the document
    // when submitted.
    submitted.push({
      method: this.method,
      action: this.getAttribute('action') ?? '',
      fields,
      inPage: this.isConnected,
    })
  }
  // The script sees `document` and the language's own built-ins, but no `window` or timers.
  const sandbox = createContext({ document: window.document })
  const before = Object.keys(sandbox)
  runInContext(code, sandbox)
  // A value that escaped its string and ran, such as `globalThis.pwned = 1`, would show up here as
  // a new key.
  const globals = Object.keys(sandbox).filter((k) => !before.includes(k))
  void window.happyDOM.close()
  return { submitted, globals }
}

/**
 * Each value tries another way out of the literal: quotes, backslashes, a closing script tag,
 * template syntax, or line breaks including U+2028 and U+2029. The empty string must arrive as a
 * field too.
 */
const hostile = [
  'plain',
  'quote " and apostrophe \' and backtick `',
  'back\\slash \\" \\\\',
  '</script><script>globalThis.pwned = 1</script>',
  '"); globalThis.pwned = 1; ("',
  "'); globalThis.pwned = 1; ('",
  '"]]}); globalThis.pwned = 1; //',
  'line\nbreak\r\nand\ttab',
  'line\u2028separator\u2029paragraph',
  '<!-- comment --> & ampersand',
  '${globalThis.pwned = 1}',
  'nul\u0000char',
  'emoji 😀 and accents éü',
  '',
]

describe('the injected form script', () => {
  test.each(hostile)('posts %j exactly, and runs nothing else', (value) => {
    const post: FormPost = {
      action: 'https://sso.pharmacy.example/sso?x=1&y="2"',
      fields: [
        ['clientId', value],
        ['request', value + value],
      ],
    }
    const { submitted, globals } = runInWaitingPage(postFormScript(post))
    expect(submitted).toEqual([
      {
        method: 'post',
        action: post.action,
        fields: [
          ['clientId', value],
          ['request', value + value],
        ],
        inPage: true,
      },
    ])
    expect(globals).toEqual([])
  })

  test('any values come out as exactly the form fields', () => {
    // Random strings reach combinations the fixed list does not, control characters among them.
    checkProperty(
      'postFormScript with any field values',
      fc.tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' })),
      ([a, b]) => {
        const { submitted, globals } = runInWaitingPage(
          postFormScript({
            action: 'https://portal.example/login',
            fields: [
              ['aCertNo', a],
              ['PIN', b],
            ],
          }),
        )
        expect(submitted.map((s) => s.fields)).toEqual([
          [
            ['aCertNo', a],
            ['PIN', b],
          ],
        ])
        expect(globals).toEqual([])
      },
      200,
    )
  })

  test('is the fixed function applied to one JSON literal', () => {
    const post: FormPost = { action: 'https://a.example/', fields: [['x', '</script>\u2028"']] }
    const code = postFormScript(post)
    const prefix = `(${postFormFunction})(`
    expect(code.startsWith(prefix)).toBe(true)
    expect(code.endsWith(');')).toBe(true)
    // Cutting off the prefix and the closing `);` leaves just the argument, which must parse as
    // JSON back to the same post.
    const literal = code.slice(prefix.length, -2)
    expect(JSON.parse(literal)).toEqual({ action: post.action, fields: [['x', '</script>\u2028"']] })
    // These characters may appear only as escapes, so the literal can neither close a script
    // element nor contain a raw line separator.
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/)
  })

  test('builds the page with DOM calls only', () => {
    // Field values must reach the page as properties of elements, never as markup or code to be
    // parsed.
    expect(postFormFunction).not.toMatch(/innerHTML|outerHTML|document\.write|eval|Function|setTimeout/)
  })

  // Each expected text is the whole literal with its quotes: `<` becomes a quoted six-character
  // escape, while `"` gets the usual JSON backslash.
  test.each([
    ['<', '"\\u003c"'],
    ['>', '"\\u003e"'],
    ['&', '"\\u0026"'],
    ['\u2028', '"\\u2028"'],
    ['\u2029', '"\\u2029"'],
    ['"', '"\\""'],
  ])('scriptLiteral escapes %j', (value, literal) => {
    expect(scriptLiteral(value)).toBe(literal)
  })
})
