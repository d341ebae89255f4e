/*
 * Checks the address rules as plain functions: phone format and form messages, the region cut from
 * a stored path or built from a picker, and the row chosen after a reload. The region tests use
 * the real area data, so their codes and names must agree with that package. Passing null in its
 * place shows what the cutting does by itself.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import {
  PHONE_PATTERN,
  addressErrors,
  chooseAfterReload,
  cutPieces,
  regionFromPicker,
  regionOfAddress,
  type MallUserAddress,
} from './address.rules'

describe('the phone rule', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['14412345678', false],
    ['16612345678', true],
    ['16412345678', false],
    ['19412345678', false],
    ['1661234567', false],
    ['166123456789', false],
    ['23800138000', false],
  ])('%s passes: %s', (phone, passes) => {
    // The prefix decides first: 145 passes but 144 fails, because a 4 must be followed by 5 to 9.
    // The anchors then hold the length at 11 digits, so 10 and 12 both fail.
    expect(PHONE_PATTERN.test(phone)).toBe(passes)
  })

  it('names the first failing rule of each field', () => {
    // An empty mobile gets the required message alone, since the format is tested only once
    // something is entered.
    expect(addressErrors({ name: '', mobile: '', region: '', addressDetail: '' })).toEqual({
      name: '请输入姓名',
      mobile: '请输入联系电话',
      region: '请选择所在地区',
      addressDetail: '请输入详细地址',
    })
    expect(addressErrors({ name: '王五', mobile: '14412345678', region: '', addressDetail: '1号' })).toEqual({
      mobile: '手机号格式错误',
      region: '请选择所在地区',
    })
  })
})

describe('cutting a stored region', () => {
  it.each([
    // Single spaces stay at the front of their pieces, and the pieces are joined with one more.
    ['浙江省 杭州市 西湖区', '330000;330100;330106', ['浙江省', ' 杭州市', ' 西湖区'], '浙江省  杭州市  西湖区'],
    ['广西壮族自治区南宁市青秀区', '450000;450100;450103', ['广西壮族自治区', '南宁市', '青秀区'], '广西壮族自治区 南宁市 青秀区'],
    [
      '湖北省恩施土家族苗族自治州恩施市',
      '420000;422800;422801',
      ['湖北省', '恩施土家族苗族自治州', '恩施市'],
      '湖北省 恩施土家族苗族自治州 恩施市',
    ],
    // A banner ends in none of the words: the data names the district by its code.
    [
      '内蒙古自治区 呼和浩特市 土默特左旗',
      '150000;150100;150121',
      ['内蒙古自治区', '呼和浩特市', '土默特左旗'],
      '内蒙古自治区 呼和浩特市 土默特左旗',
    ],
    // A district named 市中区 is cut after its first 市.
    ['山东省济南市市中区', '370000;370100;370103', ['山东省', '济南市', '市中区'], '山东省 济南市 市中区'],
  ])('%s', (addressPath, areasIdPath, areas, text) => {
    const region = regionOfAddress({ addressPath, areasIdPath }, areaList)
    expect(region.areaInfos.map((info) => info.area)).toEqual(areas)
    expect(region.areaInfos.map((info) => info.areaId)).toEqual(areasIdPath.split(';'))
    // In the first row the trimmed pieces equal the data's names, so the pieces stand with their
    // spaces and the join doubles them. The banner row yields two pieces, so all three come from
    // the data and the spacing is single.
    expect(region.text).toBe(text)
    expect(region.pickerCode).toBe(areasIdPath.split(';')[2])
  })

  it('keeps the cut pieces without the data, and where the codes are unknown to it', () => {
    // After 济南市 is cut, the next 市 is already a complete run by itself, leaving 中区 as a fourth
    // piece.
    expect(cutPieces('山东省济南市市中区')).toEqual(['山东省', '济南市', '市', '中区'])
    // Without the data nothing replaces the pieces, and keeping three of them drops 中区.
    expect(regionOfAddress({ addressPath: '山东省济南市市中区', areasIdPath: '370000;370100;370103' }, null).text).toBe('山东省 济南市 市')
    expect(regionOfAddress({ addressPath: '某省 某市 某区', areasIdPath: '990000;990100;990101' }, areaList).text).toBe('某省  某市  某区')
  })
})

describe('a picker choice', () => {
  it('widens the 2- and 4-digit codes to six and keeps the district code', () => {
    const region = regionFromPicker([
      { text: '广东省', value: '440000' },
      { text: '广州市', value: '440100' },
      { text: '天河区', value: '440106' },
    ])
    // The province keeps 44 and gains 0000, the city keeps 4401 and gains 00; the district code
    // passes through untouched.
    expect(region).toEqual({
      text: '广东省 广州市 天河区',
      areaInfos: [
        { area: '广东省', areaId: '440000' },
        { area: '广州市', areaId: '440100' },
        { area: '天河区', areaId: '440106' },
      ],
      pickerCode: '440106',
    })
    // A choice missing any of its three columns gives null, not a partial region.
    expect(regionFromPicker([{ text: '广东省', value: '440000' }])).toBeNull()
  })
})

describe('choosing after a reload', () => {
  const row = (id: number, isDefault: number): MallUserAddress => ({
    id,
    isDefault,
    name: `n${id}`,
    mobile: '13800138000',
    addressPath: 'p',
    addressDetail: `d${id}`,
    areasIdPath: '330000;330100;330106',
  })

  it.each([
    ['nothing chosen: the default', '' as const, undefined, undefined, 2],
    ['a choice stays over the default', row(1, 0), undefined, undefined, 1],
    ['the chosen deleted: the default', row(3, 0), 'deletedChosen' as const, undefined, 2],
    ['an edited choice by id', row(1, 0), undefined, 1, 1],
  ])('%s', (_, chosen, reason, id, expected) => {
    const next = chooseAfterReload([row(1, 0), row(2, 1)], chosen, reason, id)
    // The chosen value may be the empty text, so it is tested before its id is read.
    expect(next.chosen && next.chosen.id).toBe(expected)
    // The ticks follow `isDefault` alone, whichever row is chosen.
    expect(next.rows.map((r) => r.fala)).toEqual([false, true])
  })

  it('never keeps a deleted choice, even with no default left; an empty list clears the choice', () => {
    expect(chooseAfterReload([row(1, 0)], row(3, 0), 'deletedChosen').chosen).toBe('')
    // The empty list returns before the old choice is considered, even one marked as default.
    expect(chooseAfterReload([], row(1, 1))).toEqual({ rows: [], chosen: '' })
    expect(chooseAfterReload([row(1, 0)], '').chosen).toBe('')
  })
})
