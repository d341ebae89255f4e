// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { apis } from '../../src/core/apis'
import { callApi, freshStandIn, inRangeClock, pictureBytes, tokenFor } from '../test-support'
import type { State } from '../state'
import { findAccount, type Account } from '../accounts/accounts'
import { seededAccount, seededMember, teamAccounts } from '../accounts/seed'
import { DAILY_TASK_CAP, grantTask, inviteCode } from './tasks'
import { TASKS } from './welfare'

/**
 * Rebuilt before each test. `fresh` is the bearer token of the newly made second account, which
 * the helpers below act for unless they are given another token.
 */
let state: State
let app: Hono
let fresh: string

// A new state per test keeps one test's grants from using up another's daily cap or shifting its
// balance. The phone number is repeated in the cap test, which looks the account up by it.
beforeEach(() => {
  ;({ state, app, other: fresh } = freshStandIn('13900002222'))
})

/**
 * Refusals show in `code` and `msg`, not in the HTTP status: `callApi` already expects status 200
 * for every call, refused ones included.
 */
type Body = { code: number; msg?: string; data?: any; rows?: any[]; [key: string]: any }

/**
 * The default token stands in only for undefined. A null passes through and sends the call
 * unsigned, which the sign-in calls further down rely on.
 */
const call = (name: keyof typeof apis, fields: Record<string, unknown> = {}, token = fresh) => callApi<Body>(app, name, fields, token)
/**
 * Expected points are read from the task table, so changing a task's value there doesn't break
 * these tests. A key missing from the table throws here.
 */
const points = (key: string) => Number(TASKS.find((t) => t.configKey === key)!.configValue)
const balance = async (token = fresh) => Number((await call('getUserInfo', {}, token)).data.value)
const ledger = async (type: 0 | 1, token = fresh) => (await call('fractionrecord', { type }, token)).rows!

/** What the ledger adds up to: income less expense. */
async function ledgerSum(token = fresh): Promise<number> {
  // `Number` keeps the reduction an addition even if a value arrives as text, where `+` would join
  // strings.
  const sum = (rows: any[]) => rows.reduce((total, e) => total + Number(e.value), 0)
  return sum(await ledger(0, token)) - sum(await ledger(1, token))
}

/**
 * Uploads go to the app directly because `sendAsClient` writes only queries, JSON and urlencoded
 * forms. No content type is set by hand: the multipart boundary has to come from the form itself.
 * The HTTP status isn't checked here, so callers look at `code`.
 */
async function uploadPage(fields: Record<string, string | number>, token = fresh): Promise<Body> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  form.append('files', new File([pictureBytes('a page')], 'page.jpg', { type: 'image/jpeg' }), 'page.jpg')
  const response = await app.request(apis.uploadPicture.url, {
    method: 'POST',
    headers: { WXAuthorization: `Bearer ${token}` },
    body: form,
  })
  return (await response.json()) as Body
}

const scanPage = (first: number, last: number, sort: number) =>
  uploadPage({ fileAttributes: '数字存储', fileName: '扫描件', userId: '', isFirst: first, isLast: last, sort })

/** The member of KS2024 clocks on, on a Monday the stand-in takes as today. */
async function clockOn(token: string): Promise<Body> {
  const [m] = (await call('authorityUserList', {}, token)).data
  // The clock must name a time slot of a rule that applies to this member, so the first rule's
  // first slot is fetched rather than assumed.
  const [rule] = (await call('ruleslistBody', { memberId: m.id, teamId: m.companyTeam.id }, token)).data
  return call(
    'clock',
    {
      ...inRangeClock(m, '2027-01-04'),
      attendanceImeId: rule.attendanceTimeList[0].id,
      onClock: '08:55',
    },
    token,
  )
}

/** That Monday as the stand-in's today, with no clock of the member's yet. */
async function mondayWithoutClocks(token: string): Promise<void> {
  await app.request('/__dev/today', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today: '2027-01-04' }),
  })
  const [m] = (await call('authorityUserList', {}, token)).data
  // Only this member's records of that Monday go. One left behind could get the first clock
  // refused as a duplicate, as the second one is in the test below.
  state.attendance.clocks = state.attendance.clocks.filter((r) => !(r.merberId === m.id && r.workTime === '2027-01-04'))
}

describe('the points tasks', () => {
  it.each([
    [
      'num_scan',
      'a scan kept as a new document of three pages',
      async () => {
        // Each row is first, last, sort: the opening page, a middle one, then the closing one.
        // Three uploads must earn a single grant, since the points are for the document and not
        // for its pages.
        for (const [first, last, sort] of [
          [1, 0, 0],
          [0, 0, 1],
          [0, 1, 2],
        ])
          expect((await scanPage(first, last, sort)).code).toBe(200)
      },
    ],
    ['share_card', 'the own card shared', async () => expect((await call('shareCardGetFraction')).code).toBe(200)],
    [
      'storage_card',
      'a card stored',
      async () => expect((await call('businessinsert', { name: '王小明', status: 1, userId: 1 })).code).toBe(200),
    ],
    [
      'num_card',
      'a certificate stored',
      async () =>
        expect((await call('addCertificate', { certificateType: '护照', certificateName: '林晓', certificateNum: 'E123' })).code).toBe(200),
    ],
  ] as const)('grants %s once for %s, booked under its key', async (key, _what, doIt) => {
    expect(await balance()).toBe(0)
    await doIt()
    expect(await balance()).toBe(points(key))
    const income = await ledger(0)
    // Matching the whole array also proves that nothing else was booked, which a look at the first
    // entry would miss.
    expect(income).toEqual([expect.objectContaining({ type: 0, configKey: key, value: points(key) })])
    // The format matters beyond display: `grantTask` counts a day's completions by comparing the
    // first ten characters of `createTime`.
    expect(income[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await ledgerSum()).toBe(await balance())
  })

  it('grants a clock, and nothing for a clock refused', async () => {
    const member = tokenFor(state, teamAccounts.member.phone)
    await mondayWithoutClocks(member)
    expect((await clockOn(member)).code).toBe(200)
    expect(await balance(member)).toBe(points('clock_in'))
    expect((await clockOn(member)).msg).toBe('上班已打卡，不能重复打卡')
    expect(await balance(member)).toBe(points('clock_in'))
    expect((await ledger(0, member)).map((e) => e.configKey)).toEqual(['clock_in'])
  })

  it('grants nothing for pages added to a document, a refused card or a page of another kind', async () => {
    // One page that is both first and last completes a document alone, giving the single grant
    // that the later steps must leave unchanged.
    await scanPage(1, 1, 0)
    const doc = [...state.library.documents.values()].find((d) => d.fileName === '扫描件')!
    expect(await balance()).toBe(points('num_scan'))
    expect((await uploadPage({ fileAttributes: '数字存储', fileNumber: doc.fileNumber, userId: '' })).code).toBe(200)
    expect((await uploadPage({ fileAttributes: '外勤图片', fileName: '外勤', userId: '' })).code).toBe(200)
    expect((await call('businessinsert', { name: ' ', status: 1 })).code).toBe(500)
    expect(await balance()).toBe(points('num_scan'))
  })

  it(`grants a task ${DAILY_TASK_CAP} times a day at most, and again the next day`, async () => {
    // With a cap of 5 this makes 7 calls. The last two still answer 200 but earn nothing, so the
    // cap never makes the sharing itself fail.
    for (let i = 0; i < DAILY_TASK_CAP + 2; i++) expect((await call('shareCardGetFraction')).code).toBe(200)
    expect(await balance()).toBe(DAILY_TASK_CAP * points('share_card'))
    // Another task keeps its own count.
    expect((await call('businessinsert', { name: '王小明', status: 1 })).code).toBe(200)
    expect(await balance()).toBe(DAILY_TASK_CAP * points('share_card') + points('storage_card'))
    const account = findAccount(state, '13900002222')!
    // Called directly because `grantTask` takes the time as an argument; 86,400,000 ms is one day
    // ahead, where no completion has been booked yet.
    expect(grantTask(state, account, 'share_card', new Date(Date.now() + 86_400_000))).toBe(points('share_card'))
    expect(await ledgerSum()).toBe(await balance())
  })
})

describe('the seeded ledgers', () => {
  it.each([
    ['the test account', seededAccount.phone],
    ['the paying member', seededMember.phone],
    ['an account without points', teamAccounts.member.phone],
  ])('add up to the balance of %s, and keep agreeing as points come and go', async (_who, phone) => {
    const token = tokenFor(state, phone)
    const account = findAccount(state, phone) as Account
    // The start is read from the account itself, so the ledger is checked against the stored
    // balance and not against another answer.
    const start = Number(account.userInfo.contact.value)
    expect(await ledgerSum(token)).toBe(start)
    await call('shareCardGetFraction', {}, token)
    // Donating adds an expense to the ledger, but only accounts that start with at least 20 points
    // do it; the one without points just earns.
    if (start >= 20) expect((await call('contribButedonateValue', { projectId: 2, value: 10 }, token)).code).toBe(200)
    expect(await ledgerSum(token)).toBe(await balance(token))
  })

  it('start empty for a new number', async () => {
    expect(await ledger(0)).toEqual([])
    expect(await ledger(1)).toEqual([])
  })
})

describe('invitations', () => {
  const smsSignIn = async (phone: string, inviter?: string) => {
    expect((await call('verifyCode', { phone, verifyCodeType: '5341922' }, null as never)).code).toBe(200)
    const code = state.smsCodes.get(phone)!.code
    // Without an inviter the field is left out altogether, not sent empty.
    return call('login', { loginType: '2', phone, verifyCode: code, ...(inviter === undefined ? {} : { inviter }) }, null as never)
  }

  it('links to the SMS sign-in with the inviter, and grants the inviter when a new number signs up there', async () => {
    const owner = tokenFor(state, seededAccount.phone)
    const link = (await call('getInviteLink', {}, owner)).link as string
    expect(link).toMatch(/\/#\/pages\/userLogin\/phoneLogin\?inviter=/)
    // Everything after `#` is the fragment, where `searchParams` finds nothing. Turning `/#/` into
    // `/` makes the inviter part of a real query.
    const code = new URL(link.replace('/#/', '/')).searchParams.get('inviter')!
    expect(code).toBe(inviteCode(seededAccount.contactId))
    // The seeded account may already have invitations, so the checks below compare differences and
    // not totals.
    const before = await call('getInviteInfo', {}, owner)
    const start = await balance(owner)

    const answer = await smsSignIn('13900003333', code)
    expect(answer.code).toBe(200)
    expect(await balance(owner)).toBe(start + points('invite'))
    expect((await ledger(0, owner))[0]).toMatchObject({ configKey: 'invite', value: points('invite') })
    const after = await call('getInviteInfo', {}, owner)
    expect(after).toMatchObject({
      completeSize: before.completeSize + 1,
      inSize: 0,
      getSum: before.getSum + points('invite'),
    })
    expect(await ledgerSum(owner)).toBe(await balance(owner))
    expect(state.accounts.get('13900003333')).toBeDefined()

    // The same number signing in again through the link counts no more.
    await smsSignIn('13900003333', code)
    // By now the number has an account, so this sign-in makes none and the invitation can't count
    // twice.
    expect(await balance(owner)).toBe(start + points('invite'))
  })

  // Each row stops at a different point: the account already exists; 99999 becomes `255R`, well
  // formed but matching no account; the punctuation fails the code's pattern; and the last sends
  // no code.
  it.each([
    ['a number that had an account', teamAccounts.newcomer.phone, inviteCode(seededAccount.contactId)],
    ['a code no account holds', '13900004444', inviteCode(99999)],
    ['a code that is no code', '13900005555', '../1;drop'],
    ['no code', '13900006666', undefined],
  ])('counts nothing for %s', async (_case, phone, code) => {
    const owner = tokenFor(state, seededAccount.phone)
    const start = await balance(owner)
    const before = await call('getInviteInfo', {}, owner)
    // A useless code must not block the sign-in; it only earns nothing.
    expect((await smsSignIn(phone, code)).code).toBe(200)
    expect(await balance(owner)).toBe(start)
    expect(await call('getInviteInfo', {}, owner)).toEqual(before)
  })

  it('counts the seeded invitation of the test account as its ledger books it', async () => {
    const owner = tokenFor(state, seededAccount.phone)
    const invited = (await ledger(0, owner)).filter((e) => e.configKey === 'invite')
    expect(await call('getInviteInfo', {}, owner)).toMatchObject({
      completeSize: invited.length,
      getSum: invited.reduce((sum, e) => sum + e.value, 0),
    })
  })
})
