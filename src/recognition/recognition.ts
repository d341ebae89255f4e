// Recognition answers and where they lead: the test by which an answer counts as found,
// the result screen each kind of answer opens with its query, the languages of the
// translation screen and the similarity line of a plant or animal.
import { withQuery } from '@/capture/routes'

/** The `data` of a recognition answer; its fields depend on the kind. */
export interface DiscernResult {
  wordsResult?: Array<{ words?: string }>
  wordsResultNum?: number | string
  trans_result?: Array<{ src?: string; dst?: string }>
  name?: string
  score?: number | string
  keyword?: string
  root?: string
  baike_info?: { description?: string; image_url?: string }
  [field: string]: unknown
}

export interface RecognitionAnswer {
  code?: number | string
  data?: unknown
  [field: string]: unknown
}

export type Judgement = { open: string } | { toast: string }

export const NO_TEXT = '未识别到文字'
export const NO_PLANT = '未识别到植物'
export const NO_ANIMAL = '未识别到动物'

const FOLDER = '/packageA/pages/DigitalCertificate/'
export const WRITTEN = `${FOLDER}written/written`
export const INTERPRET = `${FOLDER}interpret/interpret`
export const ANIMAL_PLANT = `${FOLDER}Animalplant/Animalplant`

/** A code of 200, whether the server writes it as a number or as text. */
export function isSuccess(body: unknown): body is RecognitionAnswer {
  return typeof body === 'object' && body !== null && String((body as RecognitionAnswer).code) === '200'
}

function resultOf(body: unknown): DiscernResult {
  const data = isSuccess(body) ? body.data : undefined
  return typeof data === 'object' && data !== null ? (data as DiscernResult) : {}
}

/** The pieces of a text answer one after another, with nothing between them. */
export function joinWords(result: DiscernResult): string {
  return (result.wordsResult ?? []).map((entry) => entry.words ?? '').join('')
}

/**
 * A value as it travels in a result query. A value the answer lacks goes as the text
 * "undefined", which the plant-or-animal screen reads as missing.
 */
export function queryValue(value: unknown): string {
  return value === undefined || value === null ? 'undefined' : String(value)
}

function foundText(body: unknown): boolean {
  return isSuccess(body) && String(resultOf(body).wordsResultNum) !== '0'
}

// ---------------------------------------------------------------------------
// The result screens' addresses

export function writtenUrl(imagepath: string, text: string): string {
  return withQuery(WRITTEN, { imagepath, text })
}

/** A text for the translation screen to translate itself. */
export function interpretTextUrl(valu: string): string {
  return withQuery(INTERPRET, { valu, fanhui: 3 })
}

/** A finished translation, shown as it stands. */
export function interpretPairUrl(pair: { src?: string; dst?: string }): string {
  return withQuery(INTERPRET, { dst: queryValue(pair.dst), src: queryValue(pair.src) })
}

export function animalPlantUrl(result: DiscernResult, imagepath: string): string {
  const baike = result.baike_info ?? {}
  return withQuery(ANIMAL_PLANT, {
    name: queryValue(result.name),
    description: queryValue(baike.description),
    imagepath,
    imgg: queryValue(baike.image_url),
    score: queryValue(result.score),
    leibie: `${queryValue(result.keyword)}:${queryValue(result.root)}`,
  })
}

// ---------------------------------------------------------------------------
// Judging an answer

/** The camera's four modes, by their place on its strip. */
export type CameraMode = 6 | 7 | 8 | 9

const nameHas = (result: DiscernResult, marker: string) => String(result.name ?? '').includes(marker)

/** What the camera opens for an answer to a photo sent in `mode`, or the toast saying nothing was found. */
export function judgeCameraAnswer(mode: CameraMode, body: unknown, photo: string): Judgement {
  const result = resultOf(body)
  switch (mode) {
    case 6:
      if (!isSuccess(body) || nameHas(result, '非植物')) return { toast: NO_PLANT }
      return { open: animalPlantUrl(result, photo) }
    case 7:
      if (!isSuccess(body) || nameHas(result, '非动物')) return { toast: NO_ANIMAL }
      return { open: animalPlantUrl(result, photo) }
    case 8:
      return foundText(body) ? { open: interpretTextUrl(joinWords(result)) } : { toast: NO_TEXT }
    case 9:
      return foundText(body) ? { open: writtenUrl(photo, joinWords(result)) } : { toast: NO_TEXT }
  }
}

export interface RunAgainRecord {
  fileType: string
  url: string
}

/** What a recent recognition run again opens; null for a kind no screen shows. */
export function judgeReDiscern(record: RunAgainRecord, body: unknown): Judgement | null {
  const result = resultOf(body)
  switch (record.fileType) {
    case 'translate': {
      const pair = result.trans_result?.[0]
      // A pair-less answer has nothing to show, so it reads as no text found.
      return isSuccess(body) && pair ? { open: interpretPairUrl(pair) } : { toast: NO_TEXT }
    }
    case 'extractText':
      return foundText(body) ? { open: writtenUrl(record.url, joinWords(result)) } : { toast: NO_TEXT }
    case 'plant':
    case 'animal': {
      const nothing = !isSuccess(body) || nameHas(result, '非植物') || nameHas(result, '非动物')
      if (nothing) return { toast: record.fileType === 'plant' ? NO_PLANT : NO_ANIMAL }
      return { open: animalPlantUrl(result, record.url) }
    }
    default:
      return null
  }
}

// ---------------------------------------------------------------------------
// Translation

export const LANGUAGES = [
  { caption: '自动检测', code: 'auto' },
  { caption: '中文', code: 'zh' },
  { caption: '英文', code: 'en' },
  { caption: '日文', code: 'jp' },
  { caption: '俄文', code: 'ru' },
  { caption: '韩语', code: 'kor' },
  { caption: '法语', code: 'fra' },
  { caption: '西班牙语', code: 'spa' },
  { caption: '德语', code: 'de' },
  { caption: '阿拉伯语', code: 'ara' },
] as const

/** The source list offers automatic detection; the target list does not. */
export const SOURCE_LANGUAGES: string[] = LANGUAGES.map((language) => language.caption)
export const TARGET_LANGUAGES: string[] = SOURCE_LANGUAGES.slice(1)

/** The code of a language caption; an unknown caption detects the language. */
export function languageCode(caption: string): string {
  return LANGUAGES.find((language) => language.caption === caption)?.code ?? 'auto'
}

/** The translation an answer carries, or null for a refusal or an answer without a pair. */
export function translationOf(body: unknown): string | null {
  if (!isSuccess(body)) return null
  const pair = resultOf(body).trans_result?.[0]
  return pair ? String(pair.dst ?? '') : null
}

// ---------------------------------------------------------------------------
// Similarity

/** The score as the result screen holds it: rounded to four decimal places, as text; empty when it is no number. */
export function roundedScore(score: string): string {
  const value = Number(score)
  if (score.trim() === '' || !Number.isFinite(value)) return ''
  return String(Math.round(value * 10000) / 10000)
}

/** The similarity line's figure: 100 × the rounded score, with two decimals and "%". */
export function similarityText(rounded: string): string {
  if (rounded === '') return ''
  return `${(Number(rounded) * 100).toFixed(2)}%`
}
