/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, extname } from 'node:path'
import type { Plugin } from 'vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { iconFont } from './scripts/icon-font'
import { SIGN_IN_CALLS, SIGN_IN_SCREEN } from './scripts/first-visit'
import { entryRoute, preloadRule, routes, windowDefaults } from './src/core/routes'
import { apis } from './src/core/apis'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * What start-up knows of the route table: the entries of the two screens it may open
 * first (the sign-in a new user sees, the home tab) and the table's settings. The rest of
 * the table comes with the table of screens, so the entry does not grow with the screens.
 */
const signInRoute = SIGN_IN_SCREEN.replace(/^src\//, '').replace(/\.vue$/, '')
const shellStart = {
  entryRoute,
  routes: routes.filter((r) => r.path === entryRoute || r.path === signInRoute),
  barColor: windowDefaults.navigationBarBackgroundColor,
  reachBottomDistance: windowDefaults.onReachBottomDistance,
  preloadRule,
}
const startEndpoints = Object.fromEntries(Object.entries(apis).filter(([name]) => SIGN_IN_CALLS.includes(name)))

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const STATIC_DIR = fileURLToPath(new URL('./src/static', import.meta.url))
const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif' }

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? listFiles(full) : [full]
  })
}

// Our pictures live in src/static and are addressed as "static/…" by the screens.
function staticPictures(): Plugin {
  return {
    name: 'kestrin-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(STATIC_DIR, decodeURIComponent((req.url ?? '').split('?')[0]))
        if (!file.startsWith(STATIC_DIR)) return next()
        try {
          const body = readFileSync(file)
          res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
          res.end(body)
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      for (const file of listFiles(STATIC_DIR)) {
        this.emitFile({ type: 'asset', fileName: 'static/' + relative(STATIC_DIR, file).split('\\').join('/'), source: readFileSync(file) })
      }
    },
  }
}

// Screens of the three packages load on first use, each package as one chunk of its own
// modules only: what they share with other screens stays out of them.
function packageChunk(id: string): string | undefined {
  const m = /[\\/]src[\\/](packageA|packageB|packageC)[\\/]/.exec(id)
  return m ? m[1] : undefined
}

// The kit's controls imported from their own modules rather than from the kit's index,
// so that the module graph says which controls a screen really uses.
function kitControls(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = kit.resolve(name)
      if (!found || typeof found === 'string') return found
      const own = /^(vant\/es\/[^/]+)\/style\/index$/.exec(String(found.sideEffects ?? ''))
      return own ? { ...found, from: own[1] } : found
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

const SCREEN_CODE = /[\\/]src[\\/](pages|package[A-Z])[\\/]/
// The tables that grow with the screens: the routes, the screens' modules and the endpoints.
const SCREEN_TABLES = /[\\/]src[\\/]core[\\/](routes|screen-table|apis)\.ts$/
const SIGN_IN_FILE = fileURLToPath(new URL('./' + SIGN_IN_SCREEN, import.meta.url))
// An index that re-exports a whole library: tree-shaking keeps only what is used of it, so
// the walk below does not go through one.
const LIBRARY_INDEX_IMPORTS = 40
let signInModules: Set<string> | undefined

/**
 * What the sign-in screen imports statically (the kit's controls, shared helpers), minus
 * what start-up already loads: a new user's first visit loads all of it right after
 * start-up, so it is one chunk rather than one per control. The screen itself keeps its
 * own chunk. Screens that share a module with it load this chunk too.
 */
function signInChunk(id: string, graph: ModuleGraph): string | undefined {
  if (!signInModules) {
    const found = new Set<string>()
    const visit = (module: string) => {
      if (found.has(module)) return
      const imported = graph.getModuleInfo(module)?.importedIds ?? []
      if (imported.length > LIBRARY_INDEX_IMPORTS) return
      found.add(module)
      for (const next of imported) visit(next)
    }
    visit(SIGN_IN_FILE)
    signInModules = found
  }
  return signInModules.has(id) && !id.startsWith(SIGN_IN_FILE) ? 'sign-in' : undefined
}

/**
 * The walk is made once per build; and the build fails when start-up's chunk takes in a
 * screen's code, which every user would then load before the first screen, or a table
 * that grows with the screens.
 */
function chunking(): Plugin {
  return {
    name: 'kestrin-chunking',
    buildStart() {
      signInModules = undefined
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const taken = (pattern: RegExp) =>
          Object.keys(chunk.modules)
            .filter((id) => pattern.test(id))
            .map((id) => relative(ROOT, id))
        const screens = taken(SCREEN_CODE)
        if (screens.length > 0) this.error(`start-up's chunk ${chunk.fileName} takes in screen code: ${screens.join(', ')}`)
        const tables = taken(SCREEN_TABLES)
        if (tables.length > 0)
          this.error(`start-up's chunk ${chunk.fileName} takes in tables that grow with the screens: ${tables.join(', ')}`)
      }
    },
  }
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __SHELL_START__: JSON.stringify(shellStart),
    __START_ENDPOINTS__: JSON.stringify(startEndpoints),
  },
  plugins: [
    staticPictures(),
    chunking(),
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
    vue(),
    Components({ resolvers: [kitControls()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // dist/.vite/manifest.json: what each chunk imports, read by the first-visit size check.
    manifest: true,
    rollupOptions: {
      output: {
        codeSplitting: {
          // A new user's first visit is two chunks, start-up (everything the entry loads
          // statically, the framework and the kit's start-up controls included) and what the
          // sign-in screen uses beyond it, plus the screen's own; other screens and the
          // packages stay out of both. The packages take only their own modules.
          groups: [
            { name: packageChunk, debugName: 'packages', includeDependenciesRecursively: false, priority: 3 },
            { name: 'index', debugName: 'start-up', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
            { name: signInChunk, debugName: 'sign-in', includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
  test: {
    // On the phone the page base keeps a failure the API client has already told the user
    // about out of the error log; under test the runner hears it first.
    onUnhandledError: (error) => ((error as { noticed?: unknown }).noticed === true ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          server: { deps: { inline: [/vant[\\/]es[\\/].*style/, 'vant'] } },
          css: false,
        },
      },
      {
        test: {
          name: 'dev-api',
          environment: 'node',
          include: ['dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
