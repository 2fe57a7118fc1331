// The floor the first screens are read against: a bare Vue and vue-router app with one picture and one
// button, built by the project's Vite with the project's build settings where they change the output
// (target, minifier, module preload, Vue's compile-time flags) into dist/floor.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadConfigFromFile } from 'vite'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = fileURLToPath(new URL('../../..', import.meta.url))

const defined = (settings) => Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined))

export default defineConfig(async () => {
  const project = await loadConfigFromFile(
    { command: 'build', mode: 'sandbox', isSsrBuild: false, isPreview: false },
    `${root}vite.config.ts`,
    root,
    'warn',
  )
  if (!project) throw new Error(`no Vite config in ${root}`)
  const { build = {}, define } = project.config
  return {
    root: here,
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [vue()],
    define,
    build: defined({
      outDir: `${root}dist/floor`,
      emptyOutDir: true,
      target: build.target,
      minify: build.minify,
      cssMinify: build.cssMinify,
      cssCodeSplit: build.cssCodeSplit,
      modulePreload: build.modulePreload,
      assetsInlineLimit: build.assetsInlineLimit,
    }),
  }
})
