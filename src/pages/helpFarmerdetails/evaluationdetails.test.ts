/*
 * Exercises the evaluations screen against a fake server that filters and pages rows as the query
 * asks. The tests drive it by tapping chips and reaching the bottom, then compare the queries sent
 * with the rows, the load-more line and the loading overlay shown. Most use immediate answers
 * through `open`; the ones about overlapping requests hold the answers back with `holdPages` and
 * release them one by one. Refused or failed requests must stay silent, apart from a failed
 * picture preview, which shows a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { installPlatform, platform } from '@/platform'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ApiCall, type ScreenWrapper } from '@/testing/harness'
import evaluationdetails from './evaluationdetails.vue'
import type { GoodsEvaluation } from './evaluationdetails.rules'

const api = useApi()

/**
 * `Required` makes every field present but still lets `images` be null; the added part narrows the
 * score to a number so that `matches` can compare it.
 */
type Row = Required<GoodsEvaluation> & { serviceScore: number }

/**
 * The day is `n % 28 + 1`, so it stays between 01 and 28 for any whole `n` from 0 up: 1 gives 02
 * and 28 gives 01. Fields in `extra` win because they are spread last.
 */
function evaluation(n: number, extra: Partial<Row> = {}): Row {
  return {
    memberProfile: `https://oss.example/avatar-${n}.png`,
    memberName: `用户${n}`,
    createTime: `2026-10-${String((n % 28) + 1).padStart(2, '0')} 08:00:00`,
    serviceScore: 5,
    specs: '中果 5斤',
    content: `第${n}条评价`,
    images: null,
    ...extra,
  }
}

/**
 * Numbering starts at 1, so the last row of `many(11)` carries the text 第11条评价.
 */
const many = (count: number) => Array.from({ length: count }, (_, n) => evaluation(n + 1))

/** The filter the server applies: `grade` 3 good (4–5 stars), 2 medium, 1 bad (1–2 stars). */
function matches(row: Row, fields: Record<string, unknown>): boolean {
  // Query values arrive as text, hence the comparison with 'true' and the conversion of the grade.
  // A query without a grade gives NaN, matches none of the three and lets the row through.
  if (fields.haveImage === 'true' && !row.images) return false
  const grade = Number(fields.grade)
  if (grade === 3) return row.serviceScore >= 4
  if (grade === 2) return row.serviceScore === 3
  if (grade === 1) return row.serviceScore <= 2
  return true
}

/** Answers `getevaluation` page by page from the rows, filtered as the query asks. */
function serve(rows: Row[]) {
  return (call: ApiCall) => {
    // Filtering comes before paging, so `total` counts the matching rows and not those of the
    // page. For page 2 of size 10 the slice runs from 10 to 20.
    const found = rows.filter((row) => matches(row, call.fields))
    const size = Number(call.fields.pageSize)
    const start = (Number(call.fields.pageNum) - 1) * size
    return { code: 200, rows: found.slice(start, start + size), total: found.length }
  }
}

const COUNTS = { count: 3, highCount: 2, middleCount: 0, lowCount: 1, imageCount: 1 }

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

// The token is stored and the fakes are in place before a test mounts the screen; fresh ones keep
// toasts, overlay history and navigations from leaking between tests.
beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
})

/**
 * An array is served page by page; anything else, such as a refusal or a function of the call, is
 * handed to the fake server as the answer itself.
 */
async function open(rows: Row[] | unknown = many(3), counts: unknown = { code: 200, data: COUNTS }): Promise<ScreenWrapper> {
  api.answer('getevaluation', Array.isArray(rows) ? serve(rows as Row[]) : (rows as never))
  api.answer('getGoodsNumbers', counts as never)
  return mountScreen(evaluationdetails, { id: '3' })
}

/** Holds the next `getevaluation` answers until `release` is called, each with the body given then. */
function holdPages() {
  const waiting: Array<(body: unknown) => void> = []
  // msw tries handlers added by `use` first, so this one takes over `getevaluation` while the
  // counts are still answered as usual.
  api.server.use(
    http.get(apiUrl('getevaluation'), async ({ request }) => {
      // The handler replaces the one that records calls, so it records the call itself; otherwise
      // `pages` would miss it.
      api.calls.push({ name: 'getevaluation', fields: Object.fromEntries(new URL(request.url).searchParams), headers: {} })
      // Each request leaves its `resolve` in the queue and waits. `release` answers the oldest one
      // first and does nothing when none is waiting.
      const body = await new Promise((resolve) => waiting.push(resolve))
      return HttpResponse.json(body as never)
    }),
  )
  return {
    // A getter, so that a test reads the number of waiting requests at that moment and not the one
    // at creation.
    get pending() {
      return waiting.length
    },
    release(body: unknown) {
      waiting.shift()?.(body)
    },
  }
}

const pages = () => api.callsTo('getevaluation').map((c) => c.fields)
const rows = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="row"]')
const names = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="name"]').map((n) => n.text())
const loadMore = (s: ScreenWrapper) => s.wrapper.find('[data-test="load-more"]')
/**
 * The text of a chip includes the number below its caption, and the first chip's number contains
 * 好评. Matching the start keeps a search for 好评 from finding 全部.
 */
const chip = (s: ScreenWrapper, caption: string) => s.wrapper.findAll('[data-test="chip"]').find((c) => c.text().startsWith(caption))!

async function tapChip(s: ScreenWrapper, caption: string) {
  await chip(s, caption).trigger('click')
  await s.settle()
}

async function reachBottom(s: ScreenWrapper) {
  s.fire('onReachBottom')
  await s.settle()
}

describe('loading the evaluations', () => {
  it('asks for the counts and the first ten of all evaluations, with no filter keys, behind "正在加载"', async () => {
    await open()
    expect(api.callsTo('getGoodsNumbers').map((c) => c.fields)).toEqual([{ goodsId: '3' }])
    // The exact comparison would fail if an unused filter were sent as an empty or "undefined"
    // value.
    expect(pages()).toEqual([{ goodsId: '3', pageNum: '1', pageSize: '10' }])
    expect(ui.loading.history).toEqual(['正在加载'])
    expect(ui.loading.shown).toBe(false)
  })

  it('shows ten evaluations as one page that has ended', async () => {
    const s = await open(many(10))
    expect(rows(s)).toHaveLength(10)
    expect(loadMore(s).text()).toBe('实在没有了')
    // The ten rows held equal the total of ten, so reaching the bottom must not ask for an empty
    // second page.
    await reachBottom(s)
    expect(pages()).toHaveLength(1)
  })

  it('brings the eleventh with the second page on reaching the bottom', async () => {
    const s = await open(many(11))
    expect(rows(s)).toHaveLength(10)
    expect(loadMore(s).text()).toBe('轻轻上拉')
    await reachBottom(s)
    expect(pages()[1]).toEqual({ goodsId: '3', pageNum: '2', pageSize: '10' })
    expect(names(s)).toHaveLength(11)
    expect(s.wrapper.findAll('[data-test="content"]')[10].text()).toBe('第11条评价')
    expect(loadMore(s).text()).toBe('实在没有了')
  })

  it('asks for the next page once when the bottom is reached twice before it comes', async () => {
    const s = await open(many(25))
    // Nothing is settled between the two events, so the second arrives while page 2 is still on
    // its way and must be ignored. The later `reachBottom` shows that the block is lifted once the
    // page has come.
    s.fire('onReachBottom')
    s.fire('onReachBottom')
    await s.settle()
    expect(pages().map((p) => p.pageNum)).toEqual(['1', '2'])
    expect(rows(s)).toHaveLength(20)
    await reachBottom(s)
    expect(pages().map((p) => p.pageNum)).toEqual(['1', '2', '3'])
    expect(rows(s)).toHaveLength(25)
  })

  it('shows the empty box without a load-more line while there are none', async () => {
    const s = await open([])
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('竟然一条评论都没有')
    expect(s.wrapper.find('[data-test="empty"] .van-empty__image').exists()).toBe(true)
    expect(loadMore(s).exists()).toBe(false)
  })
})

describe('the chip numbers', () => {
  // The refused answer carries usable counts on purpose: its code decides, so they must not be
  // shown.
  it.each([
    ['two good of three', { code: 200, data: COUNTS }, ['66%好评', '1', '2', '0', '1']],
    [
      'none yet',
      { code: 200, data: { count: 0, highCount: 0, middleCount: 0, lowCount: 0, imageCount: 0 } },
      ['0%好评', '0', '0', '0', '0'],
    ],
    ['a refused answer', { code: 500, msg: '服务繁忙', data: COUNTS }, ['0%好评', '0', '0', '0', '0']],
    ['a dropped connection', null, ['0%好评', '0', '0', '0', '0']],
  ])('%s', async (_, answer, expected) => {
    const s = await open(many(3), answer)
    const shown = s.wrapper.findAll('[data-test="chip"]').map((c) => c.find('.ks-evaluations-chip-number').text())
    expect(shown).toEqual(expected)
    expect(ui.toastTitles()).toEqual([])
  })
})

describe('choosing a chip', () => {
  // The rows are chosen so that each filter gives a different set: pictures on 1 and 4, good
  // scores on 1 and 2, a medium one on 3 and a bad one on 4.
  const mixed = [
    evaluation(1, { serviceScore: 5, images: 'https://oss.example/p1.png' }),
    evaluation(2, { serviceScore: 4 }),
    evaluation(3, { serviceScore: 3 }),
    evaluation(4, { serviceScore: 1, images: 'https://oss.example/p4.png' }),
  ]

  it.each([
    ['有图', { haveImage: 'true' }, ['用***1', '用***4']],
    ['好评', { grade: '3' }, ['用***1', '用***2']],
    ['中评', { grade: '2' }, ['用***3']],
    ['差评', { grade: '1' }, ['用***4']],
  ])('"%s" asks for page 1 with %j, at the top of the screen', async (caption, filter, shown) => {
    const s = await open(mixed)
    await tapChip(s, caption)
    // Index 0 is the load on opening, so index 1 is the request the chip caused.
    expect(pages()[1]).toEqual({ goodsId: '3', pageNum: '1', pageSize: '10', ...filter })
    expect(nav.router.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
    expect(names(s)).toEqual(shown)
    expect(chip(s, caption).classes()).toContain('is-current')
    expect(chip(s, '全部').classes()).not.toContain('is-current')
  })

  it('sends neither filter key on the way back to "全部", and the whole list comes back', async () => {
    const s = await open(mixed)
    await tapChip(s, '有图')
    await tapChip(s, '全部')
    // The filter has to be replaced and not merged; a leftover `haveImage` would show up here as
    // an extra key.
    expect(pages()[2]).toEqual({ goodsId: '3', pageNum: '1', pageSize: '10' })
    expect(rows(s)).toHaveLength(4)
  })

  it('does nothing when the chosen chip is tapped again', async () => {
    const s = await open(mixed)
    // 全部 is already chosen when the screen opens, so this tap sends nothing. Only the first tap on
    // 中评 does, which makes two requests and one scroll in all.
    await tapChip(s, '全部')
    await tapChip(s, '中评')
    await tapChip(s, '中评')
    expect(pages()).toHaveLength(2)
    expect(nav.router.pageScrollTo).toHaveBeenCalledTimes(1)
  })

  it('starts again from page 1 after pages of another chip were read', async () => {
    // Rows at even positions get score 1. Positions 0 to 24 hold 13 of them, so the bad ones fill
    // a page of 10 and a second page of 3.
    const rows25 = many(25).map((row, n) => ({ ...row, serviceScore: n % 2 ? 5 : 1 }))
    const s = await open(rows25)
    await reachBottom(s)
    await tapChip(s, '差评')
    // The first list had reached page 2; without a reset the chip would ask for page 3 and skip
    // its first rows.
    expect(pages().map((p) => [p.pageNum, p.grade])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '1'],
    ])
    expect(rows(s)).toHaveLength(10)
    await reachBottom(s)
    expect(pages()[3]).toMatchObject({ pageNum: '2', grade: '1' })
    expect(rows(s)).toHaveLength(13)
    expect(loadMore(s).text()).toBe('实在没有了')
  })

  it('shows the empty notice and no load-more line when the chip matches nothing', async () => {
    const s = await open(many(4))
    await tapChip(s, '差评')
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('竟然一条评论都没有')
    expect(loadMore(s).exists()).toBe(false)
  })

  it('keeps the old rows on view until the new page comes', async () => {
    api.answer('getGoodsNumbers', { code: 200, data: COUNTS })
    // The holding handler must be in place before the screen is mounted, because the first page is
    // requested on opening.
    const held = holdPages()
    const s = await mountScreen(evaluationdetails, { id: '3' })
    held.release({ code: 200, rows: many(2), total: 2 })
    await s.settle()
    // The tap settles the screen, but its request is still held, so this is the state in between:
    // old rows on view under the overlay.
    await tapChip(s, '有图')
    expect(rows(s)).toHaveLength(2)
    expect(ui.loading.shown).toBe(true)
    held.release({ code: 200, rows: [evaluation(9, { images: 'https://oss.example/p9.png' })], total: 1 })
    await s.settle()
    expect(names(s)).toEqual(['用***9'])
    expect(ui.loading.shown).toBe(false)
  })

  it('drops a page of the chip left behind that comes after the new chip asked', async () => {
    api.answer('getGoodsNumbers', { code: 200, data: COUNTS })
    const held = holdPages()
    const s = await mountScreen(evaluationdetails, { id: '3' })
    held.release({ code: 200, rows: many(10), total: 12 })
    await s.settle()
    // The next page of 全部 is requested and left unanswered while the chip changes, so two requests
    // wait, the outdated one first.
    s.fire('onReachBottom')
    await tapChip(s, '中评')
    expect(held.pending).toBe(2)
    // This answers the outdated request. Its two rows must be dropped, and the overlay must stay
    // because the new chip's page is still awaited.
    held.release({ code: 200, rows: many(12).slice(10), total: 12 })
    await s.settle()
    expect(ui.loading.shown).toBe(true)
    held.release({ code: 200, rows: [evaluation(30, { serviceScore: 3 })], total: 1 })
    await s.settle()
    // Row 30 is masked to its first and last characters, 用 and 0. A single name shows that no late
    // row was mixed in.
    expect(names(s)).toEqual(['用***0'])
    expect(loadMore(s).text()).toBe('实在没有了')
    expect(ui.loading.shown).toBe(false)
  })
})

describe('a page the server refuses', () => {
  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a time-out', 'timeout'],
  ])('leaves page 1 empty after %s, without a toast', async (_, answer) => {
    if (answer === 'timeout') {
      // The working request function is kept so that only `getevaluation` times out and the counts
      // still load.
      const request = platform.network.request
      installPlatform({
        network: {
          ...platform.network,
          request: (o) => (o.url.startsWith(apiUrl('getevaluation')) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(o)),
        },
      })
    }
    const s = await open(answer === 'timeout' ? many(3) : answer)
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('竟然一条评论都没有')
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles()).toEqual([])
  })

  it('keeps the rows held when a later page is refused, and asks for it again at the bottom', async () => {
    const all = many(15)
    let refuse = true
    // Only page 2 is refused, and only while `refuse` is set; every other call goes to the normal
    // paging.
    const s = await open((call: ApiCall) => (call.fields.pageNum === '2' && refuse ? { code: 500, msg: '服务繁忙' } : serve(all)(call)))
    await reachBottom(s)
    expect(rows(s)).toHaveLength(10)
    // Ten of 15 rows are held, so the line still invites a pull; calling the list finished would
    // cut off the last five.
    expect(loadMore(s).text()).toBe('轻轻上拉')
    expect(ui.toastTitles()).toEqual([])
    refuse = false
    await reachBottom(s)
    // Page 2 appears twice because a refused page must not move the page number on; otherwise rows
    // 11 to 15 would be skipped.
    expect(pages().map((p) => p.pageNum)).toEqual(['1', '2', '2'])
    expect(rows(s)).toHaveLength(15)
  })
})

describe('an evaluation row', () => {
  const pictures = ['https://oss.example/a.png', 'https://oss.example/b.png', 'https://oss.example/c.png']

  it('shows the avatar, the masked name, the time, the stars, the specs and the text', async () => {
    const s = await open([evaluation(1, { memberName: '王小明', serviceScore: 4, specs: '大果 5斤', content: '很甜' })])
    const row = rows(s)[0]
    expect(row.find('img').attributes('src')).toBe('https://oss.example/avatar-1.png')
    expect(row.find('[data-test="name"]').text()).toBe('王***明')
    // The builder gives row 1 the day 02, from `1 % 28 + 1`.
    expect(row.text()).toContain('2026-10-02 08:00:00')
    expect(row.findAll('.van-rate__item[aria-checked="true"]')).toHaveLength(4)
    // All five stars are drawn whatever the score; only the checked ones vary.
    expect(row.findAll('.van-rate__item')).toHaveLength(5)
    expect(row.find('[data-test="specs"]').text()).toBe('大果 5斤')
    expect(row.find('[data-test="content"]').text()).toBe('很甜')
  })

  it('fills one star when the score is missing', async () => {
    // A score of 0 takes the same path as a missing one and is raised to the minimum of one star.
    const s = await open([evaluation(1, { serviceScore: 0 })])
    expect(rows(s)[0].findAll('.van-rate__item[aria-checked="true"]')).toHaveLength(1)
  })

  it.each([
    ['null', null],
    ['empty', ''],
  ])('has no picture grid when the pictures are %s', async (_, images) => {
    const s = await open([evaluation(1, { images })])
    expect(rows(s)[0].find('[data-test="pictures"]').exists()).toBe(false)
  })

  it('previews all the row’s pictures from the one tapped', async () => {
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ pictures: { ...platform.pictures, previewImage } })
    // The first row has a picture of its own, so a preview that gathered pictures from the whole
    // list would contain x.png as well.
    const s = await open([evaluation(1, { images: 'https://oss.example/x.png' }), evaluation(2, { images: pictures.join(',') })])
    const second = rows(s)[1].findAll('[data-test="picture"]')
    expect(second.map((p) => p.attributes('src'))).toEqual(pictures)
    await second[1].trigger('click')
    await s.settle()
    // `current` is the position within the row's own list, counted from 0, so the second picture
    // is 1.
    expect(previewImage).toHaveBeenCalledWith({ urls: pictures, current: 1 })
    expect(ui.toastTitles()).toEqual([])
  })

  it('says "预览图片失败" when the preview fails', async () => {
    // The preview rejects with an object holding `errMsg`, the form uni-app failures take, and the
    // screen must turn it into a toast.
    installPlatform({
      pictures: { ...platform.pictures, previewImage: vi.fn(async () => Promise.reject({ errMsg: 'previewImage:fail not loaded' })) },
    })
    const s = await open([evaluation(1, { images: pictures.join(',') })])
    await rows(s)[0].findAll('[data-test="picture"]')[0].trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['预览图片失败'])
  })
})

it('goes back one screen with the title bar’s arrow', async () => {
  const s = await open()
  expect(s.wrapper.find('[data-test="title"]').text()).toBe('商品评价')
  await s.wrapper.find('[data-test="back"]').trigger('click')
  // The fake router records a step back with the text "1" in place of an address.
  expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
})
