/*
 * Tables of cases pin the rules the certificate screens share, from the type lookup and the checks
 * before a save to crop hand-back, recognition and scan layout. The functions are called directly
 * with plain records, so no screen is mounted and nothing is uploaded. Where a record travels
 * between screens, the tests build the address and compare or read back the record in its query.
 * The add and edit flows get separate tables because their checks, messages and side flags differ.
 */
import { describe, expect, it } from 'vitest'
import { createLocalFiles } from '@/platform/browser/files'
import {
  ADD_FLOW,
  EDIT_FLOW,
  addChecks,
  certificateType,
  chooserOpens,
  CHOOSER_ROWS,
  editChecks,
  firstRefusal,
  frontReading,
  handBack,
  isChangedSide,
  pageFlags,
  readCertificateData,
  recognitionSlot,
  scanAddresses,
  scanLayout,
  type CertificateDraft,
} from './certificates'

describe('the type table', () => {
  // The last two rows guard the exact match. A trailing blank makes the text an own type, and
  // "toString" must not find the method that every plain object inherits, which is why the lookup
  // asks for own properties only.
  it.each([
    ['身份证', '#4a90e2', 'static/images/sfz.png', true],
    ['户口本', '#e28a4a', 'static/images/hkb.png', false],
    ['驾驶证', '#585555', 'static/images/jsz.png', true],
    ['护照', '#4ae287', 'static/images/hz.png', false],
    ['行驶证', '#9a4ae2', 'static/images/xsz.png', true],
    ['银行卡', '#e25f4a', 'static/images/yhk.png', true],
    ['会员卡', '#4a5ce2', 'static/images/tiaoshi.png', true],
    ['身份证 ', '#4a5ce2', 'static/images/tiaoshi.png', true],
    ['toString', '#4a5ce2', 'static/images/tiaoshi.png', true],
  ])('%j: colour %s, icon %s, back tile %s', (type, colour, icon, back) => {
    expect(certificateType(type)).toEqual({ title: type, colour, icon, back })
  })

  it('gives an absent type the own-type card with an empty title', () => {
    expect(certificateType(null)).toMatchObject({ title: '', colour: '#4a5ce2' })
  })

  it('opens the form with a locked type only for the household register and the passport', () => {
    // Rows without a `type` open the bare form address; the other two carry a record holding just
    // the type, JSON first and then URL-encoded.
    const opened = CHOOSER_ROWS.map((row) => [row.caption, chooserOpens(row)])
    expect(opened).toEqual([
      ['身份证', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation'],
      [
        '户口本',
        `/packageA/pages/DigitalCertificate/fillInformation/fillInformation?certificateData=${encodeURIComponent('{"certificateType":"户口本"}')}`,
      ],
      ['行驶证', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation'],
      [
        '护照',
        `/packageA/pages/DigitalCertificate/fillInformation/fillInformation?certificateData=${encodeURIComponent('{"certificateType":"护照"}')}`,
      ],
      ['驾驶证', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation'],
      ['银行卡', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation'],
    ])
  })

  // The function takes text that is already decoded, so the characters `&=#?%` inside a value are
  // ordinary JSON here. A list is refused although `typeof` calls it an object too.
  it.each([
    ['no text', undefined, null],
    ['an empty text', '', null],
    ['broken JSON', '{"certificateType":', null],
    ['a list', '[1]', null],
    ['a record', '{"certificateName":"A&B=#?%"}', { certificateName: 'A&B=#?%' }],
  ])('reads %s of certificateData', (_case, text, record) => {
    expect(readCertificateData(text)).toEqual(record)
  })
})

/**
 * The checks only ask whether a photo is null, absent or empty text, so any other text stands for
 * a picture.
 */
const FULL = 'local/a.png'
/**
 * `texts` is spread last, so a case can blank one field while the rest stay filled and cannot
 * cause the refusal.
 */
const draft = (type: string, front: unknown, back: unknown, texts: Partial<CertificateDraft> = {}): CertificateDraft => ({
  certificateType: type,
  certificateName: '林晓',
  certificateNum: '123',
  obverseUrl: front,
  reverseUrl: back,
  ...texts,
})

describe('the checks before adding', () => {
  // Order decides the message: an identity card lacking photos, name and number is refused for its
  // photos, because those checks come before the text ones. A passport has no photo check of its
  // own here, so a missing name is told first, and only then the closing check that wants at least
  // one photo, on either side.
  it.each([
    ['身份证', FULL, '', {}, '证件照不能为空'],
    ['身份证', '', '', { certificateName: '', certificateNum: '' }, '证件照不能为空'],
    ['银行卡', '', FULL, {}, '证件照不能为空'],
    ['驾驶证', FULL, null, {}, '证件照不能为空'],
    ['行驶证', undefined, FULL, {}, '证件照不能为空'],
    ['行驶证', FULL, FULL, {}, null],
    ['户口本', '', FULL, {}, '证件照不能为空'],
    ['户口本', FULL, '', {}, null],
    ['户口本', FULL, '', { certificateName: '' }, '姓名不能为空'],
    ['护照', '', '', {}, '照片不能为空'],
    ['护照', '', '', { certificateName: '' }, '姓名不能为空'],
    ['护照', FULL, '', {}, null],
    ['', FULL, FULL, {}, '证件名不能为空'],
    ['会员卡', FULL, '', { certificateNum: '' }, '证件号不能为空'],
    ['会员卡', '', FULL, {}, null],
    ['会员卡', '', '', {}, '照片不能为空'],
    // No check trims blanks.
    ['会员卡', FULL, '', { certificateName: ' ' }, null],
  ])('%j front %j back %j %j → %j', (type, front, back, texts, message) => {
    expect(firstRefusal(addChecks, draft(type, front, back, texts))).toBe(message)
  })
})

describe('the checks before an edit', () => {
  // Two differences from adding: the passport needs its front photo before its texts are looked
  // at, and the list has no closing check for at least one photo. The doubled wording belongs to
  // the vehicle licence and the household register in this list only.
  it.each([
    ['身份证', FULL, '', {}, '证件照不能为空'],
    ['银行卡', null, FULL, {}, '证件照不能为空'],
    ['驾驶证', FULL, '', {}, '证件照不能为空'],
    ['行驶证', FULL, '', {}, '证件证件照不能为空'],
    ['户口本', '', null, {}, '证件证件照不能为空'],
    ['户口本', FULL, null, {}, null],
    ['护照', undefined, null, {}, '证件照不能为空'],
    ['护照', FULL, '', { certificateNum: '' }, '证件号不能为空'],
    ['', FULL, '', {}, '证件名不能为空'],
    // A type of the user's own needs no photo at these checks.
    ['会员卡', '', '', {}, null],
    ['会员卡', '', '', { certificateName: '' }, '姓名不能为空'],
  ])('%j front %j back %j %j → %j', (type, front, back, texts, message) => {
    expect(firstRefusal(editChecks, draft(type, front, back, texts))).toBe(message)
  })
})

describe('the changed sides of an edit', () => {
  // Empty text and null differ: empty text means the user cleared the side, which is a change,
  // while null or absent means there was no photo to begin with. A `blob:` address counts as local
  // whatever origin is written inside it.
  it.each([
    ['a stored photo', 'https://oss.example/a.png', false],
    ["the stand-in's stored photo", 'http://127.0.0.1:8085/files/ab/a.png?via=https', false],
    ['a new local picture', 'blob:http://127.0.0.1:4173/1234', true],
    ['a new local picture of an app served over https', 'blob:https://app.example/5f1c-22', true],
    ['a cleared photo', '', true],
    ['no photo', null, false],
    ['an absent photo', undefined, false],
  ])('%s: changed %s', (_case, value, changed) => {
    expect(isChangedSide(value, createLocalFiles().isLocal)).toBe(changed)
  })
})

describe('the upload flags', () => {
  // A single photo is both first and last, since index 0 equals count - 1.
  it.each([
    [0, 1, { IsFirst: 1, isLast: 1 }],
    [0, 2, { IsFirst: 1, isLast: 0 }],
    [1, 2, { IsFirst: 0, isLast: 1 }],
  ])('photo %i of %i', (index, count, flags) => {
    expect(pageFlags(index, count)).toEqual(flags)
  })
})

describe('the hand-back of the crop screens', () => {
  // `remark` and `id` are there to show that fields the crop screen does not touch come back as
  // they went.
  const record = { certificateType: '身份证', certificateName: '林晓', obverseUrl: 'front.jpg', reverseUrl: 'back.jpg', remark: 'r', id: 3 }
  // The reader expects decoded text, so the query value is decoded first, as a screen's router
  // would have to do.
  const handed = (url: string) => readCertificateData(decodeURIComponent(url.split('certificateData=')[1]))

  // The two flows read their flags in opposite senses: "true" means the back when adding, "false"
  // means the back when editing. Only that exact text picks the back, so an empty or absent flag
  // falls to the front in both.
  it.each([
    [ADD_FLOW, 'true', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation', 'reverseUrl'],
    [ADD_FLOW, 'false', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation', 'obverseUrl'],
    [ADD_FLOW, '', '/packageA/pages/DigitalCertificate/fillInformation/fillInformation', 'obverseUrl'],
    [EDIT_FLOW, 'false', '/packageA/pages/DigitalCertificate/edit/edit', 'reverseUrl'],
    [EDIT_FLOW, 'true', '/packageA/pages/DigitalCertificate/edit/edit', 'obverseUrl'],
    [EDIT_FLOW, undefined, '/packageA/pages/DigitalCertificate/edit/edit', 'obverseUrl'],
  ])('%o with %j returns to %s with only %s changed', (flow, flag, form, side) => {
    const url = handBack(flow, record, flag, 'cut.png')
    expect(url.startsWith(`${form}?certificateData=`)).toBe(true)
    // The whole record is compared, so a cut picture put in the wrong side, or any lost field,
    // fails the case.
    expect(handed(url)).toEqual({ ...record, [side]: 'cut.png' })
  })
})

describe('the recognition of the edit screen', () => {
  // Only the identity card asks for its back as such; both licences keep `back: false` on the
  // reverse side. A null slot means no recognition exists for that side and type, as for the back
  // of a bank card.
  it.each([
    ['obverseUrl', '身份证', { kind: 'idCard', back: false }],
    ['obverseUrl', '行驶证', { kind: 'drivingLicense', back: false }],
    ['obverseUrl', '银行卡', { kind: 'bankCard', back: false }],
    ['obverseUrl', '驾驶证', { kind: 'driverslicense', back: false }],
    ['obverseUrl', '户口本', null],
    ['obverseUrl', '护照', null],
    ['reverseUrl', '身份证', { kind: 'idCard', back: true }],
    ['reverseUrl', '行驶证', { kind: 'drivingLicense', back: false }],
    ['reverseUrl', '驾驶证', { kind: 'driverslicense', back: false }],
    ['reverseUrl', '银行卡', null],
    ['reverseUrl', '会员卡', null],
  ] as const)('%s of %s: %o', (side, type, slot) => {
    expect(recognitionSlot(side, type)).toEqual(slot)
  })

  // One reading carries the fields of all four kinds at once, each with its own text, so taking a
  // field that belongs to another kind shows up in the result.
  const reading = {
    image_path: 'ocr.jpg',
    name: { text: '林晓' },
    id: { text: '330102' },
    owner: { text: '车主' },
    vin: { text: 'VIN9' },
    number: { text: '6222' },
    id_num: { text: 'DL7' },
  }
  // The bank card reads no name, so its result leaves `certificateName` out instead of setting it
  // to empty text.
  it.each([
    ['身份证', { certificateName: '林晓', certificateNum: '330102', obverseUrl: 'ocr.jpg' }],
    ['银行卡', { certificateNum: '6222', obverseUrl: 'ocr.jpg' }],
    ['行驶证', { certificateName: '车主', certificateNum: 'VIN9', obverseUrl: 'ocr.jpg' }],
    ['驾驶证', { certificateName: '林晓', certificateNum: 'DL7', obverseUrl: 'ocr.jpg' }],
  ])('a front reading of %s fills %o', (type, fields) => {
    expect(frontReading(type, reading)).toEqual(fields)
  })
})

describe('the scan copy', () => {
  // Empty text is kept as an address and only null or absent sides are dropped, so an empty front
  // still holds the first place. The layout removes it later.
  it.each([
    ['front and back', { obverseUrl: 'f', reverseUrl: 'b' }, ['f', 'b']],
    ['a front only', { obverseUrl: 'f', reverseUrl: null }, ['f']],
    ['a back absent', { obverseUrl: 'f' }, ['f']],
    ['an empty front', { obverseUrl: '', reverseUrl: 'b' }, ['', 'b']],
    ['none', { obverseUrl: null }, []],
  ])('addresses of %s', (_case, row, urls) => {
    expect(scanAddresses(row)).toEqual(urls)
  })

  // The pair layout needs two addresses that are both filled: the front ends at 30 + 139 = 169 and
  // the back starts at 200. When one is empty, the other takes the single place at y 110 whichever
  // side it came from, and with none left the layout is empty.
  it.each([
    [
      ['f', 'b'],
      [
        { url: 'f', x: 34.5, y: 30, width: 233, height: 139 },
        { url: 'b', x: 34.5, y: 200, width: 233, height: 139 },
      ],
    ],
    [['', 'b'], [{ url: 'b', x: 34.5, y: 110, width: 227.5, height: 163 }]],
    [['f', ''], [{ url: 'f', x: 34.5, y: 110, width: 227.5, height: 163 }]],
    [['f'], [{ url: 'f', x: 34.5, y: 110, width: 227.5, height: 163 }]],
    [['', ''], []],
    [[], []],
  ])('%j is laid out as %o', (urls, layout) => {
    expect(scanLayout(urls)).toEqual(layout)
  })
})
