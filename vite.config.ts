/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, extname } from 'node:path'
import type { Plugin } from 'vite'
import { iconFont } from './scripts/icon-font'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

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

// Screens of the three packages load on first use, each package as one chunk.
function packageChunk(id: string): string | undefined {
  const m = /[\\/]src[\\/](packageA|packageB|packageC)[\\/]/.exec(id)
  return m ? m[1] : undefined
}

// The rebate mall's screens load together as one chunk: one entry, not one per screen and
// style sheet, in the first screen's table of chunks.
function rebateMallChunk(id: string): string | undefined {
  return /[\\/]src[\\/]pages[\\/](Mallhomepage|SkiptoDetails|quotientspaceMine)[\\/]/.test(id) ? 'rebate-mall' : undefined
}

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    staticPictures(),
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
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
          // Only the packages' own modules: what they share with the first screen (the kit,
          // shared components) must not be pulled into a package and so into the first visit.
          groups: [
            { name: packageChunk, includeDependenciesRecursively: false },
            { name: rebateMallChunk, includeDependenciesRecursively: false },
            { name: 'vue', test: /node_modules[\\/]@?vue[\\/]|node_modules[\\/]@vue[\\/]/ },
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
