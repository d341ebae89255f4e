// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { freshStandIn } from '../test-support'
import type { State } from '../state'
import { seededAccount } from '../accounts/seed'
import { findAccount } from '../accounts/accounts'
import { entryCaption } from '../../src/welfare/ledger.rules'

/**
 * All four are replaced before each test, so points spent or donated in one test do not reach the
 * next. The last two are the bearer tokens of two different accounts.
 */
let state: State
let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ state, app, owner, other } = freshStandIn())
})

type Body = { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/**
 * Calls the app directly and returns only the parsed body, so tests judge success by the code
 * field inside it and not by the HTTP status.
 */
async function get(path: string, token = owner): Promise<Body> {
  return (await (await app.request(path, { headers: { WXAuthorization: `Bearer ${token}` } })).json()) as Body
}

/**
 * With form set the body goes out URL-encoded, where every value is text; otherwise it is JSON,
 * which keeps numbers and booleans such as the anonymous flag.
 */
async function post(path: string, body: Record<string, unknown>, token = owner, form = false): Promise<Body> {
  const headers = { WXAuthorization: `Bearer ${token}`, 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }
  const sent = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  return (await (await app.request(path, { method: 'POST', headers, body: sent })).json()) as Body
}

/**
 * Reads the balance through the user info route, so the tests check what a client would be told.
 */
const balance = async (token = owner) => (await get('/weixin/user/getUserInfo', token)).data.value as number
const address = {
  addressDetail: '文三路 90 号',
  addressPath: '浙江省 杭州市 西湖区',
  areasIdPath: '330000;330100;330106',
  isDefault: 1,
  mobile: '13800138000',
  name: '张三',
  userId: 0,
}

describe('the points ledger', () => {
  // The account starts with 120 points, exactly what the seeded history adds up to: 190 of income
  // less 70 of expense. A lower balance would seed a single gift and most keys would be missing.
  it('books income by every key and expenses of both kinds, within the last three months', async () => {
    const income = (await get('/weixin/user/fractionrecord/list?type=0')).rows!
    const keys = income.map((e) => e.configKey)
    for (const key of [
      'invite_shopping',
      null,
      'num_scan',
      'num_storage',
      'shoping',
      'share_card',
      'storage_card',
      'invite',
      'num_card',
      'clock_in',
    ]) {
      expect(keys).toContain(key)
    }
    expect(keys).toContain('lucky_draw')
    // Three months span at most 92 days. Seeded income is spaced a week apart from 2 days ago, so
    // its eleventh entry is 72 days old and well inside.
    const oldest = Date.now() - 92 * 86_400_000
    // The T makes the text an ISO date-time without a zone, which is parsed as local time, the
    // same zone timeText writes in.
    for (const e of income) expect(Date.parse(e.createTime.replace(' ', 'T'))).toBeGreaterThan(oldest)
    const expense = (await get('/weixin/user/fractionrecord/list?type=1')).rows!.map((e) => e.configKey)
    expect(expense).toEqual(expect.arrayContaining([null, 'redeem']))
  })

  it('lists the five task keys and one other', async () => {
    const keys = (await get('/weixin/fraction/task/list')).data.map((t: { configKey: string }) => t.configKey)
    expect(keys).toEqual(['num_scan', 'share_card', 'storage_card', 'num_card', 'clock_in', 'invite'])
  })
})

describe('the exchange', () => {
  // Fourteen named goods plus three special ones make 17, which leaves one row for the third page.
  it('pages 17 goods by 8', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get(`/fraction/redeem/goods?pageNum=${n}&pageSize=8`)))
    expect(pages.map((p) => p.rows!.length)).toEqual([8, 8, 1])
    expect(pages[0].total).toBe(17)
    const all = pages.flatMap((p) => p.rows!)
    // The next three checks pin the special goods that later tests use by id: 15 has no stock, 16
    // costs 5000 points and 17 is the only virtual one.
    expect(all.some((g) => g.goodsNum === 0)).toBe(true)
    expect(all.some((g) => g.redeemValue > seededAccount.points)).toBe(true)
    expect(all.filter((g) => g.goodsType === 1)).toHaveLength(1)
  })

  it('takes physical goods to the address sent, deducts the points, books the expense and writes the record', async () => {
    const before = await balance()
    // Read before the exchange, so its stock and price serve as the starting figures below. Goods
    // 1 costs 30 points, taking the balance from 120 to 90.
    const goods = (await get('/fraction/redeem/goods/goodsDetail?id=1')).data
    expect((await post('/fraction/redeem', { mallUserAddress: address, redeemGoodsId: '1' })).code).toBe(200)
    expect(await balance()).toBe(before - goods.redeemValue)
    const first = (await get('/fraction/redeem/recordList?pageNum=1&pageSize=10')).rows![0]
    expect(first).toMatchObject({ goodsName: goods.goodsTitle, redeemType: 0, redeemStatus: 3, consigneeName: '张三' })
    // The exchange is the account's first look at its ledger, so the history is seeded from the
    // old balance and the new expense then goes on top.
    expect((await get('/weixin/user/fractionrecord/list?type=1')).rows![0]).toMatchObject({ configKey: 'redeem', value: goods.redeemValue })
    expect((await get('/fraction/redeem/goods/goodsDetail?id=1')).data.goodsNum).toBe(goods.goodsNum - 1)
  })

  it('gives virtual goods without an address, state 1 and 1', async () => {
    expect((await post('/fraction/redeem', { redeemGoodsId: '17' })).code).toBe(200)
    expect((await get('/fraction/redeem/recordList?pageNum=1&pageSize=10')).rows![0]).toMatchObject({ redeemType: 1, redeemStatus: 1 })
  })

  // Each case fails one check only. Goods 15 costs 40 and would be affordable, goods 16 has stock
  // left, and goods 1 has both stock and a fitting price, so the message shows which check
  // refused.
  it.each([
    ['sold out', { mallUserAddress: address, redeemGoodsId: '15' }, '商品已兑完'],
    ['above the balance', { mallUserAddress: address, redeemGoodsId: '16' }, '积分不足'],
    ['physical without an address', { redeemGoodsId: '1' }, '请填写收货地址'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const before = await balance()
    expect(await post('/fraction/redeem', body)).toMatchObject({ code: 500, msg })
    expect(await balance()).toBe(before)
    // Twelve is the seeded count; a thirteenth would mean the refused exchange was recorded.
    expect((await get('/fraction/redeem/recordList?pageNum=1&pageSize=10')).total).toBe(12)
  })

  it('holds twelve records per account with a failed one, one with traces and one with none', async () => {
    const rows = (await Promise.all([1, 2].map((n) => get(`/fraction/redeem/recordList?pageNum=${n}&pageSize=10`)))).flatMap((p) => p.rows!)
    expect(rows).toHaveLength(12)
    expect(rows.filter((r) => r.failReason)).toHaveLength(1)
    // The seeded failed record is virtual and is filtered out, since traces are refused for it.
    // Eleven physical records remain, of which one has traces.
    const traces = await Promise.all(
      rows.filter((r) => r.redeemType === 0).map((r) => post('/fraction/redeem/getTraces', { orderSn: String(r.id) }, owner, true)),
    )
    const counts = traces.map((t) => t.data.traces.length)
    expect(counts.filter((n) => n > 0)).toHaveLength(1)
    // The first physical record is the one seeded with a parcel and three traces, so its shipper
    // and number are filled.
    expect(traces[0].data).toMatchObject({ shipper: expect.any(String), logisticNo: expect.any(String) })
    // Another account neither sees nor reaches them.
    expect((await get(`/fraction/redeem/recordDetail?redeemRecordId=${rows[0].id}`, other)).code).toBe(500)
  })
})

describe('study aid', () => {
  it('lists the open and the completed projects apart', async () => {
    const open = (await get('/helpStudy/project/list')).rows!
    const done = (await get('/helpStudy/project/list?isComplete=true')).rows!
    // Projects come in seed order: project 2 with one logo, then project 3 with none and no
    // target.
    expect(open.map((p) => p.loveEnterpriseLogoPathList.length)).toEqual([1, 0])
    expect(open[1].targetIntegral).toBeNull()
    expect(done).toHaveLength(1)
    expect(done[0].loveEnterpriseLogoPathList).toHaveLength(3)
    const details = await Promise.all(
      [1, 2, 3].map((n) => get(`/helpStudy/project/getHelpStudyDonateRecord?id=1&limit=false&pageSize=20&pageNum=${n}`)),
    )
    // Project 1 is seeded with 45 donations, so pages of 20 end with five rows.
    expect(details.map((d) => d.rows!.length)).toEqual([20, 20, 5])
    expect(details[0].total).toBe(45)
  })

  it('limits a donation to the balance and to what the target still needs', async () => {
    const rule = (await get('/helpStudy/projectDonateRule/getInfo?id=12&projectId=2')).data
    // The target still lacks 1650 points, so the balance of 120 is the tighter limit.
    expect(rule).toEqual({ startDonateNum: 10, canDonateValue: 120, userValue: 120 })
    // Sets the balance directly in the state, past the ledger, so that the target becomes the
    // limit: 2000 less 350 leaves 1650.
    findAccount(state, seededAccount.phone)!.userInfo.contact.value = 5000
    expect((await get('/helpStudy/projectDonateRule/getInfo?id=12&projectId=2')).data.canDonateValue).toBe(1650)
  })

  // 5 is under the project's minimum of 10. 130 is over the balance of 120 but far below what the
  // target needs, so the balance is what refuses it.
  it.each([
    [5, '最少捐赠10积分'],
    [130, '积分不足'],
  ])('refuses %s points', async (value, msg) => {
    expect(await post('/helpStudy/project/donateValue', { anonymous: false, projectId: '2', value })).toMatchObject({ code: 500, msg })
  })

  it('books a donation and sets the reach time at the target', async () => {
    findAccount(state, seededAccount.phone)!.userInfo.contact.value = 5000
    expect((await post('/helpStudy/project/donateValue', { anonymous: false, projectId: '2', value: 20 })).code).toBe(200)
    // 350 and 20 make 370, short of 2000, so the project must stay open.
    expect((await get('/helpStudy/project/getDetail?id=2')).data).toMatchObject({ currentIntegral: 370, reachTime: null })
    expect(await balance()).toBe(4980)
    // The seeded donations are at least a day old, so the new one sorts first.
    expect((await get('/helpStudy/project/getHelpStudyDonateRecord?id=2&limit=true')).rows![0]).toMatchObject({
      nickName: 'Kestrin用户',
      value: 20,
    })
    // 370 and 1630 land exactly on 2000, which shows that meeting the target is enough to close
    // the project.
    expect((await post('/helpStudy/project/donateValue', { anonymous: true, projectId: '2', value: 1630 })).code).toBe(200)
    expect((await get('/helpStudy/project/getDetail?id=2')).data.reachTime).toEqual(expect.any(String))
    const mine = (await get('/weixin/user/fractionrecord/getUserDonateList?pageSize=6&pageNum=1')).data
    // The second donation was anonymous and is still counted here: 20 and 1630 make 1650.
    expect(mine).toMatchObject({ total: 2, sumValue: 1650 })
    expect(mine.list[0]).toMatchObject({ helpStudyProjectId: 2, projectTitle: '乡村学子午餐计划', value: 1630 })
  })

  it('books a donation in the points record where the record has a caption for it', async () => {
    findAccount(state, seededAccount.phone)!.userInfo.contact.value = 500
    expect((await post('/helpStudy/project/donateValue', { anonymous: false, projectId: '2', value: 20 })).code).toBe(200)
    const expense = (await get('/weixin/user/fractionrecord/list?type=1')).rows!
    // The donation is booked with a null key, so the caption is the general one and the project's
    // title appears on the line below.
    expect(entryCaption(expense[0], 1)).toEqual({ caption: '系统扣除', line: '捐赠 乡村学子午餐计划' })
    expect(expense[0]).toMatchObject({ value: 20 })
    // Covers the seeded expenses as well: a null result would be an entry for which the record has
    // no caption.
    expect(expense.filter((e) => entryCaption(e, 1) === null)).toEqual([])
  })

  it('answers execution records of the completed project', async () => {
    expect((await get('/helpStudy/execRecord/getExecRecord?id=1')).data).toHaveLength(2)
    // A project without execution records answers an empty list and not a refusal.
    expect((await get('/helpStudy/execRecord/getExecRecord?id=2')).data).toEqual([])
  })
})
