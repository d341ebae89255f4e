/*
 * Checks the handover functions at two levels: what a writer leaves in storage under its key, and
 * what the matching reader makes of it. Tests share one `storage` variable, renewed before each of
 * them, through which they look beneath the typed functions or plant values the writers would not
 * produce. The last group leaves storage aside and covers the page list held in the app's global
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Storage } from '@/platform'
import { getApp } from '@/core/app'
import { fakeStorage } from '@/testing/harness'
import {
  capturePages,
  placeAt,
  readArryAst,
  readCameraStored,
  readDates,
  readImgsTUserCopy,
  readShowModule,
  readSubb,
  readSubstitution,
  readTakeFilePath,
  readThreepages,
  removeHandover,
  setCapturePages,
  writeArryAst,
  writeCameraStored,
  writeDates,
  writeImgsTUserCopy,
  writeShowModule,
  writeSubb,
  writeSubstitution,
  writeTakeFilePath,
  writeThreepages,
} from './handover'

let storage: Storage

beforeEach(() => {
  storage = fakeStorage()
})

const arryAst = {
  iphone: '13800138000',
  fileName: 'Kestrin2026-03-05 09:07:03',
  fileNumber: 'KS1',
  IsFixture: 0,
  fileAttributes: '数字存储',
  userId: 10001,
}

describe('what each key holds in storage', () => {
  it.each([
    ['ArryAst', () => writeArryAst(arryAst), arryAst],
    ['substitution', () => writeSubstitution({ fileNumber: 'KS1', ine: 2, idd: 57 }), { fileNumber: 'KS1', ine: 2, idd: 57 }],
    ['Threepages', () => writeThreepages(3), 3],
    ['subb', () => writeSubb(4), 4],
    ['camera', () => writeCameraStored(), true],
    ['ShowModule', () => writeShowModule(2), 2],
    ['ImgsTUser', () => writeImgsTUserCopy(['blob:a', 'blob:b']), '["blob:a","blob:b"]'],
    ['Dates', () => writeDates('Kestrin2026-03-05 09:07:03'), 'Kestrin2026-03-05 09:07:03'],
    ['take_file_path', () => writeTakeFilePath('/storage/emulated/0/DCIM/ks/shot-1.jpg'), '/storage/emulated/0/DCIM/ks'],
  ])('%s keeps its type as written', (key, write, stored) => {
    // The row holds a function, not a result, because the table is built while tests are
    // collected, before `beforeEach` has run.
    write()
    expect(storage.getSync(key)).toEqual(stored)
  })
})

describe('reading the keys back', () => {
  it('gives nothing for keys never written: no record, no mode, the first page, no pages', () => {
    expect([readArryAst(), readSubstitution(), readThreepages(), readSubb(), readImgsTUserCopy(), readDates()]).toEqual([
      null,
      null,
      '',
      0,
      [],
      '',
    ])
    // `readShowModule` answers null for anything but 1 or 2, so a caller can tell "no tab chosen"
    // from a tab.
    expect([readCameraStored(), readTakeFilePath(), readShowModule()]).toEqual([false, '', null])
  })

  it('reads records written as JSON text as records', () => {
    storage.setSync('ArryAst', JSON.stringify(arryAst))
    // `ine` is text here and comes back as the number 1; `idd` passes through unconverted.
    storage.setSync('substitution', JSON.stringify({ fileNumber: 'KS1', ine: '1', idd: 9 }))
    expect(readArryAst()).toEqual(arryAst)
    expect(readSubstitution()).toEqual({ fileNumber: 'KS1', ine: 1, idd: 9 })
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    ['3', 3],
    [0, ''],
    [4, ''],
    ['x', ''],
  ])('takes the mode %j as %j', (stored, mode) => {
    // Written raw, since `writeThreepages` accepts only 1, 2 or 3. 'x' fails as a number, while 0
    // and 4 are numbers outside the modes; all three read as ''.
    storage.setSync('Threepages', stored)
    expect(readThreepages()).toBe(mode)
  })

  it('round-trips the page copy, addresses with any characters included', () => {
    // The comma in the second address would split it in two if the list were stored comma-joined.
    const pages = ['blob:http://127.0.0.1/1', 'file:///a,{b}.jpg']
    writeImgsTUserCopy(pages)
    expect(readImgsTUserCopy()).toEqual(pages)
  })

  it('removes only the keys named', () => {
    writeThreepages(1)
    writeSubb(0)
    writeArryAst(arryAst)
    removeHandover('Threepages', 'subb')
    expect(storage.keys()).toEqual(['ArryAst'])
  })
})

describe('the global page list', () => {
  it('is the very list handed in, so a write into it is seen by every screen holding it', () => {
    const pages = ['blob:1', 'blob:2']
    setCapturePages(pages)
    capturePages()[1] = 'blob:cropped'
    expect(pages).toEqual(['blob:1', 'blob:cropped'])
    // `toBe` compares identity; `toEqual` would also pass for a copy.
    expect(getApp().globalData.ImgsTUser).toBe(pages)
  })

  it('adds a page asked for past the end at the end, and opens there', () => {
    // Index 5 is cut to the length, 2, so no empty slots appear.
    expect(placeAt(['a', 'b'], 5, 'c')).toEqual({ pages: ['a', 'b', 'c'], at: 2 })
  })
})
