import { describe, expect, it } from 'vitest'
import type { FileRecord } from '@/components/recent-files.vue'
import {
  advanceSales,
  featureGrid,
  floatStart,
  markRow,
  reselect,
  salesDigits,
  selectEvery,
  selectedOf,
  shareCardPath,
  snapFloat,
  withQuery,
} from './index.rules'
import { parseQuery, resolveUrl } from '@/platform/shell'
import { folderPickerUrl } from '@/library/share'

const doc = (fileNumber: string): FileRecord => ({
  fileNumber,
  fileName: `name of ${fileNumber}`,
  url: `${fileNumber}.png`,
  fileType: null,
})
const [a, b, c] = [doc('KS-a'), doc('KS-b'), doc('KS-c')]

/** What the receiving screen reads from an address this tab opens. */
function queryOf(url: string) {
  return parseQuery(resolveUrl(url).queryText)
}

describe('the sales counter', () => {
  it.each([
    ['137352', 0, 137352],
    ['137352', 0.004, 137352],
    ['137352', 0.005, 137353],
    ['137352', 0.999, 137452],
    ['500000', 0.5, 500050],
    ['999950', 0.49, 137524],
    ['999998', 0.01, 137524],
    ['999999', 0, 137524],
    ['', 0.2, 137372],
    ['garbled', 0.2, 137372],
  ])('%s with a random fraction of %s becomes %s', (stored, unit, expected) => {
    expect(advanceSales(stored, unit)).toBe(expected)
  })

  it('shows one digit per box, most significant first', () => {
    expect(salesDigits(137524)).toEqual(['1', '3', '7', '5', '2', '4'])
  })
})

describe('the floating button', () => {
  it('starts 80 px in from the right edge and 200 px above the bottom of the window', () => {
    expect(floatStart(390, 844, 20)).toEqual({ x: 310, y: 624 })
  })

  it.each([
    ['in the left half', 120, 300, { x: 0, y: 250 }],
    ['in the right half', 260, 300, { x: 330, y: 250 }],
    ['on the middle', 195, 80, { x: 330, y: 30 }],
  ])('released %s snaps to that edge, 50 px above the release point', (_where, pointerX, pointerY, expected) => {
    expect(snapFloat({ pointerX, pointerY, areaWidth: 390, width: 60 })).toEqual(expected)
  })
})

describe('the feature grid', () => {
  it.each([
    ['数字扫描', 'navigateTo', '/pages/camera/camera'],
    ['数字名片', 'reLaunch', '/pages/DigitalBusiness/DigitalCard/DigitalCard'],
    ['数字证件', 'reLaunch', '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'],
    ['智能识别', 'navigateTo', '/packageA/pages/DigitalCertificate/IntelligentIdentification/IntelligentIdentification'],
  ])('"%s" opens by %s %s', (caption, kind, url) => {
    expect(featureGrid.find((item) => item.caption === caption)?.opens).toEqual({ kind, url })
  })
})

describe('selection over the recent documents', () => {
  it('enters select mode with the first row set and offers renaming while at most one is set', () => {
    const one = markRow([], 2, true, c)
    expect(one).toEqual({ checkboxSelectedData: [null, null, c], selectNum: 1, selectChockBox: true, showReName: true })
    const two = markRow(one.checkboxSelectedData, 0, true, a)
    expect(two).toMatchObject({ selectNum: 2, selectChockBox: true, showReName: false })
    expect(selectedOf(two.checkboxSelectedData)).toEqual([a, c])
    expect(markRow(two.checkboxSelectedData, 2, false, c)).toMatchObject({ selectNum: 1, selectChockBox: true, showReName: true })
  })

  it('leaves select mode when the last row is cleared', () => {
    expect(markRow([null, b], 1, false, b)).toEqual({
      checkboxSelectedData: [null, null],
      selectNum: 0,
      selectChockBox: false,
      showReName: true,
    })
  })

  it.each([
    [[a], true],
    [[a, b, c], false],
  ])('selecting all of %# rows offers renaming: %s', (rows, rename) => {
    expect(selectEvery(rows)).toEqual({ checkboxSelectedData: rows, selectNum: rows.length, selectChockBox: true, showReName: rename })
  })

  it('keeps a selection by position when the rows come again, and drops places past the end', () => {
    const fresh = [{ ...a, fileName: 'renamed' }, b]
    expect(reselect(fresh, [true, false, true], true)).toEqual({
      checkboxSelectedData: [fresh[0], null],
      selectNum: 1,
      selectChockBox: true,
      showReName: true,
    })
    expect(reselect(fresh, [false, false, true], true)).toMatchObject({ selectNum: 0, selectChockBox: false })
    expect(reselect(fresh, [true, true], false)).toMatchObject({ checkboxSelectedData: [], selectChockBox: false })
  })
})

describe('addresses handed to other screens', () => {
  it('writes a share card whose screen reads back exactly the records and the date', () => {
    const tricky = { ...a, fileName: 'A&B=C?#100%' }
    const query = queryOf(shareCardPath([tricky, c], '2026-12-28 10:15:00'))
    expect(resolveUrl(shareCardPath([a], 'x')).path).toBe('pages/Share/Share')
    expect(query).toEqual({ nnp: '2', Selected: JSON.stringify([tricky, c]), password: '', date: '2026-12-28 10:15:00' })
  })

  it('hands the folder picker the numbers as JSON text and the copy mode', () => {
    expect(queryOf(folderPickerUrl(['KS-a', 'KS-c'], 2))).toEqual({ list: '["KS-a","KS-c"]', copy: '2' })
  })

  it('leaves out the query when there are no fields', () => {
    expect(withQuery('/pages/x/x', {})).toBe('/pages/x/x')
  })
})
