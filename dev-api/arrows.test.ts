// The stand-in's import arrows point one way: the top (the app, the behaviour table, the
// whole state) imports the areas, an area imports its own files, other areas' files and the
// shared helpers, and nothing leads back round. Read straight from the sources, so a new
// import that closes a circle fails here before it confuses a reader.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { circles as circlesOf, importGraph, type ImportGraph } from '../scripts/import-graph'

const repo = fileURLToPath(new URL('..', import.meta.url))

/** Folders at the top that are not areas: the behaviour table and the stored pictures. */
const notAreas = new Set(['behaviours', 'oss'])

/** The dev-api files each dev-api file imports, by paths relative to dev-api. */
const inside = (path: string): string => path.slice('dev-api/'.length)
const whole: ImportGraph = new Map(
  [...importGraph(repo, ['dev-api'])].map(([file, edges]) => [
    inside(file),
    edges.filter((e) => e.to.startsWith('dev-api/')).map((e) => ({ ...e, to: inside(e.to) })),
  ]),
)
const graph = new Map([...whole].map(([file, edges]) => [file, edges.map((e) => e.to)]))

/** Every circle, each as the files it runs through, first file repeated at the end. */
const circles = (): string[][] => circlesOf(whole)

/** The imports that lead from one file to another, if any do. */
function roadTo(from: string, to: string, seen = new Set<string>()): string[] | null {
  if (from === to) return [to]
  if (seen.has(from)) return null
  seen.add(from)
  for (const next of graph.get(from) ?? []) {
    const road = roadTo(next, to, seen)
    if (road) return [from, ...road]
  }
  return null
}

function areaOf(file: string): string | null {
  const [first, ...rest] = file.split('/')
  return rest.length > 0 && !notAreas.has(first) ? first : null
}

describe('the stand-in’s imports', () => {
  it('are read from the sources', () => {
    // A pattern that stopped matching would make the checks below pass on nothing.
    expect(graph.get('app.ts')).toContain('behaviours/index.ts')
    expect(graph.get('behaviours/index.ts')).toContain('shop/shop.behaviours.ts')
  })

  it('run in no circle', () => {
    expect(circles().map((files) => files.join(' → '))).toEqual([])
  })

  // A test sits with its area but stands above it: it starts a whole stand-in to call, and
  // nothing imports a test, so it may build the whole state.
  it('never lead from an area up to the whole state, directly or through a shared helper', () => {
    const upward = [...graph.keys()]
      .filter((file) => areaOf(file) !== null && !file.endsWith('.test.ts'))
      .map((file) => roadTo(file, 'state.ts'))
      .filter((road) => road !== null)
      .map((road) => road.join(' → '))
    expect(upward).toEqual([])
  })
})
