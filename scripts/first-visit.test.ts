/*
 * Tests the first-visit file list on a small hand-written manifest, then tests the real sources
 * behind the sign-in screen against the endpoints start-up carries. The first group runs in
 * memory, with a table of style texts in place of the disk. The second reads files under the
 * repository root: it walks the imports from the sign-in screen, collects the request calls on the
 * way and compares their names with the list. Neither group needs a build.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { apis } from '../src/core/apis'
import { firstVisitFiles, fontsOf, SIGN_IN_CALLS, SIGN_IN_SCREEN, type Manifest } from './first-visit'

/**
 * The shared and circular imports are deliberate: _vue.js is reached from two chunks, and the
 * sign-in chunk imports the entry back, so a walk without a record of visited keys would not end.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js', '_kit.js'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_kit.js': { file: 'assets/kit.js', imports: ['_vue.js'], css: ['assets/kit.css'] },
  [SIGN_IN_SCREEN]: { file: 'assets/pwdLogin.js', imports: ['index.html', '_kit.js', '_field.js'], css: ['assets/pwdLogin.css'] },
  '_field.js': { file: 'assets/field.js', css: ['assets/field.css'] },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_heavy.js'], css: ['assets/home.css'] },
  '_heavy.js': { file: 'assets/heavy.js' },
}
/**
 * Font addresses are relative to their stylesheet: ../fonts/sign.woff2?v=2 in assets/ becomes
 * fonts/sign.woff2, without the query.
 */
const styles: Record<string, string> = {
  'assets/index.css': '@font-face{src:url(./vant-icon.woff2) format("woff2"),url(//fonts.example/x.woff) format("woff")}',
  'assets/kit.css': '.a{background:url(./bg.png)}',
  'assets/pwdLogin.css': '@font-face{src:url("../fonts/sign.woff2?v=2")}',
  'assets/field.css': '.f{}',
}

describe('the first visit', () => {
  it('is the entry, its static imports, the sign-in chunk with its own, their styles and the fonts those load', () => {
    // The order is depth first: a chunk's file, its styles with their fonts, then its imports.
    expect(firstVisitFiles(manifest, (file) => styles[file])).toEqual([
      'assets/index.js',
      'assets/index.css',
      'assets/vant-icon.woff2',
      'assets/vue.js',
      'assets/kit.js',
      'assets/kit.css',
      'assets/pwdLogin.js',
      'assets/pwdLogin.css',
      'fonts/sign.woff2',
      'assets/field.js',
      'assets/field.css',
    ])
  })

  it('leaves out the screens that load later', () => {
    const files = firstVisitFiles(manifest, (file) => styles[file])
    expect(files).not.toContain('assets/home.js')
    expect(files).not.toContain('assets/heavy.js')
  })

  it.each([
    ['no entry', { [SIGN_IN_SCREEN]: manifest[SIGN_IN_SCREEN] }],
    ['no sign-in chunk', { 'index.html': manifest['index.html'] }],
    ['an import it does not list', { ...manifest, '_kit.js': { file: 'assets/kit.js', imports: ['_gone.js'] } }],
  ])('cannot be measured from a manifest with %s', (_name, broken) => {
    // The empty fallback keeps a missing style text from throwing by itself, so the error has to
    // come from the manifest.
    expect(() => firstVisitFiles(broken as Manifest, (file) => styles[file] ?? '')).toThrow()
  })

  it('counts only fonts served with the app', () => {
    expect(fontsOf('url(data:font/woff2;base64,AAAA) url(https://cdn.example/a.woff2) url(./b.ttf) url(./c.png)')).toEqual(['./b.ttf'])
  })
})

describe("the sign-in's endpoints", () => {
  const root = fileURLToPath(new URL('..', import.meta.url))

  /** The app's own modules a module imports for their values, by path from the root. */
  function importsOf(file: string): string[] {
    const source = readFileSync(join(root, file), 'utf8')
    const found: string[] = []
    // Skips `import type`, which loads nothing at run time, but takes imports made only for their
    // side effects.
    for (const m of source.matchAll(/^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      const name = m[1]
      const base = name.startsWith('@/') ? join('src', name.slice(2)) : name.startsWith('.') ? join(dirname(file), name) : null
      if (!base) continue
      // The extension test also turns away a bare directory, which exists too, so that its
      // index.ts is tried.
      const resolved = [base, `${base}.ts`, `${base}/index.ts`].find((path) => existsSync(join(root, path)) && /\.(ts|vue)$/.test(path))
      if (resolved) found.push(normalize(resolved))
    }
    return found
  }

  function calledEndpoints(): Map<string, string> {
    const calls = new Map<string, string>()
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const m of readFileSync(join(root, file), 'utf8').matchAll(/\brequest\.(\w+)\s*[<(]/g)) calls.set(m[1], file)
      importsOf(file).forEach(visit)
    }
    visit(SIGN_IN_SCREEN)
    return calls
  }

  it('are all among those start-up carries, so signing in never waits for the endpoint table', () => {
    const calls = calledEndpoints()
    // Without this, a scan that found no calls would leave nothing missing and pass.
    expect(calls.get('login')).toBeDefined()
    const missing = [...calls].filter(([name]) => !SIGN_IN_CALLS.includes(name)).map(([name, file]) => `${name} (${file})`)
    expect(missing).toEqual([])
    for (const name of SIGN_IN_CALLS) expect(apis).toHaveProperty(name)
  })
})
