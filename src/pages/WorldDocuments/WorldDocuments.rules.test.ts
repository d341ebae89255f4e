import { describe, expect, it } from 'vitest'
import {
  addedPictureForm,
  documentAddress,
  evidenceOf,
  labelsUrl,
  lockCheck,
  lockStateOf,
  pictureCount,
  recordsOf,
  renameCheck,
  shareCard,
  type FileEntry,
} from './WorldDocuments.rules'

const pic = (id: number): FileEntry => ({
  id,
  url: `p${id}.jpg`,
  fileSuffix: null,
  fileNumber: 'KSW',
  fileName: '报告',
  fileAttributes: '数字扫描',
  fixtureId: null,
})
const doc = (id: number, fileSuffix: string | null, url = `d${id}`): FileEntry => ({ id, url, fileSuffix })

describe('what a load shows', () => {
  it.each([
    [[pic(1), pic(2), pic(3), doc(4, 'pdf')], 3],
    [[doc(4, 'docx')], 0],
    [[], 0],
  ])('counts the pictures only (%#)', (records, n) => {
    expect(pictureCount(records)).toBe(n)
  })

  it.each([
    [[{ ...pic(1), fixtureId: 'abc123' }], { CheckWhether: 1, Deposit: 'abc123' }],
    [[pic(1), { ...pic(2), fixtureId: 'later' }], { CheckWhether: 2, Deposit: '' }],
    [[], { CheckWhether: 2, Deposit: '' }],
  ])('reads the evidence hash from the first record (%#)', (records, evidence) => {
    expect(evidenceOf(records)).toEqual(evidence)
  })

  it.each([
    [0, 1],
    ['0', 1],
    [1, 2],
    [7, 2],
    [null, 2],
  ])('judgeEncryption data %j is lock state %i', (data, state) => {
    expect(lockStateOf(data)).toBe(state)
  })

  it.each([
    [null, []],
    [{}, []],
    ['x', []],
    [
      [pic(1), null, 3, 'y', pic(2)],
      [pic(1), pic(2)],
    ],
  ])('takes only records from the answer (%j)', (data, records) => {
    expect(recordsOf(data)).toEqual(records)
  })
})

describe('the produced document', () => {
  it.each([
    ['the only one', [pic(1), doc(2, 'pdf')], 'd2'],
    ['the last of several', [doc(1, 'docx'), pic(2), doc(3, 'doc'), pic(4)], 'd3'],
    ['none with a document suffix', [pic(1), doc(2, 'xlsx')], null],
    ['one without an address is skipped', [doc(1, 'pdf'), doc(2, 'pdf', '')], 'd1'],
    ['no records', [], null],
  ])('%s', (_, records, url) => {
    expect(documentAddress(records)).toBe(url)
  })
})

describe('the lock dialog', () => {
  it.each([
    ['equal entries', '123456', '123456', { ok: true, password: '123456' }],
    ['different entries are refused with a word', '123456', '123465', { ok: false, toast: '两次密码不一致' }],
    ['one entry empty', '', '1', { ok: false, toast: '两次密码不一致' }],
    ['both empty is refused with a word', '', '', { ok: false, toast: '请输入密码' }],
  ])('%s', (_, a, b, result) => {
    expect(lockCheck(a, b)).toEqual(result)
  })
})

it.each([
  ['', null],
  ['新名字', '新名字'],
  [' ', ' '],
])('rename of %j sends %j', (value, sent) => {
  expect(renameCheck(value)).toBe(sent)
})

describe('what the screen hands on', () => {
  it('opens the labels with judge 2 and the three values escaped', () => {
    expect(labelsUrl('KSW', '报告 1&2', '数字扫描')).toBe(
      `/pages/ShareLabel/ShareLabel?fileNumber=KSW&judge=2&filename=${encodeURIComponent('报告 1&2')}&fileattributes=${encodeURIComponent('数字扫描')}`,
    )
  })

  it('shares a card named "Kestrin" with every record, without a leading "/"', () => {
    const records = [pic(1), doc(2, 'pdf')]
    const card = shareCard(records)
    expect(card.title).toBe('Kestrin')
    expect(card.path.startsWith('pages/SharePdfDetails/SharePdfDetails?')).toBe(true)
    const query = new URLSearchParams(card.path.split('?')[1])
    expect(JSON.parse(query.get('detail') ?? '')).toEqual(records)
    expect(query.get('Nums')).toBe('1')
  })

  it('adds a picture under the first record, never as a first or last page', () => {
    expect(addedPictureForm({ iphone: '13800138000', userId: 7 }, [pic(1), doc(2, 'pdf')])).toEqual({
      iphone: '13800138000',
      fileName: '报告',
      fileNumber: 'KSW',
      IsFixture: '0',
      fileAttributes: '数字扫描',
      userId: 7,
      IsFirst: 0,
      isLast: 0,
    })
  })
})
