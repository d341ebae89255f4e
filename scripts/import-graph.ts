// Which of our own files each file imports: static imports, re-exports and dynamic
// imports, resolved the way Vite does for our own code (`@/` is src/). Packages are left
// out. The arrows tests read the app's and the stand-in's layering from it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** An import of one of our own files; `lazy` for `import()`, which loads on first use. */
export interface Edge {
  to: string
  lazy: boolean
}

export type ImportGraph = Map<string, Edge[]>

const SOURCE = /\.(ts|vue)$/
const IMPORT =
  /(?:^|[\s;})])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm
const TRIES = ['', '.ts', '.vue', '.d.ts', '/index.ts']

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path)
    return SOURCE.test(name) ? [path] : []
  })
}

function resolveImport(root: string, from: string, named: string): string | null {
  let base: string
  if (named.startsWith('@/')) base = join(root, 'src', named.slice(2))
  else if (named.startsWith('.')) base = resolve(dirname(from), named)
  else return null
  for (const end of TRIES) {
    const path = base + end
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** Every source file below `dirs` (relative to `root`) with the own files it imports, as paths relative to `root`. */
export function importGraph(root: string, dirs: string[]): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const dir of dirs) {
    for (const file of filesUnder(join(root, dir))) {
      const text = readFileSync(file, 'utf8')
      const edges = new Map<string, Edge>()
      for (const m of text.matchAll(IMPORT)) {
        const target = resolveImport(root, file, m[1] ?? m[2] ?? m[3])
        if (!target) continue
        const to = relative(root, target)
        const lazy = m[2] !== undefined
        if (!edges.has(to) || !lazy) edges.set(to, { to, lazy })
      }
      graph.set(relative(root, file), [...edges.values()])
    }
  }
  return graph
}

/**
 * The circles of static imports, each as the files around it (first file repeated at the
 * end). An `import()` is left out: it is how a module reaches what loads after it.
 */
export function circles(graph: ImportGraph): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string): void => {
    state.set(file, 'open')
    path.push(file)
    for (const { to: next, lazy } of graph.get(file) ?? []) {
      if (lazy || !graph.has(next)) continue
      const seen = state.get(next)
      if (seen === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!seen) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}
