/*
 * Builds the flat ESLint configuration as one ordered list: ignored paths, the JavaScript,
 * TypeScript and Vue presets, then the project's own entries. An entry with `files` applies to
 * matching paths, and where two entries set the same rule for a file, the later one wins. The
 * project's rules keep strings from becoming code or markup and point callers to ports for opening
 * windows and storing values.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Order matters: the presets come first so that later entries can override them, and Prettier's
 * stands last to switch off formatting rules they enabled. Setting a rule again replaces its
 * options instead of merging them, so restrictions added for `src` under
 * `no-restricted-properties` would drop the `window` ones.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the in-app or system browser port.' },
        { object: 'window', property: 'localStorage', message: 'Use the key/value store port.' },
      ],
      // No text ever becomes code.
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // The app writes markup only through Vue templates: service text is rendered as text, never as HTML.
    files: ['src/**/*.{ts,vue}'],
    // Tests may empty the test page's body between mounts.
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      'vue/no-v-html': 'error',
      'vue/no-v-text-v-html-on-component': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Render text through the template; no HTML from strings.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Render text through the template; no HTML from strings.',
        },
        {
          selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
          message: 'document.write is not used.',
        },
        {
          selector:
            'MemberExpression[computed=true][property.value=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]',
          message: 'Render text through the template; no HTML from strings.',
        },
      ],
    },
  },
  prettier,
)
