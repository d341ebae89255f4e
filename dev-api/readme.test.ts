// The README's endpoint index is how a reader goes from an endpoint's name to the file that
// answers it; this keeps it in step with the behaviours as they are merged.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../src/core/apis'
import { behaviours } from './behaviours'

const areaModules = import.meta.glob<Record<string, unknown>>('./*/*.behaviours.ts', { eager: true })

/** The cell the index should hold for the endpoint: the area file holding its very behaviour. */
function answeredIn(name: ApiName): string {
  const behaviour = behaviours[name]
  if (!behaviour) return 'default answer'
  for (const [path, exports] of Object.entries(areaModules)) {
    for (const value of Object.values(exports)) {
      if (typeof value === 'object' && value !== null && (value as Record<string, unknown>)[name] === behaviour) {
        return `\`${path.slice('./'.length)}\``
      }
    }
  }
  // Made in the table itself, as the picture upload that hands each kind to its area is.
  return '`behaviours/index.ts`'
}

/** The index's rows: endpoint name → its "answered in" cell. */
function indexRows(): Record<string, string> {
  const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
  const index = readme.slice(readme.indexOf('## Endpoint index'))
  const rows: Record<string, string> = {}
  for (const [, name, cell] of index.matchAll(/^\| `(\w+)` +\|[^|]*\| (.+?) +\|$/gm)) rows[name] = cell
  return rows
}

describe('the README’s endpoint index', () => {
  it('names, for every endpoint of the app, the file that answers it', () => {
    const expected = Object.fromEntries((Object.keys(apis) as ApiName[]).map((name) => [name, answeredIn(name)]))
    expect(indexRows()).toEqual(expected)
  })

  it('finds the area files it reads', () => {
    // An empty glob would leave every behaviour to the table and the check above toothless.
    expect(answeredIn('adduserAddress')).toBe('`checkout/checkout.behaviours.ts`')
  })
})
