// What a new user's first visit downloads, from the build's manifest: the entry chunk,
// everything it imports statically, the sign-in screen's chunk with its static imports,
// their stylesheets and the fonts those stylesheets load; gzip sizes. `npm test` fails
// when the sum is over the budget.
// Run after a build: node --import tsx scripts/first-visit.ts [dist]
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/**
 * The first visit's budget in gzip bytes. A change that must raise it says why in its
 * note; one that lowers the figure lowers the budget with it.
 */
// Raised by half a kilobyte when every screen's writes came to be held from the first tap:
// the page base and the client carry the hooks of that rule from the start.
export const FIRST_VISIT_BUDGET = 85.5 * 1024

/** The screen a new user is sent to: the home tab hands a visitor without a record to it. */
export const SIGN_IN_SCREEN = 'src/pages/userLogin/pwdLogin.vue'

/**
 * The endpoints the sign-in screen's code calls (the session helpers it uses included):
 * start-up carries their entries, and the rest of the endpoint table comes with the other
 * screens.
 */
export const SIGN_IN_CALLS = ['checkUserRegister', 'login', 'getUserInfo2']

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The files of the first visit, in the order found, each once. */
export function firstVisitFiles(manifest: Manifest, readText: (file: string) => string): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('the manifest names no entry chunk')
  if (!manifest[SIGN_IN_SCREEN]) throw new Error(`the manifest has no chunk for ${SIGN_IN_SCREEN}`)
  const files: string[] = []
  const add = (file: string) => {
    if (!files.includes(file)) files.push(file)
  }
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`)
    add(chunk.file)
    for (const style of chunk.css ?? []) {
      add(style)
      for (const font of fontsOf(readText(style))) add(normalize(join(dirname(style), font)))
    }
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(entry)
  visit(SIGN_IN_SCREEN)
  return files
}

/** The font files a stylesheet names, as written (relative to the stylesheet). */
export function fontsOf(css: string): string[] {
  const fonts: string[] = []
  for (const m of css.matchAll(/url\(\s*["']?([^"')]+\.(?:woff2?|ttf|otf))(?:[?#][^"')]*)?["']?\s*\)/g)) {
    if (!/^(?:[a-z]+:)?\/\//i.test(m[1]) && !m[1].startsWith('data:')) fonts.push(m[1])
  }
  return fonts
}

export interface FirstVisit {
  files: { file: string; gzip: number }[]
  total: number
}

export function measureFirstVisit(dist: string): FirstVisit {
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`no build manifest at ${manifestFile}: build first`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const files = firstVisitFiles(manifest, (file) => readFileSync(join(dist, file), 'utf8')).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  }))
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url))
  const visit = measureFirstVisit(dist)
  for (const f of visit.files) console.log(`${kb(f.gzip).padStart(7)} KB  ${f.file}`)
  const verdict = visit.total <= FIRST_VISIT_BUDGET ? 'within' : 'OVER'
  console.log(`${kb(visit.total).padStart(7)} KB  first visit, gzip: ${verdict} the budget of ${kb(FIRST_VISIT_BUDGET)} KB`)
  if (visit.total > FIRST_VISIT_BUDGET) process.exitCode = 1
}
