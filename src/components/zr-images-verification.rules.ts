// Geometry of the slide puzzle: where a new puzzle is placed and whether a drop lands
// on the hole. All lengths are px of the rendered picture area.

/** The hole and the piece are squares of this side. */
export const HOLE_SIZE = 50

/** How far from the hole's left edge a drop still counts, both ends included. */
export const DROP_TOLERANCE = 5

export function dropHits(position: number, holeLeft: number): boolean {
  return position >= holeLeft - DROP_TOLERANCE && position <= holeLeft + DROP_TOLERANCE
}

export interface PuzzlePlacement {
  /** Left edge of the piece when the puzzle starts. */
  pieceLeft: number
  holeLeft: number
  /** Top edge of the hole and of the piece. */
  top: number
}

/** The knob (80 of the bar's 560 units) travels over the rest of the bar, as wide as the picture. */
export const KNOB_REACH = 480 / 560

/**
 * A new puzzle from one draw r in [0, 1): the piece starts in the left half, the hole
 * lies in the right half, and both stay clear of the top and bottom edges. On a wide
 * picture the formula would put the hole past the knob's travel, where no drop reaches:
 * the hole is held at the farthest place the knob gets to.
 */
export function placePuzzle(width: number, height: number, r: number, hole = HOLE_SIZE): PuzzlePlacement {
  return {
    pieceLeft: Math.floor((width / 2 - hole) * r),
    holeLeft: Math.min(Math.floor(width / 2 + (width / 2) * r - hole - 6), Math.floor(width * KNOB_REACH)),
    top: Math.floor((height - hole - 10) * r + 10),
  }
}

export type KnobLook = 'success' | 'fail' | 'moving' | 'idle'

/** The colour of the knob and band: the last drop's outcome, else blue once the knob has moved. */
export function knobLook(state: { success: boolean; fail: boolean; dragWidth: number }): KnobLook {
  if (state.success) return 'success'
  if (state.fail) return 'fail'
  return state.dragWidth > 2 ? 'moving' : 'idle'
}
