import type { Hono } from 'hono'
import { apis, type ApiName } from '../src/core/apis'
import { createApp } from './app'
import { createAccount, createState, findAccount, issueToken, seededAccount, type State } from './state'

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

/** A call as the app's client sends it: GET fields in the query, JSON entries as JSON, others as a form. */
export async function sendAsClient(app: Hono, name: ApiName, fields: Record<string, unknown>, token: string | null): Promise<Response> {
  const entry = apis[name]
  const method = entry.method.toUpperCase()
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  if (method === 'GET') return app.request(`${entry.url}?${form}`, { headers })
  if ('dataType' in entry && entry.dataType === 'json')
    return app.request(entry.url, {
      method,
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    })
  return app.request(entry.url, {
    method,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: form,
  })
}
