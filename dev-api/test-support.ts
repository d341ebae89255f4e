import type { Hono } from 'hono'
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
