import type { Hono } from 'hono'
import { expect } from 'vitest'
import { apis, type ApiEntry, type ApiName } from '../src/core/apis'
import { encodeFields } from '../src/platform/browser/network'
import { createApp } from './app'
import { createState, type State } from './state'
import { seededAccount, teamAccounts } from './accounts/seed'
import { createAccount, findAccount, issueToken } from './accounts/accounts'

export interface StandIn {
  state: State
  app: Hono
  /** Bearer token of the seeded account. */
  owner: string
  /** Bearer token of a second account, made afresh. */
  other: string
}

/** A stand-in with fresh state, the seeded account and one other signed in. */
export function freshStandIn(otherPhone = '13900001111'): StandIn {
  const state = createState()
  return {
    state,
    app: createApp(state),
    owner: tokenFor(state, seededAccount.phone),
    other: issueToken(state, createAccount(state, { phone: otherPhone })),
  }
}

/** A bearer token for one of the stand-in's accounts, as its sign-in would issue it. */
export function tokenFor(state: State, phone: string): string {
  return issueToken(state, findAccount(state, phone)!)
}

export interface TeamStandIn {
  state: State
  app: Hono
  /** The seeded account: super administrator of KS2024, plain member of KS2025. */
  owner: string
  /** A plain member of KS2024. */
  member: string
  /** In no team. */
  newcomer: string
  /** Super administrator of KS2025. */
  farmer: string
}

/** A stand-in with fresh state and the seeded account and the three team accounts signed in. */
export function teamStandIn(): TeamStandIn {
  const state = createState()
  return {
    state,
    app: createApp(state),
    owner: tokenFor(state, seededAccount.phone),
    member: tokenFor(state, teamAccounts.member.phone),
    newcomer: tokenFor(state, teamAccounts.newcomer.phone),
    farmer: tokenFor(state, teamAccounts.farmer.phone),
  }
}

/**
 * A call as the app's client sends it: GET fields in the query, a JSON body where the endpoint
 * takes one, else a form written as the phone writes one. Without a token it goes unsigned.
 */
export async function sendAsClient(
  app: Hono,
  name: ApiName,
  fields: Record<string, unknown> | unknown[] = {},
  token?: string | null,
): Promise<Response> {
  const entry: ApiEntry = apis[name]
  const method = entry.method.toUpperCase()
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  if (method === 'GET') return app.request(`${entry.url}?${encodeFields(fields)}`, { headers })
  if (entry.dataType === 'json') {
    return app.request(entry.url, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  }
  return app.request(entry.url, {
    method,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: encodeFields(fields),
  })
}

/** The same call, answered 200, as its parsed body. */
export async function callApi<Body>(
  app: Hono,
  name: ApiName,
  fields: Record<string, unknown> | unknown[] = {},
  token?: string,
): Promise<Body> {
  const response = await sendAsClient(app, name, fields, token)
  expect(response.status).toBe(200)
  return (await response.json()) as Body
}

/** Bytes that begin as a JPEG does, followed by a label: enough for the upload check, and told apart by the label. */
export function pictureBytes(label = ''): Uint8Array<ArrayBuffer> {
  const tail = new TextEncoder().encode(label)
  const bytes = new Uint8Array(3 + tail.length)
  bytes.set([0xff, 0xd8, 0xff])
  bytes.set(tail, 3)
  return bytes
}

/** The label of bytes made by `pictureBytes`. */
export const labelOf = (bytes: ArrayBuffer) => new TextDecoder().decode(new Uint8Array(bytes).slice(3))

/** The fields the clock-in screen sends for a member's clock in range, before the clock's own. */
export function inRangeClock(m: { id: number; deptId: number; companyTeam: { id: number } }, workTime: string) {
  return {
    deptId: m.deptId,
    currentPosition: '',
    currentWifi: '',
    spcialTimeId: '',
    teamId: m.companyTeam.id,
    merberId: m.id,
    workOutside: 0,
    workTime,
  }
}

/** A delivery address of the catalogue's free-shipping region, as the address form sends it. */
export const HANGZHOU = {
  mobile: '13800138000',
  name: '张三',
  addressPath: '浙江省 杭州市 西湖区',
  addressDetail: '文三路',
  areasIdPath: '330000;330100;330106',
}
