/*
 * Pins down how recognition answers turn into screens, toasts, translations and similarity
 * figures, without a server or a rendered page. Sample answers come from small builders at the top
 * and go straight into the judging functions. When a judgement opens a screen, the address is
 * taken apart again with the shell's own `resolveUrl` and `parseQuery`, so the expected queries
 * are the decoded values a receiving screen gets. No state passes between tests, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from '@/platform/shell'
import {
  interpretTextUrl,
  joinWords,
  judgeCameraAnswer,
  judgeReDiscern,
  languageCode,
  roundedScore,
  similarityText,
  SOURCE_LANGUAGES,
  TARGET_LANGUAGES,
  translationOf,
  writtenUrl,
  type CameraMode,
  type Judgement,
} from './recognition'

const photo = 'file:///storage/emulated/0/DCIM/shot-1.jpg'
/**
 * Kept different from `photo` so that a case shows whether the image path came from the camera's
 * argument or from the record's `url`.
 */
const stored = 'https://oss.example/discern/photo.png'
const ok = (data: unknown) => ({ code: 200, data })
/**
 * The same answer with its code as text. `isSuccess` compares `String(code)` with '200', so mixing
 * `ok` and `okText` through the tables covers both spellings.
 */
const okText = (data: unknown) => ({ code: '200', data })
/**
 * The count follows the pieces here, and `foundText` looks at that count, not at the list. Cases
 * where the two must disagree write their answer out by hand.
 */
const words = (...pieces: string[]) => ({ wordsResult: pieces.map((words) => ({ words })), wordsResultNum: pieces.length })
/**
 * The score has five decimals on purpose: it must travel unrounded as '0.83217', because rounding
 * belongs to `roundedScore` on the receiving side. `keyword` and `root` meet in `leibie` as
 * '月季:植物-蔷薇科'.
 */
const rose = {
  name: '月季花',
  score: 0.83217,
  keyword: '月季',
  root: '植物-蔷薇科',
  baike_info: { description: '花中皇后', image_url: 'https://oss.example/ref.png' },
}

/** The screen and the query the receiving screen reads back. */
function opened(judgement: Judgement | null): { screen: string; query: Record<string, string> } {
  // Fails with the judgement in the message when a toast or null arrives, and narrows the type so
  // that `judgement.open` can be read below.
  if (!judgement || !('open' in judgement)) throw new Error(`expected a screen, got ${JSON.stringify(judgement)}`)
  const { path, queryText } = resolveUrl(judgement.open)
  // The removed prefix has no leading slash although the built address starts with one, so
  // 'written/written' matches only if `resolveUrl` drops that slash.
  return { screen: path.replace('packageA/pages/DigitalCertificate/', ''), query: parseQuery(queryText) }
}

describe('joining a text answer', () => {
  it.each([
    [['ab', 'cd'], 'abcd'],
    [['第一行', ' ', 'line two'], '第一行 line two'],
    [[], ''],
  ])('%j joins to %j with nothing between', (pieces, text) => {
    expect(joinWords(words(...pieces))).toBe(text)
  })

  it('reads an entry without words as empty', () => {
    // `wordsResultNum` is left out because joining does not read it; the entry without `words`
    // adds an empty string instead of the text "undefined".
    expect(joinWords({ wordsResult: [{ words: 'a' }, {}, { words: 'b' }] })).toBe('ab')
  })
})

describe('judging a camera answer, mode by mode', () => {
  it.each<[CameraMode, unknown, string, Record<string, string>]>([
    [9, ok(words('ab', 'cd')), 'written/written', { imagepath: photo, text: 'abcd' }],
    [9, okText(words('文字')), 'written/written', { imagepath: photo, text: '文字' }],
    [8, ok(words('Hello ', 'world')), 'interpret/interpret', { valu: 'Hello world', fanhui: '3' }],
    [
      6,
      ok(rose),
      'Animalplant/Animalplant',
      {
        name: '月季花',
        description: '花中皇后',
        imagepath: photo,
        imgg: 'https://oss.example/ref.png',
        score: '0.83217',
        leibie: '月季:植物-蔷薇科',
      },
    ],
    // The animal mode tests only for "非动物".
    [7, okText({ ...rose, name: '非植物' }), 'Animalplant/Animalplant', expect.objectContaining({ name: '非植物' })],
  ])('mode %s with %j opens %s', (mode, body, screen, query) => {
    // Mode 8 opens from the joined text alone and carries no photo, while 9, 6 and 7 pass it as
    // `imagepath`. The number 3 given for `fanhui` comes back as '3', since a query holds text.
    expect(opened(judgeCameraAnswer(mode, body, photo))).toEqual({ screen, query })
  })

  // A count of 0 or '0' wins even over a list that has words. The plant and animal markers are
  // searched inside the name, so '这是非植物图片' is refused as well as the bare marker. A body that is a
  // plain string has no code and counts as a failure.
  it.each<[CameraMode, unknown, string]>([
    [9, ok({ wordsResult: [{ words: 'ignored' }], wordsResultNum: 0 }), '未识别到文字'],
    [9, okText({ wordsResult: [], wordsResultNum: '0' }), '未识别到文字'],
    [9, { code: 500, msg: '识别服务繁忙' }, '未识别到文字'],
    [8, ok({ wordsResult: [{ words: 'a' }], wordsResultNum: 0 }), '未识别到文字'],
    [8, { code: 401 }, '未识别到文字'],
    [6, ok({ ...rose, name: '非植物' }), '未识别到植物'],
    [6, okText({ name: '这是非植物图片' }), '未识别到植物'],
    [6, { code: 500 }, '未识别到植物'],
    [7, ok({ name: '非动物' }), '未识别到动物'],
    [7, okText({ name: '图中为非动物' }), '未识别到动物'],
    [7, 'not json', '未识别到动物'],
  ])('mode %s with %j says %s', (mode, body, toast) => {
    expect(judgeCameraAnswer(mode, body, photo)).toEqual({ toast })
  })

  it('writes every value the answer lacks as "undefined"', () => {
    expect(opened(judgeCameraAnswer(7, ok({ name: '猫', baike_info: {} }), photo)).query).toEqual({
      name: '猫',
      description: 'undefined',
      imagepath: photo,
      imgg: 'undefined',
      score: 'undefined',
      leibie: 'undefined:undefined',
    })
    // An answer without a name still opens the screen: the marker is looked for in an empty
    // string, which does not contain it.
    expect(opened(judgeCameraAnswer(6, ok({}), photo)).query).toMatchObject({ name: 'undefined', imgg: 'undefined' })
  })

  it('brings back texts holding the query signs exactly', () => {
    // Unescaped, the & would start a new parameter, the # would begin a fragment and the % would
    // read as an escape, so the text would come back cut or changed.
    const text = 'A&B=C?#100% 第二段'
    expect(opened(judgeCameraAnswer(9, ok(words(text)), photo)).query.text).toBe(text)
    // The image path needs the same care: a blob address can hold its own ? and =, which must not
    // be taken for the start of the outer query.
    expect(parseQuery(resolveUrl(writtenUrl('blob:http://x/1?a=b', text)).queryText)).toEqual({ imagepath: 'blob:http://x/1?a=b', text })
    expect(parseQuery(resolveUrl(interpretTextUrl(text)).queryText)).toEqual({ valu: text, fanhui: '3' })
  })
})

describe('judging a recent recognition run again', () => {
  it.each([
    [
      'translate',
      ok({
        trans_result: [
          { src: 'Hello', dst: '你好' },
          { src: 'x', dst: 'y' },
        ],
      }),
      'interpret/interpret',
      { dst: '你好', src: 'Hello' },
    ],
    ['extractText', okText(words('第一行', '第二行')), 'written/written', { imagepath: stored, text: '第一行第二行' }],
    ['plant', ok(rose), 'Animalplant/Animalplant', expect.objectContaining({ name: '月季花', imagepath: stored, score: '0.83217' })],
    [
      'animal',
      ok({ ...rose, name: '中华田园猫', keyword: '猫', root: '动物' }),
      'Animalplant/Animalplant',
      expect.objectContaining({ leibie: '猫:动物' }),
    ],
  ])('a %s record opens its screen with the photo it was made from', (fileType, body, screen, query) => {
    // Of several translated pairs the first one is used, so 'x' and 'y' appear nowhere in the
    // query. The translation address carries no image, unlike the others.
    expect(opened(judgeReDiscern({ fileType, url: stored }, body))).toEqual({ screen, query })
  })

  it.each([
    ['translate', { code: 500, msg: 'x' }, '未识别到文字'],
    ['translate', ok({ trans_result: [] }), '未识别到文字'],
    ['extractText', ok({ wordsResult: [], wordsResultNum: 0 }), '未识别到文字'],
    ['extractText', { code: 500 }, '未识别到文字'],
    ['plant', ok({ ...rose, name: '非植物' }), '未识别到植物'],
    // A plant record refuses either marker, and says so as a plant.
    ['plant', okText({ ...rose, name: '非动物' }), '未识别到植物'],
    ['animal', ok({ name: '非植物' }), '未识别到动物'],
    ['animal', { code: 401 }, '未识别到动物'],
  ])('a %s record with %j says %s', (fileType, body, toast) => {
    // Success alone is not enough for a translation: an empty `trans_result` has no first pair and
    // gives the text toast. For plants and animals either marker refuses, and the toast follows
    // the record's kind, not the marker found.
    expect(judgeReDiscern({ fileType, url: stored }, body)).toEqual({ toast })
  })

  it('writes a missing half of the pair as "undefined"', () => {
    // A pair with one half missing is still a pair, so the screen opens; only a missing pair leads
    // to the toast.
    expect(opened(judgeReDiscern({ fileType: 'translate', url: stored }, ok({ trans_result: [{ src: 'Hi' }] }))).query).toEqual({
      dst: 'undefined',
      src: 'Hi',
    })
  })

  it('opens nothing for another kind', () => {
    // The answer is a success, so null comes from the unknown kind alone. Callers must tell null
    // from a toast, as there is no message to show.
    expect(judgeReDiscern({ fileType: 'barcode', url: stored }, ok({}))).toBeNull()
  })
})

describe('languages', () => {
  it('offers automatic detection for the source only', () => {
    expect(SOURCE_LANGUAGES).toEqual(['自动检测', '中文', '英文', '日文', '俄文', '韩语', '法语', '西班牙语', '德语', '阿拉伯语'])
    // The target list is cut from the source list by position, so automatic detection has to stay
    // first in `LANGUAGES`; moved elsewhere, it would be offered as a target and another language
    // would be lost.
    expect(TARGET_LANGUAGES).toEqual(SOURCE_LANGUAGES.slice(1))
  })

  it.each([
    ['自动检测', 'auto'],
    ['中文', 'zh'],
    ['英文', 'en'],
    ['日文', 'jp'],
    ['俄文', 'ru'],
    ['韩语', 'kor'],
    ['法语', 'fra'],
    ['西班牙语', 'spa'],
    ['德语', 'de'],
    ['阿拉伯语', 'ara'],
  ])('%s is sent as %s', (caption, code) => {
    // Some codes differ from the ISO ones, such as 'jp' and 'kor' where ISO has 'ja' and 'ko', so
    // replacing them with standard codes would change what is sent.
    expect(languageCode(caption)).toBe(code)
  })

  it.each([
    [ok({ trans_result: [{ src: 'a', dst: '甲' }] }), '甲'],
    [okText({ trans_result: [{ src: 'a', dst: '' }] }), ''],
    [ok({ trans_result: [] }), null],
    [ok(null), null],
    [{ code: 500, msg: '翻译服务繁忙' }, null],
  ])('the translation of %j is %j', (body, dst) => {
    // An empty `dst` is a translation that happens to be empty and stays '', while null means
    // there was no pair or no success. Callers that test for truth would merge the two.
    expect(translationOf(body)).toBe(dst)
  })
})

describe('similarity', () => {
  it.each([
    ['0.83217', '0.8322', '83.22%'],
    ['1', '1', '100.00%'],
    ['0.5', '0.5', '50.00%'],
    ['0.123456', '0.1235', '12.35%'],
    ['0', '0', '0.00%'],
    ['undefined', '', ''],
    ['', '', ''],
  ])('a score of %j is held as %j and shown as %j', (score, rounded, shown) => {
    // 0.83217 × 10000 is 8321.7, rounds to 8322 and gives '0.8322'. The empty score needs its own
    // test in the code because `Number('')` is 0 and would pass for a real score of zero;
    // 'undefined' becomes NaN and is dropped as no number.
    expect(roundedScore(score)).toBe(rounded)
    // The percentage is made from the rounded text, so '0.123456' shows 12.35% by way of '0.1235'.
    // An empty score gives an empty line, which keeps "unknown" apart from '0.00%'.
    expect(similarityText(roundedScore(score))).toBe(shown)
  })
})
