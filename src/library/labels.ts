// A label is a name a user gives to a group of documents. Every screen that lists,
// makes, renames, binds or deletes labels reads and writes them through these types.

/** A label as the label endpoints list it. */
export interface LabelRecord {
  /** The server's identifier: sent as `labelId` to delete or filter, as `id` to rename, in `ids` to bind. */
  id: number | string | null
  /** The owner's contactId. */
  userId?: number | string
  labelName: string
  /** Always null in records the app builds itself. */
  labelValue?: null
  /** Bound to the documents asked about: "1"/"0" or 1/0, compared loosely. */
  state?: number | string
  /** How many documents carry it (`findLabel` only). */
  count?: number
}

/** The most characters a label name may have where a screen limits it. */
export const LABEL_NAME_MAX = 10

type Id = LabelRecord['id']
type UserId = number | string

/** What each label endpoint is sent, and what of its answer's `data` the callers read. */
export interface LabelEndpoints {
  findUserLabel: { fields: { userId: UserId }; data: LabelRecord[] }
  findLabel: { fields: { userId: UserId }; data: Array<LabelRecord & { count: number }> }
  saveLabel: { fields: { userId: UserId; labelName: string }; data: LabelRecord }
  updateLabel: { fields: { labelName: string; id: Id; userId: UserId }; data: unknown }
  deleteLabel: { fields: { labelId: Id }; data: unknown }
  findLabelPitch: { fields: { fileNumber: string }; data: Array<LabelRecord & { state: number | string }> }
  findLabelPitchByNumbers: { fields: { fileNumbers: string[] }; data: Array<LabelRecord & { state: number | string }> }
  deleteBetween: { fields: { fileNumber: string }; data: unknown }
  pdeleteBetween: { fields: { fileNumber: string; ids: Id[] }; data: unknown }
  updateLabelBetween: { fields: { fileNumbers: string[]; ids: Id[] }; data: unknown }
}

export type LabelEndpoint = keyof LabelEndpoints
export type LabelFields<K extends LabelEndpoint> = LabelEndpoints[K]['fields']

function isLabel(value: unknown): value is LabelRecord {
  return typeof value === 'object' && value !== null && typeof (value as LabelRecord).labelName === 'string'
}

/** The labels of an answer's `data`; anything that is not a list counts as none. */
export function labelsOf(data: unknown): LabelRecord[] {
  return Array.isArray(data) ? data.filter(isLabel) : []
}

/** A label's `state` says it is bound, whether written as a number or as text. */
export function isBound(label: Pick<LabelRecord, 'state'>): boolean {
  return String(label.state) === '1'
}

/** `saveLabel` answers an id of null for a name the user already has. */
export function isNewLabel(data: unknown): boolean {
  return isLabel(data) && data.id !== null && data.id !== undefined
}
