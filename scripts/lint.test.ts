/*
 * Runs the project's own ESLint configuration over small probe sources and checks which rules
 * report them. Each probe is given as text together with a made-up path, and that path decides
 * which part of the configuration applies. One group covers text turned into code or markup, the
 * other direct use of browser functions outside src/platform.
 */
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

const eslint = new ESLint()

async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule id, such as a parse error, is returned as its text, so a probe that
  // does not parse shows up in the failed assertion.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('lint bans text that becomes code or markup', () => {
  test.each([
    ['eval(text)', 'no-eval'],
    ["setTimeout('run()', 1)", 'no-implied-eval'],
    ['new Function(text)', 'no-new-func'],
    ['el.innerHTML = text', 'no-restricted-syntax'],
    ["el['outerHTML'] = text", 'no-restricted-syntax'],
    ["el.insertAdjacentHTML('beforeend', text)", 'no-restricted-syntax'],
    ['document.write(text)', 'no-restricted-syntax'],
    ['document.writeln(text)', 'no-restricted-syntax'],
  ])(
    '%s in the app',
    async (line, rule) => {
      const code = `export function f(el: HTMLElement, text: string): unknown {\n  return ${line}\n}\n`
      expect(await rulesHit(code, 'src/app/probe.ts')).toContain(rule)
    },
    30_000,
  )

  test('v-html in a view', async () => {
    const code =
      '<template><p v-html="text"></p></template>\n<script setup lang="ts">\nconst text = \'\'\n</script>\n'
    expect(await rulesHit(code, 'src/app/Probe.vue')).toContain('vue/no-v-html')
  }, 30_000)

  test('plain text rendering passes', async () => {
    const code = 'export function f(el: HTMLElement, text: string): void {\n  el.textContent = text\n}\n'
    // An empty list also shows that the function wrapper around the probes triggers no rule by
    // itself.
    expect(await rulesHit(code, 'src/app/probe.ts')).toEqual([])
  }, 30_000)
})

describe('lint keeps the browser behind the platform ports', () => {
  test.each([
    ['window.alert(text)', 'no-restricted-properties'],
    ['alert(text)', 'no-restricted-globals'],
    ["window.open(text, '_blank')", 'no-restricted-properties'],
  ])(
    '%s outside src/platform',
    async (line, rule) => {
      const code = `export function f(text: string): unknown {\n  return ${line}\n}\n`
      // toContain lets other rules report the same line; the named one must be among them.
      expect(await rulesHit(code, 'src/billing/probe.ts')).toContain(rule)
    },
    30_000,
  )
})
