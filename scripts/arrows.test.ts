// The app's layers: screens sit on top of the shared folders, the core on top of the
// platform. What two screens share lives below both, so a screen can be read, moved or
// removed without another breaking. Only the route tables name screens.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { circles, importGraph } from './import-graph'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const graph = importGraph(ROOT, ['src'])

/** The screen folder a file belongs to (`src/pages/<name>`, `src/packageB/pages/<name>` …), or null for shared code. */
function screenFolder(file: string): string | null {
  const m = /^src\/(pages|package[A-Z]\/pages)\/([^/]+)\//.exec(file)
  return m ? `src/${m[1]}/${m[2]}` : null
}

// The tables that map routes to their screens, and the start-up that mounts the shell.
const WIRING = new Set(['src/core/screens.ts', 'src/core/screen-table.ts', 'src/main.ts'])

const isTest = (file: string): boolean => file.endsWith('.test.ts')

function arrows(keep: (from: string, to: string) => boolean): string[] {
  return [...graph].flatMap(([from, edges]) => edges.filter((e) => keep(from, e.to)).map((e) => `${from} -> ${e.to}`))
}

describe('import arrows point down', () => {
  // A test may mount several screens: it drives a road from one to the next.
  it('shared code imports no screen', () => {
    expect(arrows((from, to) => !isTest(from) && !WIRING.has(from) && screenFolder(from) === null && screenFolder(to) !== null)).toEqual([])
  })

  it('a screen imports nothing from another screen folder', () => {
    expect(
      arrows((from, to) => {
        const [a, b] = [screenFolder(from), screenFolder(to)]
        return !isTest(from) && a !== null && b !== null && a !== b
      }),
    ).toEqual([])
  })

  it('the platform layer imports nothing from the core', () => {
    expect(arrows((from, to) => from.startsWith('src/platform/') && to.startsWith('src/core/'))).toEqual([])
  })

  it('no module is part of an import circle', () => {
    expect(circles(graph).map((c) => c.join(' -> '))).toEqual([])
  })
})
