/*
 * Runs the camera's decision functions on plain values, with no screen, storage or platform behind
 * them. Most groups are tables that feed one context per row and compare the returned step. Review
 * addresses are split into path and decoded query first, so the checks don't depend on how the
 * address is escaped or ordered. Shot cases are laid over one shared context, which therefore has
 * to come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { albumEntry, backStep, pickStep, previewLayout, shotStep, thumbnailStep, type ShotContext } from './camera.rules'

/** The query of an address, as the receiving screen reads it. */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
const pathOf = (url: string) => url.split('?')[0]

describe('the preview size', () => {
  it.each([
    // 750 × 1920 ÷ 1080 = 1333.3; twice 844 = 1688; 1688 − 1333.3 − 340 = 14.7
    ['a short preview on a tall screen: bands at the bottom and the top', { width: 1920, height: 1080 }, 844, 1333.33, 14.67, 330],
    // 1688 − 1000 − 340 = 348
    ['a 4:3 preview: the top band takes what is left', { width: 1600, height: 1200 }, 844, 1000, 348, 330],
    // 1334 − 1333.3 − 340 < 0
    ['a preview just shorter than twice the screen: the bottom band only', { width: 1920, height: 1080 }, 667, 1333.33, 0, 330],
    ['a preview as tall as twice the screen: no band', { width: 1920, height: 1080 }, (750 * 1920) / 1080 / 2, 1333.33, 0, 0],
    ['a preview taller than twice the screen: no band', { width: 2400, height: 1080 }, 800, 1666.67, 0, 0],
  ])('%s', (_case, size, screenHeight, previewHeight, topBand, bottomBand) => {
    // The size is given lying down, so its width becomes the height on the screen. In the
    // equal-height row the screen height is half the preview height. Doubling it gives back
    // exactly the same number, the strict comparison fails and both bands stay 0.
    const layout = previewLayout(size, screenHeight)
    // The heights are fractions such as 1333.333…, so one decimal place of closeness is enough.
    // The bottom band is either a constant or 0 and can be compared exactly.
    expect(layout.previewHeight).toBeCloseTo(previewHeight, 1)
    expect(layout.topBand).toBeCloseTo(topBand, 1)
    expect(layout.bottomBand).toBe(bottomBand)
  })
})

describe('where a shot goes', () => {
  // With nothing overridden this context describes a single shot. A row therefore states just the
  // fields that move the decision elsewhere.
  const base: ShotContext = {
    address: 'file:///s/new.jpg',
    substitution: false,
    replaceIndex: null,
    continuous: false,
    globalPages: ['file:///s/1.jpg', 'file:///s/2.jpg', 'file:///s/3.jpg'],
    name: 'Kestrin2026-03-01 09:30:00',
  }

  // The rows also pin the order of the decisions. The first sets all three conditions and the
  // stored page wins; the second drops that one and the page index wins over the continuous mode.
  // Neither of these two addresses carries a sourceType, and the first hand-over has no subb.
  it.each<[string, Partial<ShotContext>, Record<string, string>, { Threepages: number; subb?: number }]>([
    [
      'a stored page being replaced: the review in mode 2 with the shot',
      { substitution: true, replaceIndex: 1, continuous: true },
      { filePath: 'file:///s/new.jpg', Data: base.name },
      { Threepages: 2 },
    ],
    [
      'a page of the review replaced: the whole list with the shot in its place, opened there',
      { replaceIndex: 1, continuous: true },
      { filePath: 'file:///s/1.jpg,file:///s/new.jpg,file:///s/3.jpg', Data: base.name },
      { Threepages: 3, subb: 1 },
    ],
    [
      'a single shot: the review in mode 1',
      {},
      { filePath: 'file:///s/new.jpg', sourceType: 'album', Data: base.name },
      { Threepages: 1, subb: 0 },
    ],
  ])('%s', (_case, context, query, handover) => {
    const step = shotStep({ ...base, ...context })
    expect(step.kind).toBe('review')
    // A wrong kind has already failed the check above. This return narrows the union so that url
    // and handover can be read.
    if (step.kind !== 'review') return
    expect(pathOf(step.url)).toBe('/pages/imageView/imageView')
    expect(queryOf(step.url)).toEqual(query)
    expect(step.handover).toEqual(handover)
  })

  it('keeps a continuous shot on the screen', () => {
    expect(shotStep({ ...base, continuous: true })).toEqual({ kind: 'collect' })
  })

  it('gives the replaced list as the new global list, leaving the old one as it was', () => {
    const step = shotStep({ ...base, replaceIndex: 2 })
    // For another kind of step the left side gives false, which is not equal to the list, so the
    // test fails instead of passing unnoticed.
    expect(step.kind === 'review' && step.pages).toEqual(['file:///s/1.jpg', 'file:///s/2.jpg', 'file:///s/new.jpg'])
    expect(base.globalPages).toEqual(['file:///s/1.jpg', 'file:///s/2.jpg', 'file:///s/3.jpg'])
  })

  it('opens the review on the last of the held shots from the thumbnail', () => {
    const step = thumbnailStep(['a.jpg', 'b.jpg', 'c.jpg'], base.name)
    // The start page is counted from zero: three shots give 3 − 1 = 2.
    expect(step.kind === 'review' && step.handover).toEqual({ Threepages: 3, subb: 2 })
    expect(step.kind === 'review' && queryOf(step.url)).toEqual({ filePath: 'a.jpg,b.jpg,c.jpg', sourceType: 'camera', Data: base.name })
  })
})

describe('where an album pick goes', () => {
  const name = 'Kestrin2026-03-01 09:30:00'
  const globalPages = ['p1.jpg', 'p2.jpg', 'p3.jpg']

  // Rows expecting 'store' carry a null hand-over, because such a step has no address or keys to
  // compare. The last row uses index 0 on purpose: it is falsy, yet it must count as a page to
  // replace, which is why the rule compares with null.
  it.each<[string, string[], number | null, Record<string, string> | 'store', { Threepages: number; subb?: number } | null]>([
    [
      'one picture: the review in mode 2',
      ['a.jpg'],
      null,
      { filePath: 'a.jpg', sourceType: 'album', Data: name },
      { Threepages: 2, subb: 0 },
    ],
    ['two pictures: stored at once', ['a.jpg', 'b.jpg'], null, 'store', null],
    ['nine pictures: stored at once', Array.from({ length: 9 }, (_, i) => `${i}.jpg`), null, 'store', null],
    [
      'a picture for a page of the review: the list with it in place',
      ['a.jpg'],
      0,
      { filePath: 'a.jpg,p2.jpg,p3.jpg', sourceType: 'album', Data: name },
      { Threepages: 3, subb: 0 },
    ],
  ])('%s', (_case, picked, replaceIndex, expected, handover) => {
    const step = pickStep({ picked, replaceIndex, globalPages, name })
    // The whole step is compared here, and the return keeps the review checks below from running
    // on it.
    if (expected === 'store') {
      expect(step).toEqual({ kind: 'store' })
      return
    }
    expect(step?.kind === 'review' && queryOf(step.url)).toEqual(expected)
    expect(step?.kind === 'review' && step.handover).toEqual(handover)
  })

  it('leads nowhere when nothing was picked', () => {
    expect(pickStep({ picked: [], replaceIndex: null, globalPages, name })).toBeNull()
  })
})

describe('the album button', () => {
  // Replacement is decided before anything else, so the second row picks one picture although
  // arryAst is set too. The fourth and last rows differ in arryAst alone: SType "1" does not
  // change the outcome by itself.
  it.each([
    ['replacing a page of the review', { SType: '2', substitution: false, arryAst: false }, { kind: 'pick', count: 1 }],
    ['replacing a stored page', { SType: '', substitution: true, arryAst: true }, { kind: 'pick', count: 1 }],
    ['adding to a stored document', { SType: '', substitution: false, arryAst: true }, { kind: 'pick', count: 9 }],
    [
      'adding to the review, with pages for a stored document',
      { SType: '1', substitution: false, arryAst: true },
      { kind: 'pick', count: 9 },
    ],
    ['an ordinary capture', { SType: '', substitution: false, arryAst: false }, { kind: 'sheet' }],
    ['adding to the review', { SType: '1', substitution: false, arryAst: false }, { kind: 'sheet' }],
  ])('%s', (_case, context, entry) => {
    expect(albumEntry(context)).toEqual(entry)
  })
})

describe('back', () => {
  // The first two rows fix the precedence. A query mode wins over a record, and with two records
  // present arryAst supplies the number, A1 rather than S1.
  it.each([
    ['in a query mode: to the review', { queryMode: true, arryAst: { fileNumber: 'A1' }, substitution: null }, { kind: 'back' }],
    [
      'with pages for a stored document: that document',
      { queryMode: false, arryAst: { fileNumber: 'A1' }, substitution: { fileNumber: 'S1' } },
      { kind: 'relaunch', url: '/pages/PictureDetails/PictureDetails?fileNumber=A1' },
    ],
    [
      'replacing a stored page: that document',
      { queryMode: false, arryAst: null, substitution: { fileNumber: 'S1' } },
      { kind: 'relaunch', url: '/pages/PictureDetails/PictureDetails?fileNumber=S1' },
    ],
    ['otherwise: the home tab', { queryMode: false, arryAst: null, substitution: null }, { kind: 'home' }],
  ])('%s', (_case, context, step) => {
    expect(backStep(context)).toEqual(step)
  })
})
