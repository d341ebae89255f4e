/*
 * Checks where a finished save sends the user: the query asking for their latest document, and the
 * choice of screen made from the server's answer together with an optional append record. Both
 * functions get their input as plain arguments, so no platform, storage or network is set up here.
 */
import { describe, expect, it } from 'vitest'
import { uploaderOf } from './upload-sequence'
import type { UserRecord } from '@/core/user-record'
import { finishAfterListing, newestDocumentsQuery } from './save-finish'

describe('the newest document', () => {
  const user = { contact: { contactId: 10001, userPhone: '13800138000' } } as UserRecord
  const uploader = uploaderOf(user)

  it('asks for the user’s scanned documents, newest first', () => {
    expect(newestDocumentsQuery(uploader)).toEqual({
      fileAttributes: '数字存储',
      fileName: '',
      userId: 10001,
      labelId: '',
      sorting: 'timeDesc',
      indexTrh: '',
    })
  })
})

describe('where a save ends', () => {
  // The record names KS7 while the listings hold KS9, so a KS7 address shows the record winning
  // over the list.
  const arryAst = { iphone: '', fileName: 'stored', fileNumber: 'KS7', IsFixture: 0, fileAttributes: '数字存储', userId: 1 }
  const listed = (data: unknown, code: number | string = 200) => ({ code, data })

  it.each([
    [
      'a new document: the newest listed',
      listed([{ fileNumber: 'KS9' }, { fileNumber: 'KS1' }]),
      null,
      '/pages/PictureDetails/PictureDetails?fileNumber=KS9&imgView=1',
    ],
    [
      'a code of "200" counts',
      listed([{ fileNumber: 'KS9' }], '200'),
      null,
      '/pages/PictureDetails/PictureDetails?fileNumber=KS9&imgView=1',
    ],
    [
      'added pages: that document, on its last page',
      listed([{ fileNumber: 'KS9' }]),
      arryAst,
      '/pages/PictureDetails/PictureDetails?fileNumber=KS7&tianjia=1&imgView=1',
    ],
  ])('%s', (_case, body, record, url) => {
    expect(finishAfterListing(body, record)).toEqual({ kind: 'open', url })
  })

  it.each([
    ['refused', listed([{ fileNumber: 'KS9' }], 500), arryAst, 'refused'],
    ['an empty list', listed([]), null, 'nothingToOpen'],
    ['no list', listed(null), null, 'nothingToOpen'],
  ])('%s', (_case, body, record, kind) => {
    // The refused row also carries a record and a filled list, which pins the order: the code is
    // checked before either is looked at.
    expect(finishAfterListing(body, record).kind).toBe(kind)
  })
})
