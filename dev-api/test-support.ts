import type { Hono } from 'hono'
import { expect } from 'vitest'
import { apis, type ApiEntry, type ApiName } from '../src/core/apis'
import { encodeFields } from '../src/platform/browser/network'
import { createApp } from './app'
import { createState, type State } from './state'
import { seededAccount } from './accounts/seed'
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
    owner: issueToken(state, findAccount(state, seededAccount.phone)!),
    other: issueToken(state, createAccount(state, { phone: otherPhone })),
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
