/*
 * Follows the chosen labels of a document through taps, where each result is the next tap's input,
 * and through the arrival of a newly made label.
 */
import { describe, expect, it } from 'vitest'
import type { LabelRecord } from './labels'
import { chosenOf, tapLabel, withMadeLabel } from './label-choice'

const label = (id: number, labelName: string, state?: number | string): LabelRecord => ({
  id,
  userId: 7,
  labelName,
  labelValue: null,
  state,
})

describe('choosing the labels of one document', () => {
  it('a tap on an unchosen label adds it to the end of the row; a tap on a chosen one takes it out wherever it stands', () => {
    const all = [label(1, '合同', 1), label(2, '发票', 0), label(3, '会议', '0')]
    const start = { LabelData: all, LabelDataST: chosenOf(all) }
    // Index 2 holds the text "0", which counts as unchosen, so the tap sets 1 and appends 会议.
    const added = tapLabel(start, 2, 7)
    expect(added.LabelDataST.map((l) => l.labelName)).toEqual(['合同', '会议'])
    expect(added.LabelData.map((l) => l.state)).toEqual([1, 0, 1])
    const removed = tapLabel(added, 0, 7)
    expect(removed.LabelDataST.map((l) => l.labelName)).toEqual(['会议'])
    expect(removed.LabelData.map((l) => l.state)).toEqual([0, 0, 1])
  })

  it('keeps one chosen label per name, and a tap past the list changes nothing', () => {
    const all = [label(1, '合同', 0), label(9, '合同', 0)]
    const once = tapLabel({ LabelData: all, LabelDataST: [] }, 0, 7)
    // Label 9 is marked chosen in LabelData, but the row keeps label 1, the first of that name.
    const twice = tapLabel(once, 1, 7)
    expect(twice.LabelDataST.map((l) => l.id)).toEqual([1])
    expect(tapLabel(twice, 5, 7)).toBe(twice)
  })

  it('a label just made joins the list chosen, and the others without a state get 0', () => {
    const shown = [label(1, '合同'), label(2, '发票', 1)]
    const fetched = [label(1, '合同'), label(2, '发票'), label(3, '新标签')]
    // Three labels were fetched, so place 2 is the new one: its missing state becomes 0, then 1.
    // 发票 keeps the 1 from the shown list, as the fetched copy carries no state.
    expect(withMadeLabel(shown, fetched).map((l) => [l.labelName, l.state])).toEqual([
      ['合同', 0],
      ['发票', 1],
      ['新标签', 1],
    ])
  })
})
