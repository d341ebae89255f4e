// Clock-in positions of the working copy, told apart by their `address`.
import { listOf, type PositionEntry } from '@/packageB/attendance/rule-record'
import { readDraft } from '@/packageB/attendance/rule-draft'

export const storedPositions = (): PositionEntry[] => listOf<PositionEntry>(readDraft('attendancePositionList'))

/** 30 m per step of the slider's 0–100. */
export const radiusOf = (slider: number): number => slider * 30

/**
 * The stored positions, then the new one and the list the map screen was given; of
 * each address only the first is kept, so a stored address keeps its own radius.
 */
export function mergePositions(stored: readonly PositionEntry[], added: PositionEntry, given: readonly PositionEntry[]): PositionEntry[] {
  const all = [...stored, added, ...given]
  return all.filter((p, i) => all.findIndex((q) => q.address === p.address) === i)
}

/** Kilometres with two decimals, from metres. */
export const kilometres = (metres: number): string => (metres / 1000).toFixed(2)
