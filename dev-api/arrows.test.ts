// The stand-in's import arrows point one way: the top (the app, the behaviour table, the
// whole state) imports the areas, an area imports its own files, other areas' files and the
// shared helpers, and nothing leads back round. Read straight from the sources, so a new
// import that closes a circle fails here before it confuses a reader.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Folders at the top that are not areas: the behaviour table and the stored pictures. */
const notAreas = new Set(['behaviours', 'oss'])

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return name === 'oss' ? [] : sources(path)
    return name.endsWith('.ts') ? [path] : []
  })
}

// `import … from '…'`, `export … from '…'` (over several lines too), `import '…'` and `import('…')`.
const importPattern = /^(?:import|export)\b[^'";]*?\bfrom\s+'([^']+)'|^import\s+'([^']+)'|\bimport\(\s*'([^']+)'\s*\)/gm

/** The dev-api files a file imports, by path relative to dev-api. */
function importsOf(file: string): string[] {
  const found: string[] = []
  for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3]
    if (!spec.startsWith('.')) continue
    const base = resolve(dirname(file), spec)
    const target = [base + '.ts', join(base, 'index.ts'), base].find((path) => existsSync(path) && statSync(path).isFile())
    if (target && !relative(root, target).startsWith('..')) found.push(relative(root, target))
  }
  return found
}

const graph = new Map(sources(root).map((file) => [relative(root, file), importsOf(file)]))

/** Every circle, each as the files it runs through, first file repeated at the end. */
function circles(): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    const at = path.indexOf(file)
    if (at >= 0) return void found.push([...path.slice(at), file])
    if (done.has(file)) return
    path.push(file)
    for (const next of graph.get(file) ?? []) visit(next)
    path.pop()
    done.add(file)
  }
  for (const file of graph.keys()) visit(file)
  return found
}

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
