/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import type { Plugin, Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './scripts/csp.mjs'

const appIds = ['MWC', 'MAD', 'MIO'] as const
type AppId = (typeof appIds)[number]
const buildModes = ['production', 'sandbox'] as const

function appIdFrom(value: string | undefined): AppId {
  const id = value || 'MWC'
  if (!(appIds as readonly string[]).includes(id)) {
    throw new Error(`APP_ID must be one of ${appIds.join(', ')}, not "${id}"`)
  }
  return id as AppId
}

/** Fills the `%CSP%` placeholder of index.html's Content-Security-Policy meta tag. */
function cspPlugin(policy: string): Plugin {
  return {
    name: 'member-app-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes('%CSP%'))
          throw new Error('index.html has no %CSP% placeholder for the CSP meta tag')
        return html.replaceAll('%CSP%', policy)
      },
    },
  }
}

/**
 * The chunks: one core chunk with everything the page runs before its first screen (Vue, the router and
 * the app's core: whatever the entry imports statically) and the small pieces the cover shares with the
 * sign-in screen; one chunk with the sign-in screen, its part of the record and the pieces it shares with
 * the other account screens (beside it, Rolldown's few lines that hand out the modules it holds to the
 * imports that load them). Each extra script is one more request before a first screen shows. Past them, the small pieces
 * the other screens share come in two chunks, one for the public screens' and one for the signed-in
 * screens', not one chunk each: every chunk is a request, and a name in the core's list of what each
 * screen loads. Everything else is Rolldown's own splitting.
 */
function chunkGroups(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const core = new Set<string>()
  const signIn = new Set<string>()
  const publicPieces = new Set<string>()
  /** Modules a dynamic import loads: each stays the entry of its own chunk. */
  const loaded = new Set<string>()
  const coverPieces =
    /[\\/]components[\\/]storePage\.ts$|[\\/]account[\\/]images[\\/][\w-]+-badge\.svg(\?no-inline)?$|^\0?plugin-vue:export-helper$/
  const signInScreen = /[\\/]account[\\/]LogOn\.vue(\?|$)/
  const signInValues = /[\\/]app[\\/]config[\\/]signInValues\.ts$/
  const publicScreens =
    /[\\/](account[\\/](LogOut|ResetPin|Registration|ChangePassword|PasswordPolicyBanner)|app[\\/]views)\.(vue|ts)$/
  const piece = (id: string) => !core.has(id) && !signIn.has(id) && !loaded.has(id)
  return {
    plugin: {
      name: 'member-app-chunk-groups',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()]
        /** Adds the modules `from` and what they import statically, short of those in `skip`. */
        const closure = (from: string[], into: Set<string>, skip = new Set<string>()) => {
          for (let id = from.pop(); id !== undefined; id = from.pop()) {
            if (into.has(id) || skip.has(id)) continue
            into.add(id)
            from.push(...(this.getModuleInfo(id)?.importedIds ?? []))
          }
        }
        for (const id of ids) if (this.getModuleInfo(id)?.dynamicImporters.length) loaded.add(id)
        closure(
          ids.filter((id) => this.getModuleInfo(id)?.isEntry || coverPieces.test(id)),
          core,
        )
        closure(
          ids.filter((id) => signInScreen.test(id) || signInValues.test(id)),
          signIn,
          core,
        )
        closure(
          ids.filter((id) => publicScreens.test(id)),
          publicPieces,
          new Set([...core, ...signIn]),
        )
      },
    },
    groups: [
      { name: 'core', test: (id) => core.has(id), priority: 3 },
      // The sign-in screen and its part of the record come in this chunk: one request where there were three.
      // Other modules loaded on demand stay the entries of chunks of their own.
      {
        name: 'account',
        test: (id) => signIn.has(id) && (!loaded.has(id) || signInScreen.test(id) || signInValues.test(id)),
        priority: 2,
      },
      { name: 'public', test: (id) => publicPieces.has(id) && piece(id), minShareCount: 2, priority: 1 },
      { name: 'shared', test: (id) => !publicPieces.has(id) && piece(id), minShareCount: 2 },
    ],
  }
}

/** The web build posts its sign-on forms to the member portal and to Express Scripts: allow both targets. */
function withSignOnTargets(env: Record<string, string>): Record<string, string> {
  const targets = [env.VITE_FORM_ACTION_ORIGINS, env.VITE_SITE_fullSiteUrlLogin, env.VITE_SITE_esiSSOUrl]
  return { ...env, VITE_FORM_ACTION_ORIGINS: targets.filter((t) => t && t.trim() !== '').join(' ') }
}

export default defineConfig(({ command, mode }) => {
  const appId = appIdFrom(process.env.APP_ID)
  if (command === 'build' && !(buildModes as readonly string[]).includes(mode)) {
    throw new Error(`build mode must be one of ${buildModes.join(', ')}, not "${mode}"`)
  }
  const env = loadEnv(mode, process.cwd(), '')
  const chunks = chunkGroups()

  return {
    // The web build uses history routing from the site root; the phone builds load from files (hash routing).
    base: appId === 'MWC' ? '/' : './',
    plugins: [vue(), chunks.plugin, cspPlugin(contentSecurityPolicy(mode, withSignOnTargets(env), appId))],
    define: {
      'import.meta.env.VITE_APP_ID': JSON.stringify(appId),
      // Screens use the Composition API only; leave the Options API and devtools hooks out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: `dist/${appId}-${mode}`,
      emptyOutDir: true,
      manifest: true,
      // Browsers without module preloading still run every chunk, only without the head start.
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      globalSetup: ['src/test/propertyRuns.ts'],
      // Views load their chunks on first use; a busy machine needs more than the default five seconds.
      testTimeout: 20_000,
    },
  }
})
