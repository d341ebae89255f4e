// Adding a screen, with its route and an endpoint it calls, must not add to what a new
// user's first visit downloads: the app is built twice, as it is and with one screen
// more, and the first visit's files are compared.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { firstVisitFiles, type Manifest } from './first-visit'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * What each build gets from the project besides node_modules, which is linked instead. A new
 * top-level file that the build reads has to be added here, and an entry that no longer exists
 * makes the copy throw.
 */
const COPIED = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'tsconfig.json',
  'env.d.ts',
  'components.d.ts',
  '.env.standin',
  'public',
  'scripts',
  'src',
]
/**
 * Has no extension because it serves several uses: the file path under src, the route's path, the
 * manifest key and a text searched for in the first visit's files.
 */
const SCREEN = 'pages/growthProbe/growthProbe'

let work: string

/**
 * Each build gets a folder of its own, so adding a screen never touches the real sources and the
 * two dist folders stay apart. Linking node_modules avoids copying it.
 */
function copyOfApp(name: string): string {
  const dir = join(work, name)
  mkdirSync(dir)
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true })
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  return dir
}

/**
 * Puts the text on the line below the first occurrence of the marker. A missing marker throws,
 * since an unchanged file would leave the screen only partly added and the comparison would prove
 * little.
 */
function insertAfter(file: string, marker: string, text: string): void {
  const source = readFileSync(file, 'utf8')
  if (!source.includes(marker)) throw new Error(`${file} has no "${marker}"`)
  writeFileSync(file, source.replace(marker, marker + '\n' + text))
}

/** One screen more: its file, its route entry and the endpoint it calls. */
function addScreen(dir: string): void {
  // The ".." drops the last part of the path, leaving the folder src/pages/growthProbe for the
  // file to go in.
  mkdirSync(join(dir, 'src', SCREEN, '..'), { recursive: true })
  writeFileSync(
    join(dir, 'src', SCREEN + '.vue'),
    `<script lang="ts">
import { defineComponent } from 'vue'
import { request } from '@/core/request'
export default defineComponent({
  name: 'growthProbe',
  data: () => ({ rows: [] as unknown[] }),
  onLoad() {
    void request.growthProbeList({}).then((answer) => (this.rows = [answer.data]))
  },
})
</script>

<template>
  <div class="growth-probe">{{ rows.length }}</div>
</template>
`,
  )
  insertAfter(
    join(dir, 'src/core/routes.ts'),
    'export const routes: RouteEntry[] = [',
    `  { path: '${SCREEN}', ownTitleBar: false, title: '试一试', barColor: '#123456', group: 'accounts' },`,
  )
  insertAfter(join(dir, 'src/core/apis.ts'), 'export const apis = {', `  growthProbeList: { url: '/growthProbe/list', method: 'GET' },`)
}

function build(dir: string): Manifest {
  const env: NodeJS.ProcessEnv = { ...process.env }
  // Vitest sets these for its own run, and a NODE_ENV of "test" would carry over into Vite's
  // build. They are removed from a copy, so the test process keeps its own.
  for (const name of Object.keys(env)) if (name === 'NODE_ENV' || name.startsWith('VITEST')) delete env[name]
  const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'error'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  })
  // Status is null when the process is killed or cannot start, so this catches those cases as well
  // as a non-zero exit.
  if (run.status !== 0) throw new Error(`the build in ${dir} failed:\n${run.stdout}\n${run.stderr}`)
  return JSON.parse(readFileSync(join(dir, 'dist/.vite/manifest.json'), 'utf8')) as Manifest
}

/** The first visit's files with their sizes in bytes, in the order found. */
function firstVisit(dir: string, manifest: Manifest): { file: string; size: number }[] {
  const dist = join(dir, 'dist')
  return firstVisitFiles(manifest, (file) => readFileSync(join(dist, file), 'utf8')).map((file) => ({
    file,
    size: statSync(join(dist, file)).size,
  }))
}

/**
 * Empty until beforeAll has filled both entries; the tests only read it.
 */
const built: Record<'now' | 'more', { dir: string; manifest: Manifest }> = {} as never

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'kestrin-growth-'))
  // The builds run one after the other, and the 240-second limit covers both. The screen has to be
  // added before its build starts.
  for (const name of ['now', 'more'] as const) {
    const dir = copyOfApp(name)
    if (name === 'more') addScreen(dir)
    built[name] = { dir, manifest: build(dir) }
  }
}, 240_000)

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true })
})

describe('one screen more', () => {
  // Guards the next test: had the extra screen been left out of the build, the two first visits
  // would match for the wrong reason.
  it('is built as a screen of its own that the table of screens loads', () => {
    const { dir, manifest } = built.more
    const chunk = manifest[`src/${SCREEN}.vue`]
    expect(chunk?.file).toBeTruthy()
    const table = Object.values(manifest).find((c) => c.src === 'src/core/screen-table.ts')
    expect(table).toBeTruthy()
    // Compares by bare file name, because a chunk in the same folder may be referred to without
    // the "assets/" prefix.
    expect(readFileSync(join(dir, 'dist', table!.file), 'utf8')).toContain(chunk.file.replace(/^assets\//, ''))
  })

  it('adds nothing to the first visit: the same files, byte for byte as long', () => {
    const now = firstVisit(built.now.dir, built.now.manifest)
    const more = firstVisit(built.more.dir, built.more.manifest)
    // Sizes are compared in order, not names, because a hash in a file name can change when
    // another chunk's name does, without changing any length. An extra file fails too, as the
    // lists would differ in length.
    expect(more.map((f) => f.size)).toEqual(now.map((f) => f.size))
    // Neither its route, nor its title, nor its endpoint reach the first visit.
    const texts = more.filter((f) => /\.(js|css)$/.test(f.file)).map((f) => readFileSync(join(built.more.dir, 'dist', f.file), 'utf8'))
    // Equal sizes alone would not show that the texts are free of the new screen, so each trace is
    // searched for as well.
    for (const trace of [SCREEN, '试一试', '#123456', '/growthProbe/list']) {
      expect(texts.filter((text) => text.includes(trace))).toEqual([])
    }
  })
})
