// What the stand-in "recognises". It has no recognition engine: a photo is told by its
// fingerprint (a coarse hash of its pixels, so the album's recompressed copy of a picture
// is still that picture), our own fixture photos answer from a table, a near-black photo
// finds nothing, and any other photo gets a sample answer. Translations come from a
// phrase table, or mark the text with the target language.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { decodeJpeg } from '../library/warp'
import type { DiscernResult } from '../library/library'

export type RecognitionKind = 'text' | 'plant' | 'animal'

export interface Fingerprint {
  /** One bit per cell of an 8 × 8 grid: brighter than the picture's mean. */
  bits: bigint
  /** Mean brightness, 0 to 255. */
  brightness: number
}

const GRID = 8
/** Below this mean brightness a photo shows nothing. */
const NEAR_BLACK = 24
/** Fingerprints this close (bits that differ) are one picture. */
const SAME_PICTURE = 6

/** The fingerprint of a JPEG; null for anything else (a PNG, a broken file). */
export async function fingerprint(bytes: Uint8Array): Promise<Fingerprint | null> {
  let picture
  try {
    picture = await decodeJpeg(bytes)
  } catch {
    return null
  }
  const { width, height, data } = picture
  if (width < GRID || height < GRID) return null
  const cells = new Array<number>(GRID * GRID).fill(0)
  const counts = new Array<number>(GRID * GRID).fill(0)
  // Every second pixel in each direction is plenty for an 8 × 8 grid.
  for (let y = 0; y < height; y += 2) {
    const row = Math.min(GRID - 1, Math.floor((y * GRID) / height))
    for (let x = 0; x < width; x += 2) {
      const cell = row * GRID + Math.min(GRID - 1, Math.floor((x * GRID) / width))
      const at = (y * width + x) * 4
      cells[cell] += 0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2]
      counts[cell]++
    }
  }
  const means = cells.map((sum, i) => sum / counts[i])
  const brightness = means.reduce((a, b) => a + b, 0) / means.length
  let bits = 0n
  means.forEach((mean, i) => {
    if (mean > brightness) bits |= 1n << BigInt(i)
  })
  return { bits, brightness }
}

export function distance(a: bigint, b: bigint): number {
  let rest = a ^ b
  let count = 0
  while (rest) {
    count += Number(rest & 1n)
    rest >>= 1n
  }
  return count
}

// ---------------------------------------------------------------------------
// The fixture photos and their answers

export const FIXTURE_FOLDER = 'recognition'

type Answers = Record<RecognitionKind, (reference: (name: string) => string) => DiscernResult>

const noText = (): DiscernResult => ({ wordsResult: [], wordsResultNum: 0 })
const notPlant = (): DiscernResult => ({ name: '非植物', score: 0.91342, keyword: '非植物', root: '非植物' })
const notAnimal = (): DiscernResult => ({ name: '非动物', score: 0.90215, keyword: '非动物', root: '非动物' })
const words = (...pieces: string[]): DiscernResult => ({ wordsResult: pieces.map((w) => ({ words: w })), wordsResultNum: pieces.length })

export const FIXTURE_TEXT = ['今日营业时间', '上午九点至下午六点', '欢迎光临']

const fixtures: Record<string, Answers> = {
  'text.jpg': { text: () => words(...FIXTURE_TEXT), plant: notPlant, animal: notAnimal },
  'plant.jpg': {
    text: noText,
    plant: (reference) => ({
      name: '向日葵',
      score: 0.96152,
      keyword: '向日葵',
      root: '植物-菊科',
      baike_info: {
        description:
          '向日葵（学名：Helianthus annuus L.）是菊科向日葵属的一年生草本植物，花序随太阳转动，因此得名。种子可食用或榨油，是重要的油料作物。',
        image_url: reference('plant.jpg'),
      },
    }),
    animal: notAnimal,
  },
  // The encyclopedia knows nothing of this one: its answer comes without the entry's fields.
  'animal.jpg': {
    text: noText,
    plant: notPlant,
    animal: () => ({ name: '大熊猫', score: 0.98317, keyword: '大熊猫', root: '动物-哺乳动物', baike_info: {} }),
  },
}

const nothing: Answers = { text: noText, plant: notPlant, animal: notAnimal }

const samples: Answers = {
  text: () => words('这是拍图识字的示例结果。', '换一张清晰的文字照片试试。'),
  plant: () => ({
    name: '绿萝',
    score: 0.83217,
    keyword: '绿萝',
    root: '植物-天南星科',
    baike_info: { description: '绿萝是天南星科麒麟叶属的常绿藤本植物，耐阴好养，常作室内观叶植物。' },
  }),
  animal: (reference) => ({
    name: '中华田园猫',
    score: 0.5,
    keyword: '猫',
    root: '动物-哺乳动物',
    baike_info: {
      description: '中华田园猫是原产于中国的家猫，体格健壮，适应力强，性格独立又亲人。',
      image_url: reference('../library/ref-cat.png'),
    },
  }),
}

export interface Recogniser {
  /** The answer of one kind of recognition for a photo (its bytes; null when none came). */
  recognise(kind: RecognitionKind, bytes: Uint8Array | null, reference: (name: string) => string): Promise<DiscernResult>
}

/** Reads the fixture photos in `ossFolder` once, on the first recognition. */
export function createRecogniser(ossFolder: string): Recogniser {
  let known: Promise<Array<{ bits: bigint; answers: Answers }>> | null = null
  const table = () =>
    (known ??= Promise.all(
      Object.entries(fixtures).map(async ([name, answers]) => {
        const print = await fingerprint(new Uint8Array(readFileSync(join(ossFolder, FIXTURE_FOLDER, name))))
        if (!print) throw new Error(`fixture ${name} is no JPEG`)
        return { bits: print.bits, answers }
      }),
    ))

  async function answersFor(bytes: Uint8Array | null): Promise<Answers> {
    const print = bytes ? await fingerprint(bytes) : null
    if (!print) return samples
    if (print.brightness < NEAR_BLACK) return nothing
    return (await table()).find((entry) => distance(entry.bits, print.bits) <= SAME_PICTURE)?.answers ?? samples
  }

  return {
    recognise: async (kind, bytes, reference) => (await answersFor(bytes))[kind]((name) => reference(`${FIXTURE_FOLDER}/${name}`)),
  }
}

// ---------------------------------------------------------------------------
// Translation

export const LANGUAGE_CODES = ['auto', 'zh', 'en', 'jp', 'ru', 'kor', 'fra', 'spa', 'de', 'ara']

const phrases: Record<string, Record<string, string>> = {
  [FIXTURE_TEXT.join('')]: {
    en: 'Business hours today: 9 a.m. to 6 p.m. Welcome',
    jp: '本日の営業時間 午前9時から午後6時まで いらっしゃいませ',
    kor: '오늘 영업시간 오전 9시부터 오후 6시까지 어서 오세요',
  },
  'Welcome to Kestrin Library': { zh: '欢迎来到Kestrin图书馆', jp: 'Kestrin図書館へようこそ' },
}

/** The text in the target language: from the phrase table, or the text marked with the target's code. */
export function translate(text: string, to: string): string {
  return phrases[text.trim()]?.[to] ?? `[${to}] ${text}`
}

/** The language a text recognised for translation is translated into when its record is run again. */
export function rerunTarget(text: string): string {
  return /[\u4e00-\u9fff]/.test(text) ? 'en' : 'zh'
}
