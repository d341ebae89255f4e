// The gate a shared document passes on a receiving screen: the document looked up (the
// server keeps a locked one's records back), its lock asked for, and the typed password put
// to the server, after which records kept back are looked up again. What the screen shows,
// and how it tells a refusal, stay the screen's.
import type { ApiResponse } from '@/core/request'
import { lockedOf, lookUpShared, passwordOpens } from './landing'
import type { SharedRecord } from './share'

/** What the screen shows after a step: the gate, the document, or whatever it showed before. */
export type GateStep = 'gate' | 'open' | 'stay'

export interface SharedGate {
  fileNumber: string
  /** Takes the records in and answers whether there are any; with none the screen shows the document as gone. */
  take(records: SharedRecord[]): boolean
  /** The lock check's stored answer, or null where there is none (the screen has said why, or says nothing). */
  lockAnswer(): Promise<ApiResponse | null>
  /** A refusal of the first lookup (`lookup`), or of the password or the lookup after it (`password`). */
  refused(body: unknown, step: 'lookup' | 'password'): void
}

/** The first look at the document: locked, it asks for the password; otherwise it opens once its lock says so. */
export async function openShared(gate: SharedGate): Promise<GateStep> {
  const found = await lookUpShared(gate.fileNumber)
  if (found.kind === 'locked') return 'gate'
  if (found.kind !== 'records') {
    if (found.kind === 'refused') gate.refused(found.body, 'lookup')
    return 'stay'
  }
  if (!gate.take(found.records)) return 'stay'
  const lock = await gate.lockAnswer()
  if (!lock) return 'stay'
  return lockedOf(lock.data) ? 'gate' : 'open'
}

/** The typed password: the document opens once the server lets it through and its records are there. */
export async function passGate(gate: SharedGate, password: string, haveRecords: boolean): Promise<'open' | 'stay'> {
  const verdict = await passwordOpens([gate.fileNumber], password)
  if (verdict.kind === 'refused') gate.refused(verdict.body, 'password')
  if (verdict.kind !== 'right') return 'stay'
  if (haveRecords) return 'open'
  // The records were kept back until now.
  const found = await lookUpShared(gate.fileNumber)
  if (found.kind === 'refused') gate.refused(found.body, 'password')
  return found.kind === 'records' && gate.take(found.records) ? 'open' : 'stay'
}
