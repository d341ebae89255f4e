// Storing pictures on the server: the form fields sent beside each file, and the upload
// of a document's pages, one at a time and in page order, each page started from the
// answer to the one before, so the server can make one document of the run.
import { isFailure, platform, type TransportAnswer } from '@/platform'
import { request, type ApiResponse, type UploadArgument } from '@/core/request'
import type { UserRecord } from '@/core/user-record'
import type { AppendRecord, ReplaceRecord } from './handover'

/** Kinds of stored file the capture road sends. */
export const SCANNED = '数字存储'
export const CONVERTED = '数字扫描'

export type Flag = 0 | 1

export interface PageFlags {
  first: Flag
  last: Flag
}

/** The first page of a run carries the first-page flag, its last page the last-page flag; a single page carries both. */
export function pageFlags(n: number, k: number): PageFlags {
  return { first: k === 0 ? 1 : 0, last: k === n - 1 ? 1 : 0 }
}

export type UploadForm = Record<string, unknown>

/** The form of page k of a run. */
export type PageForm = (k: number, flags: PageFlags) => UploadForm

/** Who uploads: the signed-in user's mobile number and id. */
export interface Uploader {
  iphone: string
  userId: number | string
}

export function uploaderOf(user: UserRecord | null): Uploader {
  return { iphone: user?.contact?.userPhone ?? '', userId: user?.contact?.contactId ?? '' }
}

/** The page review's save of a new document (first-page flag written `isFirst`). */
export function reviewPages(uploader: Uploader, fileName: string): PageForm {
  return (k, flags) => ({
    iphone: uploader.iphone,
    fileName,
    IsFixture: '0',
    fileAttributes: SCANNED,
    userId: uploader.userId,
    isFirst: flags.first,
    isLast: flags.last,
    sort: k,
  })
}

/** Pages added to a stored document: its append record, unchanged, with no flags and no place. */
export function appendedPages(record: AppendRecord): PageForm {
  return () => ({ ...record })
}

/** Several album pictures stored at once as a new document by the camera or the documents tab (`IsFirst`). */
export function albumPages(uploader: Uploader, fileName: string): PageForm {
  return (k, flags) => ({
    iphone: uploader.iphone,
    fileName,
    IsFixture: '0',
    fileAttributes: SCANNED,
    userId: uploader.userId,
    IsFirst: flags.first,
    isLast: flags.last,
    sort: k,
  })
}

export interface StoredDocumentRef {
  fileName: string
  fileNumber: string
  fileAttributes: string
}

/** Pictures imported into a stored document from its detail screen: never a first or a last page. */
export function importedPages(uploader: Uploader, doc: StoredDocumentRef): PageForm {
  return () => ({
    iphone: uploader.iphone,
    fileName: doc.fileName,
    fileNumber: doc.fileNumber,
    IsFixture: '0',
    fileAttributes: doc.fileAttributes,
    userId: uploader.userId,
    IsFirst: 0,
    isLast: 0,
  })
}

export interface Conversion {
  /** "word" or "pdf". */
  fileType: string
  /** The name of the produced file. */
  fileName: string
  /** The document converted. */
  fileNumber: string
  /** Text recognition: 1, 0 or the empty text. */
  isOCR: Flag | ''
}

/** The pages of a document sent again to be converted into Word or PDF (`isFirst`). */
export function conversionPages(uploader: Uploader, conversion: Conversion): PageForm {
  return (k, flags) => ({
    fileType: conversion.fileType,
    fileLabel: '',
    iphone: uploader.iphone,
    fileName: conversion.fileName,
    IsFixture: '0',
    fileNumber: conversion.fileNumber,
    fileAttributes: CONVERTED,
    userId: uploader.userId,
    isFirst: flags.first,
    isLast: flags.last,
    isOCR: conversion.isOCR,
    sort: k,
  })
}

/** A Word or PDF file picked on the phone, stored as a document of its own. */
export function uploadFileForm(uploader: Uploader, fileName: string, pickedType: string): UploadForm {
  return {
    fileType: pickedType === 'docx' ? 'word' : 'pdf',
    iphone: uploader.iphone,
    fileName,
    IsFixture: '0',
    fileAttributes: SCANNED,
    userId: uploader.userId,
    IsFirst: 1,
    isLast: 1,
  }
}

/** The new picture of a stored page goes up under that page's id. */
export function replacePictureForm(record: ReplaceRecord): UploadForm {
  return { id: record.idd }
}

// ---------------------------------------------------------------------------
// Answers

/** A code of 200, as a number or as text. */
export function isStored(body: unknown): body is ApiResponse {
  if (body === null || typeof body !== 'object') return false
  const code = (body as ApiResponse).code
  return code === 200 || code === '200'
}

function messageOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined
  const msg = (body as ApiResponse).msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined
}

// ---------------------------------------------------------------------------
// The run

export type Upload = (argument: UploadArgument) => Promise<TransportAnswer<ApiResponse>>

export interface StoreRun {
  /** Local addresses of the pictures, in page order. */
  pages: readonly string[]
  form: PageForm
  /** The upload operation; `uploadPicture` unless the caller names another. */
  upload?: Upload
  /** Hears each stored page's answer, in order (the conversion reads the last one's `data`). */
  onStored?: (k: number, answer: ApiResponse) => void
  /**
   * The page to begin with when the pages before it are stored already (a run that
   * stopped, taken up again); the flags still count the whole list.
   */
  from?: number
  /**
   * The pages still to send when a stopped run is taken up again on a changed list: they
   * join the document the run began, so none carries the first-page flag, and the last
   * one sent carries the last-page flag.
   */
  only?: readonly number[]
}

export type StoreFailure = { ok: false; page: number; reason: 'refused' | 'failed'; msg?: string }
export type StoreOutcome = { ok: true } | StoreFailure

function isPictureMissing(err: unknown): boolean {
  return isFailure(err) && err.errMsg.endsWith(':fail file not found')
}

/**
 * Uploads the pages in order, one at a time. A page the server refuses, or one that
 * cannot be sent, ends the run there: the document is not complete, so the caller must
 * not report it saved, and `page` says where to take the run up again.
 */
export async function storeOnlyClick(run: StoreRun): Promise<StoreOutcome> {
  const upload: Upload = run.upload ?? ((argument) => request.uploadPicture(argument))
  const n = run.pages.length
  const order = run.only
    ? [...run.only]
    : Array.from({ length: Math.max(0, n - Math.max(0, run.from ?? 0)) }, (_, i) => Math.max(0, run.from ?? 0) + i)
  for (const [i, k] of order.entries()) {
    const flags: PageFlags = run.only ? { first: 0, last: i === order.length - 1 ? 1 : 0 } : pageFlags(n, k)
    let answer: TransportAnswer<ApiResponse>
    try {
      answer = await upload({ filePath: run.pages[k], formData: run.form(k, flags) })
    } catch (err) {
      // Only a server out of reach is a network failure; a picture that could not be
      // read (a stored page whose address answers 404) is a refusal of its own.
      return { ok: false, page: k, reason: isPictureMissing(err) ? 'refused' : 'failed' }
    }
    const body: unknown = answer.data
    if (!isStored(body)) return { ok: false, page: k, reason: 'refused', msg: messageOf(body) }
    run.onStored?.(k, body)
  }
  return { ok: true }
}

// ---------------------------------------------------------------------------
// What the saving screens show

export const SAVING = '正在保存'
export const SAVE_REFUSED = '保存失败'
export const SAVE_UNREACHABLE = '网络异常，保存失败'

export function showSaving(): void {
  platform.feedback.showLoading({ title: SAVING, mask: true })
}

export function failureText(failure: Pick<StoreFailure, 'reason' | 'msg'>): string {
  return failure.reason === 'failed' ? SAVE_UNREACHABLE : (failure.msg ?? SAVE_REFUSED)
}

/** Takes the saving overlay down and says why the save stopped. */
export function tellStoreFailure(failure: Pick<StoreFailure, 'reason' | 'msg'>): void {
  platform.feedback.hideLoading()
  platform.feedback.showToast({ title: failureText(failure), icon: 'error', duration: 2000 })
}
