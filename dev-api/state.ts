// Everything the stand-in knows lives in one in-memory record; a restart starts afresh.
// This is the one place that puts the areas together: each area keeps its own part and its
// seed, and none of them reads this file.
import type { AccountBook } from './accounts/accounts'
import { seedAccounts, seededAccount, seededMember, teamAccounts } from './accounts/seed'
import type { FileStore } from './files'
import { createLibrary, type Library } from './library/library'
import { createShop, seedCart, type Shop } from './shop/shop'
import { seedOrders } from './orders/orders'
import { SEEDED_TEAM, createTeams, seedTeams, type Teams } from './teams/teams'
import { createAttendance, seedAttendance, type Attendance } from './attendance/attendance'
import { createCheckout, type Checkout } from './checkout/checkout'
import { createStatistics, seedClocks, seedStatisticsTeam, type Statistics } from './statistics/statistics'
import { createRebate, type Rebate } from './rebate/rebate'
import { seedApprovals } from './approvals/approvals'

export interface State extends AccountBook, FileStore {
  /** Documents, pages and recognitions. */
  library: Library
  /** Teams, memberships and join requests. */
  teams: Teams
  /** The farm shop's catalogue, carts and orders. */
  shop: Shop
  /** Attendance rules, clocks and field photos. */
  attendance: Attendance
  /** Addresses, open payments and membership purchases. */
  checkout: Checkout
  /** The "today" of the attendance figures, and the approval requests. */
  statistics: Statistics
  /** The rebate mall's per-user records. */
  rebate: Rebate
}

export function createState(): State {
  const state: State = {
    accounts: new Map(),
    tokens: new Map(),
    smsCodes: new Map(),
    signInFailures: new Map(),
    files: new Map(),
    nextContactId: seededAccount.contactId,
    library: createLibrary(),
    teams: createTeams(),
    shop: createShop(),
    rebate: createRebate(),
    attendance: createAttendance(),
    checkout: createCheckout(),
    statistics: createStatistics(),
  }
  seedAccounts(state)
  const person = (a: { contactId: number; nickName: string; phone: string }) => ({
    contactId: a.contactId,
    nickName: a.nickName,
    phone: a.phone,
  })
  seedTeams(state.teams, { owner: person(seededAccount), member: person(teamAccounts.member), farmer: person(teamAccounts.farmer) })
  seedCart(state.shop, seededAccount.contactId)
  seedCart(state.shop, seededMember.contactId)
  seedOrders(state.shop, seededAccount.contactId)
  seedAttendance(state.attendance, state.teams, SEEDED_TEAM.teamNum, [seededAccount.contactId, teamAccounts.member.contactId])
  seedStatisticsTeam(state.teams, state.attendance, SEEDED_TEAM.teamNum)
  seedClocks(state.teams, state.attendance, state.statistics, SEEDED_TEAM.teamNum)
  seedApprovals(state.teams, state.attendance, state.statistics, SEEDED_TEAM.teamNum)
  return state
}
