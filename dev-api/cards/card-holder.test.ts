// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiName } from '../../src/core/apis'
import { freshStandIn, sendAsClient } from '../test-support'
import { seededAccount } from '../accounts/seed'

/**
 * Exercises the card holder and its groups through the API, as two accounts: `owner`, whose holder
 * is seeded, and `other`, whose holder starts empty. `call` sends one request and returns the
 * answer's body, and the helpers beneath it unwrap the lists the tests compare. The three
 * variables are refilled before each test, so tests do not depend on one another, but calls inside
 * a test build on the ones before them.
 */
let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ app, owner, other } = freshStandIn('13900001111'))
})

/**
 * Success and refusal are told apart by `code` in the body, 200 or 500, so the tests look there
 * and not at the HTTP status.
 */
interface Body {
  code: number
  msg?: string
  data?: unknown
}

type Card = { id: number; name: string; grouping: string; groupName: string | null; updateTime: string; iphone: string }

/**
 * The default token applies only when the argument is left out; an explicit null is passed on,
 * which is how a test calls without an account.
 */
async function call(name: ApiName, fields: Record<string, unknown> = {}, token: string | null = owner): Promise<Body> {
  return (await (await sendAsClient(app, name, fields, token)).json()) as Body
}

/**
 * Status "2" asks for holder cards. The answer is a record of card lists, keyed by date or by
 * initial depending on `orderBy`.
 */
const months = async (orderBy: string, queryField = '', token = owner) =>
  (await call('findAllCardMonths', { grouping: '', orderBy, queryField, status: '2' }, token)).data as Record<string, Card[]>
const groups = async (token = owner) => (await call('getBusinessGrouping', {}, token)).data as Array<{ id: number; name: string }>
/**
 * `userId` is 0 on purpose of no account: cards inserted with it still turn up in the caller's own
 * holder.
 */
const holderCard = (name: string, phone: number, grouping = '') => ({
  name,
  iphone: [phone],
  status: 2,
  grouping,
  userId: 0,
  companyBody: [{ post: '', department: '', company: '', address: '' }],
})

describe('the card holder', () => {
  it('keys the seeded holder by date, newest first, and by initial from A to Z then #', async () => {
    const byDate = await months('time')
    // Date and letter keys keep their insertion order through JSON, so the key order seen here is
    // the order the server chose.
    const dates = Object.keys(byDate)
    // With three or more dates, the order check below cannot pass trivially.
    expect(dates.length).toBeGreaterThan(2)
    expect([...dates].sort().reverse()).toEqual(dates)
    for (const [date, cards] of Object.entries(byDate)) for (const card of cards) expect(card.updateTime.slice(0, 10)).toBe(date)
    const byName = Object.keys(await months('name'))
    expect(byName[byName.length - 1]).toBe('#')
    // "#" is taken off first because it sorts before "A" in a plain text sort, yet has to come
    // last in the answer.
    expect(byName.slice(0, -1)).toEqual([...byName.slice(0, -1)].sort())
    expect(Object.values(byDate).flat()).toHaveLength(8)
  })

  it('narrows by name, company or phone, and keeps every holder to its reader', async () => {
    expect(
      Object.values(await months('time', '张伟'))
        .flat()
        .map((c) => c.name),
    ).toEqual(['张伟'])
    // The name found does not contain the search word, so the match has to come from another
    // field.
    expect(
      Object.values(await months('time', 'Fresh'))
        .flat()
        .map((c) => c.name),
    ).toEqual(['Amy Wu'])
    expect(
      Object.values(await months('time', '13977778888'))
        .flat()
        .map((c) => c.name),
    ).toEqual(['刘洋'])
    // An empty holder is an empty record, not dates with empty lists.
    expect(await months('time', '', other)).toEqual({})
  })

  it('files a new card under the first Latin letter of its name, else #', async () => {
    await call('businessinsert', holderCard('小Bob', 13700000001), other)
    await call('businessinsert', holderCard('王五', 13700000002), other)
    const byName = await months('name', '', other)
    // The other account starts without holder cards, so the whole record can be compared: "小Bob"
    // skips its first character and files under B.
    expect(Object.fromEntries(Object.entries(byName).map(([k, v]) => [k, v.map((c) => c.name)]))).toEqual({ B: ['小Bob'], '#': ['王五'] })
  })

  it('refuses a second holder card of the same name and first mobile with 上传数据重复', async () => {
    // Name and first mobile together make the duplicate. The next two calls each vary one thing,
    // the last digit and then the keeper, and both are accepted.
    expect((await call('businessinsert', holderCard('张伟', 13911112222))).msg).toBe('上传数据重复')
    expect((await call('businessinsert', holderCard('张伟', 13911112223))).code).toBe(200)
    expect((await call('businessinsert', holderCard('张伟', 13911112222), other)).code).toBe(200)
  })

  it('lets the keeper alone read a holder card by its id, with its group name; to anyone else it is as missing', async () => {
    const [card] = (await months('time', '张伟'))[Object.keys(await months('time', '张伟'))[0]]
    const found = await call('findCard', { id: card.id, userId: seededAccount.contactId })
    expect(found.data).toMatchObject({ name: '张伟', groupName: '同事' })
    // Reference answer for an id that does not exist. The refusals below must equal it entirely,
    // so that an answer does not give away that the card is there.
    const missing = await call('findCard', { id: 999, userId: seededAccount.contactId }, other)
    for (const token of [other, null]) {
      const refused = await call('findCard', { id: card.id, userId: seededAccount.contactId }, token)
      expect(refused).toEqual(missing)
      // `iphone` is comma-joined, so the first number is cut out before searching the answer for
      // it.
      expect(JSON.stringify(refused)).not.toContain(card.iphone.split(',')[0])
    }
    // Even the keeper is refused when the `userId` sent along is not the card's.
    expect((await call('findCard', { id: card.id, userId: 99 })).code).toBe(500)
  })

  it('counting the ids of another keeper finds own cards only, never a holder card', async () => {
    const numbers: string[] = []
    for (let id = 1; id <= 40; id++) {
      const answer = await call('findCard', { id, userId: seededAccount.contactId }, other)
      if (answer.code === 200) numbers.push(String((answer.data as { status?: number; iphone?: string }).status))
    }
    // Only own cards (status 1 or 3) come back; no holder card (status 2).
    expect(numbers.length).toBeGreaterThan(0)
    // Statuses were collected as texts, so the comparison has to use "2" and not the number.
    expect(numbers).not.toContain('2')
  })
})

describe('holder groups', () => {
  it('creates, refuses blank or taken names, renames by the current name and deletes leaving the cards ungrouped', async () => {
    expect(await groups()).toEqual([expect.objectContaining({ name: '同事' }), expect.objectContaining({ name: '朋友' })])
    expect((await call('createBusinessGrouping', { group: '客户' })).code).toBe(200)
    expect(await call('createBusinessGrouping', { group: '  ' })).toMatchObject({ code: 500, msg: '分组名不能为空' })
    expect(await call('createBusinessGrouping', { group: '客户' })).toMatchObject({ code: 500, msg: '分组名已存在' })
    expect((await call('updateBusinessGroup', { grouping: '同事', groupUpdate: '老同事' })).code).toBe(200)
    expect((await call('updateBusinessGroup', { grouping: '老同事', groupUpdate: '朋友' })).msg).toBe('分组名已存在')
    const byGroup = (await call('findAllCardByGrouping', { status: '2' })).data as Record<string, Card[]>
    // A renamed group keeps its place, and a new one goes to the end. A group without cards is
    // still listed, with an empty list.
    expect(Object.keys(byGroup)).toEqual(['老同事', '朋友', '客户'])
    expect(byGroup['客户']).toEqual([])
    // The ids are noted before the deletion, since afterwards the group name no longer leads to
    // these cards.
    const grouped = byGroup['老同事'].map((c) => c.id)
    expect(grouped.length).toBeGreaterThan(0)
    expect((await call('deleteByGroup', { grouping: '老同事' })).code).toBe(200)
    expect((await groups()).map((g) => g.name)).toEqual(['朋友', '客户'])
    const all = Object.values(await months('time')).flat()
    // Comparing against one blank per noted id also fails if a card vanished along with its group.
    expect(all.filter((c) => grouped.includes(c.id)).map((c) => c.grouping)).toEqual(grouped.map(() => ''))
    expect(await groups(other)).toEqual([])
  })
})
