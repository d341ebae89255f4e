// What every certificate screen shares: the record, the hand-over record, the type
// table, the checks before a save, and the addresses the screens open one another with.
import { withQuery } from '@/capture/routes'
import { formatDate } from '@/core/util'
import { readUserRecord } from '@/core/session'
import { request, type ApiResponse } from '@/core/request'
import { readQuietly } from '@/core/outcome'
import type { CertificateRecord } from '@/components/q-clipper.vue'
import { platform, type CertificateKind, type CertificateReading } from '@/platform'

export type { CertificateRecord }

/** One certificate as the server lists it. */
export interface CertificateRow {
  id: number | string
  certificateType?: string | null
  certificateName?: string | null
  certificateNum?: string | null
  remark?: string | null
  obverseUrl?: string | null
  reverseUrl?: string | null
  userid?: number | string
}

export const HOLDER = '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'
export const TYPE_CHOOSER = '/packageA/pages/DigitalCertificate/addCertificate/addCertificate'
export const NEW_FORM = '/packageA/pages/DigitalCertificate/fillInformation/fillInformation'
export const DETAIL = '/packageA/pages/DigitalCertificate/formulamation/formulamation'
export const EDIT = '/packageA/pages/DigitalCertificate/edit/edit'
export const SCAN_COPY = '/packageA/pages/DigitalCertificate/scantion/scantion'
export const NEW_CROP_HOST = '/packageA/pages/DigitalCertificate/imageCropper/cropper'
export const EDIT_CROP_HOST = '/packageA/pages/DigitalCertificate/imagegoedit/cropper'
export const HOME_TAB = '/pages/index/index'

export const PLACEHOLDER = 'static/images/photo2.png'

// ---------------------------------------------------------------------------
// The type table

export interface CertificateType {
  /** The card's title; an own type shows its own text. */
  title: string
  colour: string
  icon: string
  /** The forms show a back tile. */
  back: boolean
}

const NAMED: Record<string, Omit<CertificateType, 'title'>> = {
  身份证: { colour: '#4a90e2', icon: 'static/images/sfz.png', back: true },
  户口本: { colour: '#e28a4a', icon: 'static/images/hkb.png', back: false },
  驾驶证: { colour: '#585555', icon: 'static/images/jsz.png', back: true },
  护照: { colour: '#4ae287', icon: 'static/images/hz.png', back: false },
  行驶证: { colour: '#9a4ae2', icon: 'static/images/xsz.png', back: true },
  银行卡: { colour: '#e25f4a', icon: 'static/images/yhk.png', back: true },
}

const OWN_TYPE = { colour: '#4a5ce2', icon: 'static/images/tiaoshi.png', back: true }

/** The six named types, whose type text the edit screen keeps fixed. */
export const FIXED_TYPES = Object.keys(NAMED)

/** The table's row for a type text; the match is exact, so "身份证 " is a type of the user's own. */
export function certificateType(type: string | null | undefined): CertificateType {
  const text = type ?? ''
  const named = Object.prototype.hasOwnProperty.call(NAMED, text) ? NAMED[text] : undefined
  return named ? { title: text, ...named } : { title: text, ...OWN_TYPE }
}

export function isFixedType(type: string | null | undefined): boolean {
  return FIXED_TYPES.includes(type ?? '')
}

/** The type chooser's rows; those with a `type` open the form with it filled and locked. */
export interface ChooserRow {
  caption: string
  type?: string
}

export const CHOOSER_ROWS: ChooserRow[] = [
  { caption: '身份证' },
  { caption: '户口本', type: '户口本' },
  { caption: '行驶证' },
  { caption: '护照', type: '护照' },
  { caption: '驾驶证' },
  { caption: '银行卡' },
]
export const OTHER_ROW: ChooserRow = { caption: '其他证件' }

export function chooserOpens(row: ChooserRow): string {
  return row.type ? certificateUrl(NEW_FORM, { certificateType: row.type }) : NEW_FORM
}

// ---------------------------------------------------------------------------
// The hand-over record in a query

export function certificateUrl(path: string, record: CertificateRecord, extra: Record<string, string> = {}): string {
  return withQuery(path, { certificateData: JSON.stringify(record), ...extra })
}

/** The record of a query's `certificateData`; text that is no record reads as none. */
export function readCertificateData(text: string | undefined): CertificateRecord | null {
  if (text === undefined || text === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CertificateRecord) : null
  } catch {
    return null
  }
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** What a form says when photos picked before a reload of the page went with it. */
export const PHOTO_GONE = '页面已重新加载，选取的照片已丢失，请重新选择'

/** The sides whose photo is a local picture the page no longer holds (it went with a reload). */
export function goneSides(record: Partial<Record<Side, unknown>>): Side[] {
  return (['obverseUrl', 'reverseUrl'] as Side[]).filter((side) => {
    const photo = record[side]
    return typeof photo === 'string' && photo !== '' && !platform.files.holds(photo)
  })
}

/** Tells that the photos went with a reload; the form shows their tiles empty, marked to be chosen again. */
export function tellPhotoGone(): void {
  void platform.feedback.showModal({ title: '温馨提示', content: PHOTO_GONE, showCancel: false })
}

/** A photo counts when it is neither null, absent nor empty text. */
export function hasPhoto(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** Both photos of a row, front first, for the full-screen preview. */
export function photosOf(row: Pick<CertificateRow, 'obverseUrl' | 'reverseUrl'>): string[] {
  return [row.obverseUrl, row.reverseUrl].filter((url): url is string => typeof url === 'string' && url !== '')
}

/** One stored certificate by its id; a lost request or an answer without a record reads as none. */
export async function fetchCertificate(id: string): Promise<CertificateRow | null> {
  let body: ApiResponse | undefined
  try {
    body = (await request.certificateInfo({ id })).data
  } catch {
    return null
  }
  return body?.data && typeof body.data === 'object' ? (body.data as CertificateRow) : null
}

// ---------------------------------------------------------------------------
// What a form hands on

/** The four texts of a form, as the forms' screens hold them. */
export interface FormTexts {
  certificateType: string
  certificateName: string
  certificateNum: string
  remark: string
}

/** A form's texts and photos for the crop screens, in the order the record is handed over. */
export function draftRecord(form: FormTexts & { obverseUrl: unknown; reverseUrl: unknown }): CertificateRecord {
  return {
    certificateType: form.certificateType,
    certificateName: form.certificateName,
    certificateNum: form.certificateNum,
    obverseUrl: form.obverseUrl as string,
    reverseUrl: form.reverseUrl as string,
    remark: form.remark,
  }
}

/** A form's texts with their owner, as a save sends them; the photos and id follow. */
export function savedTexts(form: FormTexts): Record<string, unknown> {
  return {
    certificateType: form.certificateType,
    certificateName: form.certificateName,
    certificateNum: form.certificateNum,
    userid: ownerId(),
    remark: form.remark,
  }
}

// ---------------------------------------------------------------------------
// Checks before a save: the first refused one gives the message.

export interface CertificateDraft {
  certificateType: string
  certificateName: string
  certificateNum: string
  obverseUrl: unknown
  reverseUrl: unknown
}

interface Check {
  refused(draft: CertificateDraft): boolean
  message: string
}

const PHOTOS_MISSING = '证件照不能为空'
/** The edit screen's wording for two of its checks. */
const PHOTOS_MISSING_EDIT = '证件证件照不能为空'
export const NO_PHOTO = '照片不能为空'

const both = (d: CertificateDraft) => !hasPhoto(d.obverseUrl) || !hasPhoto(d.reverseUrl)
const front = (d: CertificateDraft) => !hasPhoto(d.obverseUrl)
const ofType = (type: string, missing: (d: CertificateDraft) => boolean) => (d: CertificateDraft) =>
  d.certificateType === type && missing(d)

const textChecks: Check[] = [
  { refused: (d) => d.certificateType === '', message: '证件名不能为空' },
  { refused: (d) => d.certificateName === '', message: '姓名不能为空' },
  { refused: (d) => d.certificateNum === '', message: '证件号不能为空' },
]

export const addChecks: Check[] = [
  { refused: ofType('身份证', both), message: PHOTOS_MISSING },
  { refused: ofType('银行卡', both), message: PHOTOS_MISSING },
  { refused: ofType('驾驶证', both), message: PHOTOS_MISSING },
  { refused: ofType('行驶证', both), message: PHOTOS_MISSING },
  { refused: ofType('户口本', front), message: PHOTOS_MISSING },
  ...textChecks,
  { refused: (d) => !hasPhoto(d.obverseUrl) && !hasPhoto(d.reverseUrl), message: NO_PHOTO },
]

export const editChecks: Check[] = [
  { refused: ofType('身份证', both), message: PHOTOS_MISSING },
  { refused: ofType('银行卡', both), message: PHOTOS_MISSING },
  { refused: ofType('驾驶证', both), message: PHOTOS_MISSING },
  { refused: ofType('行驶证', both), message: PHOTOS_MISSING_EDIT },
  { refused: ofType('户口本', front), message: PHOTOS_MISSING_EDIT },
  { refused: ofType('护照', front), message: PHOTOS_MISSING },
  ...textChecks,
]

/** The message of the first check that refuses the draft, or null when all pass. */
export function firstRefusal(checks: readonly Check[], draft: CertificateDraft): string | null {
  return checks.find((check) => check.refused(draft))?.message ?? null
}

// ---------------------------------------------------------------------------
// The edit screen's photo sides

export type Side = 'obverseUrl' | 'reverseUrl'

/**
 * A side changed when it holds a new picture (one of the device's own files) or was
 * cleared (empty text); a stored photo is a server's address, and a side without a photo
 * is left alone.
 */
export function isChangedSide(value: unknown, isLocal: (path: string) => boolean): value is string {
  return typeof value === 'string' && (value === '' || isLocal(value))
}

// ---------------------------------------------------------------------------
// Uploads

/** The first-page and last-page flags of position `index` in a run of `count` photos. */
export function pageFlags(index: number, count: number): { IsFirst: number; isLast: number } {
  return { IsFirst: index === 0 ? 1 : 0, isLast: index === count - 1 ? 1 : 0 }
}

/** The form of one certificate photo upload. */
export function photoForm(index: number, count: number): Record<string, unknown> {
  const contact = readUserRecord()?.contact
  return {
    iphone: contact?.userPhone,
    fileName: 'Kestrin' + formatDate(new Date()),
    IsFixture: '0',
    fileAttributes: '数字证件',
    userId: contact?.contactId,
    ...pageFlags(index, count),
  }
}

export function ownerId(): number | string | undefined {
  return readUserRecord()?.contact?.contactId
}

export const UPLOAD_FAILED = '照片上传失败，请重试'

/**
 * Uploads one photo as a certificate picture and answers its stored address. A refusal,
 * an answer without an address and a lost transfer all reject: no record is written
 * without its photo.
 */
export async function uploadPhoto(filePath: string, index: number, count: number): Promise<string> {
  const answer = await request.uploadPicture<ApiResponse>({ filePath, formData: photoForm(index, count) })
  const body = answer.data
  const address = Array.isArray(body?.data) ? body.data[0] : undefined
  // A refusal says why; a stored answer without its address only that the photo did not go up.
  if (!isDone(body)) throw new Error(textOf(body?.msg) || UPLOAD_FAILED)
  if (typeof address !== 'string' || address === '') throw new Error(UPLOAD_FAILED)
  return address
}

/** A save's photos to go up in turn, from `its` on; each stored address joins `obsurlList`. */
export interface UploadQueue {
  urlList: string[]
  its: number
  obsurlList: string[]
}

/** Uploads the rest of the queue one photo after another; the first failure rejects and stops it. */
export async function uploadInTurn(queue: UploadQueue): Promise<void> {
  for (; queue.its < queue.urlList.length; queue.its += 1) {
    queue.obsurlList.push(await uploadPhoto(queue.urlList[queue.its], queue.its, queue.urlList.length))
  }
}

export function isDone(body: ApiResponse | null | undefined): boolean {
  return body != null && String(body.code) === '200'
}

const MADE_FIELDS = ['certificateType', 'certificateName', 'certificateNum', 'remark', 'obverseUrl', 'reverseUrl'] as const

/**
 * Whether a create whose answer never came made its certificate: the holder lists one with
 * the texts sent and the addresses of the photos this save put up, which no other record
 * carries. Read quietly, the save having said what went wrong; null when it cannot be read.
 */
export async function certificateMade(sent: Record<string, unknown>): Promise<boolean | null> {
  const body = (await readQuietly((hooks) => request.certificateList(undefined, hooks))) as ApiResponse | undefined
  if (!isDone(body) || !Array.isArray(body?.rows)) return null
  return (body.rows as Array<Record<string, unknown>>).some((row) =>
    MADE_FIELDS.every((field) => textOf(row[field]) === textOf(sent[field])),
  )
}

// ---------------------------------------------------------------------------
// The edit screen's recognition slots

export interface RecognitionSlot {
  kind: CertificateKind
  back: boolean
}

const FRONT_SLOTS: Record<string, RecognitionSlot> = {
  身份证: { kind: 'idCard', back: false },
  行驶证: { kind: 'drivingLicense', back: false },
  银行卡: { kind: 'bankCard', back: false },
  驾驶证: { kind: 'driverslicense', back: false },
}

const BACK_SLOTS: Record<string, RecognitionSlot> = {
  身份证: { kind: 'idCard', back: true },
  行驶证: { kind: 'drivingLicense', back: false },
  驾驶证: { kind: 'driverslicense', back: false },
}

/** The recognition an empty slot starts for its type, or null where the slot picks a picture. */
export function recognitionSlot(side: Side, type: string): RecognitionSlot | null {
  const slots = side === 'obverseUrl' ? FRONT_SLOTS : BACK_SLOTS
  return Object.prototype.hasOwnProperty.call(slots, type) ? slots[type] : null
}

function entry(reading: CertificateReading, name: string): string | undefined {
  const value = reading[name]
  return value && typeof value === 'object' ? textOf(value.text) : undefined
}

/** What a front recognition fills in: the name (where the type reads one), the number and the picture. */
export function frontReading(
  type: string,
  reading: CertificateReading,
): { certificateName?: string; certificateNum?: string; obverseUrl: string } {
  const fields: Record<string, [string | null, string]> = {
    身份证: ['name', 'id'],
    银行卡: [null, 'number'],
    行驶证: ['owner', 'vin'],
    驾驶证: ['name', 'id_num'],
  }
  const [name, num] = fields[type] ?? [null, '']
  const out: { certificateName?: string; certificateNum?: string; obverseUrl: string } = { obverseUrl: reading.image_path }
  if (name) out.certificateName = entry(reading, name) ?? ''
  if (num) out.certificateNum = entry(reading, num) ?? ''
  return out
}

// ---------------------------------------------------------------------------
// The crop screens of both flows

/** Which flow a crop screen serves: the side flag it reads, and the form it hands back to. */
export interface CropFlow {
  flag: 'isReverseUrl' | 'isOcr'
  form: string
}

export const ADD_FLOW: CropFlow = { flag: 'isReverseUrl', form: NEW_FORM }
export const EDIT_FLOW: CropFlow = { flag: 'isOcr', form: EDIT }

/** The photo a crop screen works on: the add flow's "true" and the edit flow's "false" mean the back. */
export function croppedSide(flow: CropFlow, flag: string | undefined): Side {
  const back = flow.flag === 'isReverseUrl' ? flag === 'true' : flag === 'false'
  return back ? 'reverseUrl' : 'obverseUrl'
}

/** The record with the cut picture in its side; every other field goes back as it came. */
export function handBack(flow: CropFlow, record: CertificateRecord, flag: string | undefined, path: string): string {
  return certificateUrl(flow.form, { ...record, [croppedSide(flow, flag)]: path })
}

// ---------------------------------------------------------------------------
// The scan copy

export const SCAN_CANVAS = { id: 'mycanvas', width: 302, height: 377 }
/** The white ground is drawn taller than the canvas; the canvas cuts it. */
export const SCAN_GROUND = { width: 302, height: 415 }

export interface PlacedPhoto {
  url: string
  x: number
  y: number
  width: number
  height: number
}

/** The front address, then the back one, each where it is neither null nor absent (empty text counts). */
export function scanAddresses(row: Pick<CertificateRow, 'obverseUrl' | 'reverseUrl'>): string[] {
  return [row.obverseUrl, row.reverseUrl].filter((url): url is string => url !== null && url !== undefined).map(String)
}

/** Where the photos go on the page: one photo in the middle, or the front above the back. */
export function scanLayout(urls: readonly string[]): PlacedPhoto[] {
  const present = urls.filter((url) => url !== '')
  if (urls.length === 2 && present.length === 2) {
    return [
      { url: urls[0], x: 34.5, y: 30, width: 233, height: 139 },
      { url: urls[1], x: 34.5, y: 200, width: 233, height: 139 },
    ]
  }
  if (present.length === 1) return [{ url: present[0], x: 34.5, y: 110, width: 227.5, height: 163 }]
  return []
}
