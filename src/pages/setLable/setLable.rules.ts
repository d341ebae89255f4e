// The batch label editor's choice of labels as plain functions: how a fetch of the
// labels merges with what the user has chosen, and a tap on a label.
import { isBound, type LabelRecord } from '@/library/labels'

export type LabelId = LabelRecord['id']

export interface LabelChoice {
  labelList: LabelRecord[]
  /** The chosen labels' ids, each once, in the order they were chosen. */
  clickLabelIdList: LabelId[]
}

function add(ids: LabelId[], id: LabelId): void {
  if (!ids.some((known) => String(known) === String(id))) ids.push(id)
}

/**
 * The labels as fetched, merged with the choice held before the fetch: a label the
 * server reports as bound is chosen (again), so is the one named `madeName` (just made),
 * and every label whose id the choice holds shows as chosen.
 */
export function mergeFetched(data: readonly LabelRecord[], chosen: readonly LabelId[], madeName?: string): LabelChoice {
  const ids = [...chosen]
  const labelList = data.map((label) => {
    const next = { ...label }
    if (isBound(next)) add(ids, next.id)
    if (madeName !== undefined && next.labelName === madeName) {
      next.state = '1'
      add(ids, next.id)
    }
    if (ids.some((id) => String(id) === String(next.id))) next.state = '1'
    return next
  })
  return { labelList, clickLabelIdList: ids }
}

/** A tap: an unchosen label is chosen, a chosen one is unchosen. */
export function toggleLabel(choice: LabelChoice, id: LabelId): LabelChoice {
  const chosen = choice.clickLabelIdList.some((known) => String(known) === String(id))
  const clickLabelIdList = chosen
    ? choice.clickLabelIdList.filter((known) => String(known) !== String(id))
    : [...choice.clickLabelIdList, id]
  const labelList = choice.labelList.map((label) => (String(label.id) === String(id) ? { ...label, state: chosen ? '0' : '1' } : label))
  return { labelList, clickLabelIdList }
}

export function isChosen(label: LabelRecord): boolean {
  return isBound(label)
}

/**
 * The labels of a selection looked up in parts, as one answer: every label of the user, each
 * chosen only when it is chosen in every part (as for one lookup over all the documents).
 */
export function combineParts(parts: ReadonlyArray<readonly LabelRecord[]>): LabelRecord[] {
  const [first = [], ...rest] = parts
  return first.map((label) => {
    const everywhere = rest.every((part) => part.some((other) => String(other.id) === String(label.id) && isBound(other)))
    return { ...label, state: isBound(label) && everywhere ? '1' : '0' }
  })
}
