// The nine picture slots of the evidence-storage grid: which are free, how new pictures
// fill them, and which a picked replacement lands in.

export const SLOTS = 9

/** An upload counts only when its answer's code is the number 200. */
export const UPLOADED = 200

export function emptySlots(slots: readonly string[]): number {
  return slots.filter((picture) => !picture).length
}

/** The pictures held, in slot order. */
export function filled(slots: readonly string[]): string[] {
  return slots.filter(Boolean)
}

/** The new pictures take the empty slots in slot order; extra pictures are dropped. */
export function fillEmpty(slots: readonly string[], pictures: readonly string[]): string[] {
  const waiting = [...pictures]
  return slots.map((picture) => picture || waiting.shift() || '')
}

/** The slot's picture is replaced where it first appears, so of two slots holding one picture, the first changes. */
export function replaceSlot(slots: readonly string[], index: number, picture: string): string[] {
  const at = slots.indexOf(slots[index])
  return slots.map((held, i) => (i === at ? picture : held))
}
