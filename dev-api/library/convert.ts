// Conversions of a scanned document into Word or PDF. The app sends every page of the
// document again, one upload per page, from the one carrying the first-page flag to the
// one carrying the last-page flag; on the last page the stand-in makes the real file
// from the pictures it received, so the app has something it can download and open.
import { AlignmentType, Document, ImageRun, Packer, Paragraph, TextRun } from 'docx'
import { PDFDocument } from 'pdf-lib'
import type { Address, FileStore } from '../files'

export type ConversionTarget = 'pdf' | 'word'

/** One page of a conversion as it arrived. */
export interface ConversionPage {
  /** Where the stand-in kept the picture sent with the page. */
  url: Address
  /** The page's place in the document; pages come in order, but the place decides. */
  sort: number
}

/** A conversion between its first page and its last, one per account at a time. */
export interface ConversionRun {
  /** The document being converted. */
  fileNumber: string
  fileType: ConversionTarget
  fileName: string
  ocr: boolean
  pages: ConversionPage[]
}

export interface Picture {
  bytes: Uint8Array
  kind: 'jpg' | 'png'
}

export interface ProducedFile {
  bytes: Uint8Array<ArrayBuffer>
  /** The produced file's extension, as the converted-file record carries it. */
  suffix: 'pdf' | 'docx'
  contentType: string
}

export const PICTURE_NOT_SUPPORTED = '仅支持JPG或PNG格式的图片'

export class ConversionError extends Error {}

// ---------------------------------------------------------------------------
// The pictures of the run

/** The picture's kind by its first bytes: the type a browser names for an upload can be wrong or missing. */
export function pictureKind(bytes: Uint8Array): Picture['kind'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png'
  return null
}

/** The bytes of a picture the stand-in keeps at `url` (an uploaded file); null when it keeps none there. */
export function keptBytes(state: FileStore, url: Address): Uint8Array | null {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return null
  }
  const match = /^\/files\/([^/]+)\//.exec(path)
  return match ? (state.files.get(match[1])?.bytes ?? null) : null
}

/** The run's pictures in page order; a picture that is gone or not a JPEG or PNG stops the conversion. */
export function runPictures(state: FileStore, run: ConversionRun): Picture[] {
  return [...run.pages]
    .sort((a, b) => a.sort - b.sort)
    .map((page) => {
      const bytes = keptBytes(state, page.url)
      const kind = bytes ? pictureKind(bytes) : null
      if (!bytes || !kind) throw new ConversionError(PICTURE_NOT_SUPPORTED)
      return { bytes, kind }
    })
}

// ---------------------------------------------------------------------------
// Producing the file

/** A4 in PDF points, and the blank kept round each picture. */
const A4 = { width: 595.28, height: 841.89 }
const PDF_MARGIN = 36

/** A PDF of one A4 page per picture, each picture as large as fits, centred, its shape kept. */
export async function producePdf(pictures: Picture[]): Promise<Uint8Array<ArrayBuffer>> {
  const pdf = await PDFDocument.create()
  for (const picture of pictures) {
    const image = picture.kind === 'jpg' ? await pdf.embedJpg(picture.bytes) : await pdf.embedPng(picture.bytes)
    const page = pdf.addPage([A4.width, A4.height])
    const scale = Math.min((A4.width - 2 * PDF_MARGIN) / image.width, (A4.height - 2 * PDF_MARGIN) / image.height)
    const width = image.width * scale
    const height = image.height * scale
    page.drawImage(image, { x: (A4.width - width) / 2, y: (A4.height - height) / 2, width, height })
  }
  return new Uint8Array(await pdf.save())
}

/** The room for a picture on an A4 Word page with the default margins, in pixels at 96 dpi, a line left for the text. */
const WORD_BOX = { width: 600, height: 860 }

/** The recognised text of a page; the stand-in recognises nothing, so it says so. */
export function placeholderText(page: number): string {
  return `第${page}页识别文字（演示服务器示例文本）`
}

async function pictureSize(picture: Picture): Promise<{ width: number; height: number }> {
  // The PDF library already reads both kinds' headers; a throw-away document lends it.
  const scratch = await PDFDocument.create()
  const image = picture.kind === 'jpg' ? await scratch.embedJpg(picture.bytes) : await scratch.embedPng(picture.bytes)
  return { width: image.width, height: image.height }
}

/** A Word document of one page per picture; with recognition, a line of text under each picture. */
export async function produceWord(pictures: Picture[], ocr: boolean): Promise<Uint8Array<ArrayBuffer>> {
  const sections = []
  for (const [i, picture] of pictures.entries()) {
    const size = await pictureSize(picture)
    const scale = Math.min(1, WORD_BOX.width / size.width, WORD_BOX.height / size.height)
    const children = [
      new Paragraph({
        alignment: AlignmentType.CENTER,
        children: [
          new ImageRun({
            type: picture.kind,
            data: picture.bytes,
            transformation: { width: Math.round(size.width * scale), height: Math.round(size.height * scale) },
          }),
        ],
      }),
    ]
    if (ocr) children.push(new Paragraph({ children: [new TextRun(placeholderText(i + 1))] }))
    // Each section begins on a new page: one page per picture.
    sections.push({ children })
  }
  const buffer = await Packer.toBuffer(new Document({ sections }))
  return new Uint8Array(buffer)
}

const CONTENT_TYPES: Record<ProducedFile['suffix'], string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

export async function produceFile(pictures: Picture[], target: ConversionTarget, ocr: boolean): Promise<ProducedFile> {
  if (target === 'pdf') return { bytes: await producePdf(pictures), suffix: 'pdf', contentType: CONTENT_TYPES.pdf }
  return { bytes: await produceWord(pictures, ocr), suffix: 'docx', contentType: CONTENT_TYPES.docx }
}

// ---------------------------------------------------------------------------
// Gathering the pages of a run

export const RUN_BROKEN = '转换已中断，请重新转换'

export interface ConversionUpload {
  url: Address
  /** The page's place; null when not sent (then it follows the pages received). */
  sort: number | null
  fileNumber: string
  fileType: ConversionTarget
  fileName: string
  ocr: boolean
  /** The first-page and last-page flags; null when not sent. */
  first: boolean | null
  last: boolean | null
}

export type CollectAnswer = { run: ConversionRun; complete: boolean } | { refused: string }

/**
 * Adds a page to the account's open conversion. The first-page flag starts a new run (an
 * unfinished one before it is dropped: the app never runs two at once, so it was given
 * up); a later page must belong to the run that is open, else the file would mix two
 * documents. The last-page flag closes the run, complete.
 */
export function collectPage(runs: Map<number, ConversionRun>, userId: number, page: ConversionUpload): CollectAnswer {
  const { fileNumber, fileType, fileName, ocr } = page
  let run = runs.get(userId)
  if (page.first === true) {
    run = { fileNumber, fileType, fileName, ocr, pages: [] }
    runs.set(userId, run)
  } else if (!run || run.fileNumber !== fileNumber || run.fileType !== fileType || run.fileName !== fileName) {
    runs.delete(userId)
    return { refused: RUN_BROKEN }
  }
  const sort = page.sort ?? (run.pages.length ? Math.max(...run.pages.map((p) => p.sort)) + 1 : 0)
  run.pages.push({ url: page.url, sort })
  if (page.last !== true) return { run, complete: false }
  runs.delete(userId)
  return { run, complete: true }
}
