// The single-document label editors' choice of labels, as plain functions: what a tap on a
// label does to the chosen row, and how a label just made joins the list.
import { isBound, type LabelRecord } from './labels'

export interface SingleChoice {
  LabelData: LabelRecord[]
  LabelDataST: LabelRecord[]
}

/** At most one chosen label per name: the first one stays. */
export function firstOfEachName(labels: readonly LabelRecord[]): LabelRecord[] {
  const seen = new Set<string>()
  return labels.filter((label) => !seen.has(label.labelName) && (seen.add(label.labelName), true))
}

export function chosenOf(data: readonly LabelRecord[]): LabelRecord[] {
  return data.filter((label) => isBound(label))
}

/** A tap on a label of "所有标签": chosen ones leave the row, others join its end. */
export function tapLabel(choice: SingleChoice, index: number, userId: number | string): SingleChoice {
  const label = choice.LabelData[index]
  if (!label) return choice
  const LabelData = choice.LabelData.map((item, i) => (i === index ? { ...item, state: isBound(item) ? 0 : 1 } : item))
  if (isBound(label)) return { LabelData, LabelDataST: choice.LabelDataST.filter((item) => String(item.id) !== String(label.id)) }
  const appended = [...choice.LabelDataST, { id: label.id, userId, labelName: label.labelName, labelValue: null }]
  return { LabelData, LabelDataST: firstOfEachName(appended) }
}

/**
 * After a label was made and the user's labels fetched again: the last of them joins the
 * list, labels without a state get 0, and the one at place n-1 (n the labels fetched) is
 * chosen: with the list holding the user's other labels, that is the label just made.
 */
export function withMadeLabel(LabelData: readonly LabelRecord[], fetched: readonly LabelRecord[]): LabelRecord[] {
  const last = fetched[fetched.length - 1]
  const next: LabelRecord[] = [...LabelData, ...(last ? [{ ...last }] : [])].map((label) =>
    label.state === undefined || label.state === null ? { ...label, state: 0 } : label,
  )
  const place = fetched.length - 1
  const made = next[place]
  if (made && String(made.state) === '0') next[place] = { ...made, state: 1 }
  return next
}
