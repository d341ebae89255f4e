/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, extname } from 'node:path'
import type { Plugin } from 'vite'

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

// The kit's icon font arrives inlined in its stylesheet as Base64; served as a file of its
// own it no longer weighs on the stylesheet every screen waits for, and the browser
// fetches it only once a glyph is drawn.
function iconFontAsFile(): Plugin {
  return {
    name: 'kestrin-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const found = inline.exec(asset.source)
        if (!found) continue
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
        const fontFile = this.getFileName(ref)
        const relativePath = relative(dirname(asset.fileName), fontFile).split('\\').join('/')
        asset.source = asset.source.replace(found[0], `url(${relativePath.startsWith('.') ? relativePath : './' + relativePath})`)
      }
    },
  }
}

// The attendance rule editor's sub-screens and their helpers: only the editor's own
// screens reach them, so they stay out of the package chunk that the first screen loads.
const RULE_EDITOR =
  /[\\/]src[\\/]packageB[\\/](rule-editor[\\/]|pages[\\/](Clocktime|Addpunchtime|modification|technicaldates|rulename|overtimerules|Addfieldclock|MoreSettings|Attendance|Addpunchinposition|SelectAddress|Addpunchinwifi|Addpunchinwifitem|reminding)[\\/])/

// Screens of the three packages load on first use, each package as one chunk.
function packageChunk(id: string): string | undefined {
  if (RULE_EDITOR.test(id)) return 'ruleEditor'
  const m = /[\\/]src[\\/](packageA|packageB|packageC)[\\/]/.exec(id)
  return m ? m[1] : undefined
}

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [staticPictures(), iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      output: {
        manualChunks: packageChunk,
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
          include: ['dev-api/**/*.test.ts'],
        },
      },
    ],
  },
})
