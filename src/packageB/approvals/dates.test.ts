/*
 * Checks the dates strictly between two times, the text of a picked minute and the first and last
 * flags of an upload. One table of cases serves both the run in the current time zone and a second
 * run in a child process set to New York.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { datesBetween, minuteText, uploadFlags } from './dates'

/**
 * Each row holds a name, the start, the end and the expected dates. Both end days are left out, so
 * neighbouring days give an empty list.
 */
const CASES: Array<[string, string, string, string[]]> = [
  ['over a month end', '2024-01-30 09:00', '2024-02-02 18:00', ['2024-01-31', '2024-02-01']],
  ['over a year end', '2024-12-30 09:00', '2025-01-02 18:00', ['2024-12-31', '2025-01-01']],
  ['within one day', '2024-05-06 09:00', '2024-05-06 18:00', []],
  ['to the next day', '2024-05-06 09:00', '2024-05-07 18:00', []],
  ['over a leap day', '2024-02-27 09:00', '2024-03-02 18:00', ['2024-02-28', '2024-02-29', '2024-03-01']],
  ['over a short month', '2023-03-30 09:00', '2023-04-02 18:00', ['2023-03-31', '2023-04-01']],
  // New York leaves summer time in this range: days still come one by one.
  ['over a clock change', '2024-11-02 09:00', '2024-11-05 18:00', ['2024-11-03', '2024-11-04']],
]

describe('the dates between two times', () => {
  it.each(CASES)('%s', (_case, start, end, dates) => {
    expect(datesBetween(start, end)).toEqual(dates)
  })

  it('gives the same lists in New York', () => {
    const script = `import { datesBetween } from './src/packageB/approvals/dates.ts'; console.log(JSON.stringify(${JSON.stringify(CASES)}.map(([, s, e]) => datesBetween(s, e))))`
    // A new process has the zone from its start. The script's relative import is resolved from the
    // working directory, so the tests must be run from the project root.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    })
    expect(JSON.parse(out)).toEqual(CASES.map((c) => c[3]))
  })

  it('writes a picked moment zero-padded in local time', () => {
    expect(minuteText(new Date(2024, 0, 5, 7, 3))).toBe('2024-01-05 07:03')
  })
})

describe('the upload flags', () => {
  it.each([
    [1, [[1, 1]]],
    [
      2,
      [
        [1, 0],
        [0, 1],
      ],
    ],
    [
      3,
      [
        [1, 0],
        [0, 0],
        [0, 1],
      ],
    ],
    [9, [[1, 0], ...Array.from({ length: 7 }, () => [0, 0]), [0, 1]]],
  ])('%i photos', (n, flags) => {
    // Object.values follows the order of the keys, so each pair reads IsFirst, then isLast.
    expect(Array.from({ length: n }, (_, p) => Object.values(uploadFlags(p, n)))).toEqual(flags)
  })
})
