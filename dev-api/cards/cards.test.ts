// @vitest-environment node
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { pictureBytes, freshStandIn, sendAsClient, tokenFor } from '../test-support'
import type { State } from '../state'
import { seededAccount } from '../accounts/seed'
import { cardBook } from './cards.behaviours'

/**
 * Shared by the tests below and reassigned before each one, so a test can change cards without the
 * next one seeing it.
 */
let app: Hono
let state: State
let owner: string
let other: string

// `owner` acts as the seeded account, which starts with cards, and `other` as a second account
// that starts with none.
beforeEach(() => {
  ;({ app, state, owner, other } = freshStandIn('13900001111'))
})

/**
 * A refusal's text is checked under `message` in some tests and under `msg` in others, so both are
 * optional here.
 */
interface Body {
  code: number
  msg?: string
  message?: string
  data?: unknown
}

type Card = Record<string, unknown> & { id: number; status: number; businessCardCompanyVO: Array<Record<string, unknown>> }

/** A call as the app's client sends it: GET fields in the query, JSON entries as JSON, others as a form. */
async function call(name: ApiName, fields: Record<string, unknown> = {}, token: string | null = owner): Promise<Body> {
  // The default token is evaluated at call time, so it is the one set by the latest `beforeEach`;
  // null makes a signed-out call. Refusals also arrive with HTTP 200 and carry their own number in
  // `code`, even 401 for a missing sign-in.
  const response = await sendAsClient(app, name, fields, token)
  expect(response.status).toBe(200)
  return (await response.json()) as Body
}

/**
 * Form values travel as text, so a numeric id reaches the behaviour as a string and goes through
 * `idOf`. No Content-Type is set by hand, because the multipart boundary has to come from the form
 * itself.
 */
async function upload(name: ApiName, fields: Record<string, string | number>, token = owner): Promise<Body> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  form.append('files', new File([pictureBytes('picture')], 'card.jpg', { type: 'image/jpeg' }), 'card.jpg')
  const response = await app.request(apis[name].url, { method: 'POST', headers: { WXAuthorization: `Bearer ${token}` }, body: form })
  return (await response.json()) as Body
}

/**
 * Status 2, the holder cards, is left out. The answer is sorted by card id, so a card keeps its
 * index here even after its status changes.
 */
const ownCards = async (token = owner) => ((await call('findAllCard', { status: '1,3' }, token)).data ?? []) as Card[]

/**
 * The company entry has no id, so every call that sends it adds a new entry, updates included.
 */
const newCard = {
  avatarUrl: '',
  businessCardPicture: '',
  companyBody: [{ post: '设计师', department: '', company: '青禾工作室', address: '' }],
  email: '',
  grouping: '',
  iphone: [13700001111],
  name: '周宁',
  remarks: '',
  status: '1',
  telephone: '',
  userId: 0,
  vxnumber: '',
}

/** What the edit form sends: no avatar, and a picture only when a new one was uploaded. */
const { avatarUrl: _avatar, businessCardPicture: _picture, status: _status, ...update } = newCard

describe('own cards', () => {
  it('seeds two own cards for the seeded account, one current, with one and three company entries', async () => {
    const cards = await ownCards()
    // The seed adds the current card first, so it has the lower id and leads the list.
    expect(cards.map((c) => c.status)).toEqual([3, 1])
    expect(cards.map((c) => c.businessCardCompanyVO.length)).toEqual([1, 3])
    expect(cards[1].iphone).toBe('13800138000,13912345678')
    expect(cards.every((c) => c.userId === seededAccount.contactId)).toBe(true)
    expect(await ownCards(other)).toEqual([])
  })

  it('creates a card of the text status "1" for the caller, whatever userId the body names', async () => {
    const answer = await call('businessinsert', { ...newCard, userId: seededAccount.contactId }, other)
    expect(answer.code).toBe(200)
    const [card] = await ownCards(other)
    expect(card).toMatchObject({ name: '周宁', status: 1, iphone: '13700001111' })
    expect(card.userId).not.toBe(seededAccount.contactId)
    expect(card.businessCardCompanyVO).toEqual([
      { id: expect.any(Number), post: '设计师', department: '', company: '青禾工作室', address: '' },
    ])
    // The body named the seeded account, so its count staying at two shows that the card was not
    // filed there.
    expect((await ownCards()).length).toBe(2)
  })

  it('are back to the seed after a reset of the stand-in', async () => {
    expect((await call('businessinsert', newCard)).code).toBe(200)
    expect((await ownCards()).length).toBe(3)
    await app.request('/__standin/reset', { method: 'POST' })
    // Cards are kept by the state's account map. Once the reset has replaced that map, the next
    // lookup seeds a new book: two own cards again, not three.
    expect((await ownCards(tokenFor(state, seededAccount.phone))).length).toBe(2)
  })

  it('switches the current card and refuses to delete it', async () => {
    const [current, other1] = await ownCards()
    // `updateStatus` changes one card and does not demote the others, so a switch takes two calls,
    // and between them no card is current.
    await call('updateStatus', { id: current.id, status: 1 })
    await call('updateStatus', { id: other1.id, status: 3 })
    expect((await ownCards()).map((c) => c.status)).toEqual([1, 3])
    expect(await call('finbusinessdelete', { id: other1.id })).toMatchObject({ code: 500, message: '不能删除当前名片' })
    expect((await call('finbusinessdelete', { id: current.id })).code).toBe(200)
    expect((await ownCards()).map((c) => c.id)).toEqual([other1.id])
  })

  it("leaves another account's cards alone", async () => {
    const [card] = await ownCards()
    // A card of another account is looked up as if it did not exist, so these calls are refused
    // before anything is written.
    expect((await call('updateStatus', { id: card.id, status: 1 }, other)).code).toBe(500)
    expect((await call('finbusinessdelete', { id: card.id }, other)).code).toBe(500)
    expect((await call('updateBusiness', { ...update, id: card.id, status: 1 }, other)).code).toBe(500)
    // The whole card is compared, `updateTime` included, so even a write that kept the same texts
    // could show up.
    expect((await ownCards())[0]).toEqual(card)
  })

  it('reads one card by its id and keeper, and refuses an unknown one with a message', async () => {
    const [card] = await ownCards()
    // `findCard` adds the group's name while the list does not; the two are equal because an own
    // card in no group has a null `groupName` in both.
    expect((await call('findCard', { id: card.id, userId: seededAccount.contactId })).data).toEqual(card)
    expect(await call('findCard', { id: 999, userId: seededAccount.contactId })).toMatchObject({ code: 500, message: '名片不存在' })
    expect((await call('findCard', { id: card.id, userId: 1 })).code).toBe(500)
  })
})

describe('updating a card', () => {
  it('keeps loaded entries by id, gives new ones ids and removes those named in delCompanyIds', async () => {
    const card = (await ownCards())[1]
    const [first, second, third] = card.businessCardCompanyVO
    // Entries come back in the order sent: the third is changed in place under its id, the first
    // follows, and the one without an id is created. The second is dropped through
    // `delCompanyIds`; merely leaving it out of `companyBody` would keep it, placed after those
    // sent.
    const answer = await call('updateBusiness', {
      ...update,
      id: card.id,
      status: card.status,
      companyBody: [{ ...third, post: '秘书长' }, first, { post: '新职务', department: '', company: '新公司', address: '' }],
      delCompanyIds: [second.id],
    })
    expect(answer.code).toBe(200)
    const updated = (await ownCards())[1]
    expect(updated.businessCardCompanyVO.map((e) => [e.id, e.post])).toEqual([
      [third.id, '秘书长'],
      [first.id, '顾问'],
      [expect.any(Number), '新职务'],
    ])
    // Company ids come from a counter that only grows. The seed uses 1 to 12 over both own cards
    // and the eight holder cards, so the new entry gets 13 and the removed entry's 3 is not
    // reused.
    expect(updated.businessCardCompanyVO[2].id).not.toBe(second.id)
  })

  it('changes the picture only when one is sent', async () => {
    const card = (await ownCards())[0]
    await call('updateBusiness', { ...update, id: card.id, status: 3, businessCardPicture: 'http://x/card.jpg' })
    // `update` has no `businessCardPicture` key, and it is the key's presence that decides: an
    // empty text sent under it would clear the picture set by the call before.
    await call('updateBusiness', { ...update, id: card.id, status: 3, name: '林晓晓' })
    const updated = (await ownCards())[0]
    expect(updated).toMatchObject({ name: '林晓晓', businessCardPicture: 'http://x/card.jpg', status: 3 })
  })

  it("makes the uploaded avatar the card's avatarUrl", async () => {
    const card = (await ownCards())[0]
    // The behaviour itself uses the card id and the uploaded file's address; the caller comes from
    // the token, not from `userId`.
    const answer = await upload('updateHeadImg', { id: card.id, fileName: 'Kestrin', fileAttributes: '数字扫描', isFixture: 0, userId: 0 })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatch(/^http.*\/files\//)
    expect((await ownCards())[0].avatarUrl).toBe(answer.data)
  })
})

describe('pictures, codes and the share credit', () => {
  it('keeps a card picture apart from the documents', async () => {
    const before = await call('getLatelyDoc', { pageNum: 1, pageSize: 20 })
    const answer = await upload('uploadPicture', {
      iphone: 13800138000,
      fileName: '林晓',
      IsFixture: '0',
      fileAttributes: '数字名片',
      userId: seededAccount.contactId,
      IsFirst: 1,
      isLast: 1,
    })
    // The answer is a list holding one address, unlike `updateHeadImg`, which answers with the
    // bare address.
    expect(answer).toMatchObject({ code: 200, data: [expect.stringMatching(/\/files\/.*card\.jpg\?via=https$/)] })
    expect(await call('getLatelyDoc', { pageNum: 1, pageSize: 20 })).toEqual(before)
  })

  it("answers the card code as a PNG QR code of the landing with the card's scene", async () => {
    const [card] = await ownCards()
    const answer = await call('updateCardCode', { id: card.id, userId: seededAccount.contactId })
    const png = Buffer.from(String(answer.data), 'base64')
    // A PNG begins with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    const scene = encodeURIComponent(`${card.id}and${seededAccount.contactId}`)
    // The path is spelled out instead of calling `cardCodePath`, so a change to the landing fails
    // here. The options must match the behaviour's, since the images are compared byte by byte.
    const expected = await QRCode.toBuffer(`pages/DigitalBusiness/otherCard/otherCard?scene=${scene}`, {
      type: 'png',
      margin: 2,
      width: 430,
    })
    expect(png.equals(expected)).toBe(true)
  })

  it("makes a code only for the caller's own card, whatever userId the body names", async () => {
    const [card] = await ownCards()
    const refused = await call('updateCardCode', { id: card.id, userId: seededAccount.contactId }, other)
    expect(refused).toMatchObject({ code: 500, msg: '名片不存在' })
    expect(refused.data).toBeUndefined()
    const held = (await call('findAllCardMonths', { grouping: '', orderBy: 'time', queryField: '', status: '2' })).data as Record<
      string,
      Array<{ id: number }>
    >
    // Sections are keyed by day with the newest first, so this is the latest holder card, the one
    // of 2026-12-30 15:40.
    const holderCard = Object.values(held).flat()[0]
    expect(holderCard).toBeDefined()
    // The caller does keep this card, so the refusal comes from its holder status and not from
    // ownership.
    expect((await call('updateCardCode', { id: holderCard.id, userId: seededAccount.contactId })).code).toBe(500)
  })

  it('records a share_card credit for the caller', async () => {
    expect((await call('shareCardGetFraction', {})).code).toBe(200)
    // The credits are read from the book directly, as no card behaviour returns them.
    expect(cardBook(state).credits).toEqual([{ userId: seededAccount.contactId, task: 'share_card', at: expect.any(String) }])
    expect((await call('shareCardGetFraction', {}, null)).code).toBe(401)
  })
})
