/*
 * Mounts the evaluation screen with fake storage, router, feedback and server answers, then works
 * it through its data-test elements as a user would. Most cases fill the form, submit, wait for a
 * navigation, toast or modal, and then compare the recorded uploads and postings. The upload log
 * is shared by the whole file and is emptied when a test scripts its uploads, so that must happen
 * before submitting. The failing cases also check that the overlay closes and that the form can
 * still be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, platform } from '@/platform'
import { getApp } from '@/core/app'
import { request } from '@/core/request'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'
import sayEvaluate from './sayEvaluate.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

const user = { ...userRecord(), avatarUrl: 'http://a/me.png' }
/**
 * The three after-sale states decide what is posted: the item with '9' is left out, while those
 * with null and 4 are kept, so goods 7 and 9 are expected below. The third item has an empty image
 * to show that it is passed on as ''.
 */
const order = {
  sn: 'SN1',
  orderStatus: 5,
  orderItems: [
    { sn: 'I1', goodsId: 7, name: '苹果', image: 'http://p/a.png', specs: '5斤', afterSaleStatus: null },
    { sn: 'I2', goodsId: 8, name: '梨', image: 'http://p/b.png', specs: '3斤', afterSaleStatus: '9' },
    { sn: 'I3', goodsId: 9, name: '橙', image: '', specs: '1箱', afterSaleStatus: 4 },
  ],
}
/**
 * The query field named sn carries the whole order as JSON, not just its number.
 */
const query = { sn: JSON.stringify(order) }

// The user has to be in globalData before a submission, since uploadPictures takes the phone and
// user id from its contact. Feedback and router are made anew so that toast and navigation counts
// start from zero in each test.
beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', user)
  getApp().globalData.userInfo = user
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

// The screen may still be null when a test fails before mounting. globalData outlives a single
// test, so the user is taken out again.
afterEach(() => {
  screen?.wrapper.unmount()
  getApp().globalData.userInfo = null
  vi.restoreAllMocks()
})

/** The picture uploads, answered by the picture's fields; each answer names the upload's turn. */
const uploads: Array<Record<string, unknown>> = []
/**
 * The default address is built from the turn and the position: with two pictures the last one gets
 * 1-1 and the first one 2-0. The turn tells a fresh upload from an earlier one of the same
 * position.
 */
function answerUploads(
  answer: (fields: Record<string, unknown>) => unknown = (f) => ({ code: 200, data: [`http://s/${uploads.length}-${String(f.sort)}`] }),
) {
  // Emptied in place, because the answer functions and the tests all read this same array.
  uploads.length = 0
  vi.spyOn(request, 'uploadPicture').mockImplementation((async (argument: { filePath: string; formData: Record<string, unknown> }) => {
    // Recorded before the answer is worked out, so uploads.length already counts the current
    // upload and turns start at 1.
    uploads.push({ ...argument.formData, filePath: argument.filePath })
    return { data: answer(argument.formData) }
  }) as never)
}

/**
 * Each opening of the chooser takes the next batch; once they run out it answers an empty list, as
 * if nothing was picked.
 */
function choosing(...batches: string[][]) {
  return vi.spyOn(platform.pictures, 'chooseImage').mockImplementation(async () => ({ tempFilePaths: batches.shift() ?? [] }))
}

async function form(text: string, pictures: string[] = []) {
  choosing(pictures)
  const s = await mountScreen(sayEvaluate, query)
  // Kept before the form is touched, so that afterEach unmounts the screen even when a later step
  // throws.
  screen = s
  await s.wrapper.find('[data-test="content"] textarea').setValue(text)
  if (pictures.length) await s.wrapper.find('[data-test="add"]').trigger('click')
  await s.settle()
  return s
}

const submit = (s: ScreenWrapper) => s.wrapper.find('[data-test="submit"]').trigger('click')
/**
 * One call posts an array of evaluations, so posted()[1][0] is the first item of the second
 * submission.
 */
const posted = () => api.callsTo('pingjiaevaluation').map((c) => c.fields as unknown as Array<Record<string, unknown>>)
/**
 * The caption stands for the star rating, as its text follows the number of stars.
 */
const inputs = (s: ScreenWrapper) => [
  (s.wrapper.find('[data-test="content"] textarea').element as HTMLTextAreaElement).value,
  s.wrapper.find('[data-test="caption"]').text(),
  s.wrapper.findAll('[data-test="tile"]').map((t) => t.find('img').attributes('src')),
]

describe('the evaluation form', () => {
  it('uploads the pictures last first, then posts one evaluation per item kept and gives way to the notice', async () => {
    answerUploads()
    api.answer('pingjiaevaluation', { code: 200 })
    const s = await form('很新鲜', ['a.jpg', 'b.jpg'])
    expect(s.wrapper.find('[data-test="head-picture"]').attributes('src')).toBe('http://p/a.png')
    expect(s.wrapper.find('[data-test="caption"]').text()).toBe('极好')
    expect(s.wrapper.find('[data-test="note"]').text()).toBe('你的评价内容在商品页面将被匿名展示')
    await submit(s)
    // The click returns before the uploads and the posting are through, so the test waits for the
    // navigation that ends them.
    await until(s.settle, () => nav.navigations.length === 1)

    expect(uploads.map((f) => [f.filePath, f.IsFirst, f.isLast, f.sort, f.fileAttributes, f.userId, f.iphone])).toEqual([
      ['b.jpg', 1, 0, 1, '评价图片', 10001, '13800138000'],
      ['a.jpg', 0, 1, 0, '评价图片', 10001, '13800138000'],
    ])
    const [body] = posted()
    expect(body.map((e) => e.goodsId)).toEqual([7, 9])
    // Comparing entries rather than the object also pins the order of the fields, which toEqual on
    // an object would ignore.
    expect(Object.entries(body[0])).toEqual([
      ['content', '很新鲜'],
      ['orderNo', 'SN1'],
      ['haveImage', true],
      ['images', 'http://s/2-0,http://s/1-1'],
      ['serviceScore', 5],
      ['memberId', 10001],
      ['goodsId', 7],
      ['goodsImage', 'http://p/a.png'],
      ['goodsName', '苹果'],
      ['memberName', 'Kestrin用户'],
      ['memberProfile', 'http://a/me.png'],
      ['specs', '5斤'],
      ['afterSaleImage', ''],
    ])
    // Every evaluation of the order carries the same text of addresses, joined with commas.
    expect(body[1]).toMatchObject({ goodsImage: '', goodsName: '橙', specs: '1箱', images: 'http://s/2-0,http://s/1-1' })
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中'] })
    expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/onSubmitted?ig=2' })
  })

  it('without pictures posts at once, with no picture fields but the flag', async () => {
    answerUploads()
    api.answer('pingjiaevaluation', { code: 200 })
    const s = await form('不错')
    await submit(s)
    await until(s.settle, () => nav.navigations.length === 1)
    expect(uploads).toHaveLength(0)
    expect(posted()[0][0]).toMatchObject({ haveImage: false, serviceScore: 5 })
    expect(posted()[0][0]).not.toHaveProperty('images')
  })

  it('a refused posting keeps every input; the next try uploads the pictures held now and sends only their addresses', async () => {
    // The scripted answer reads this variable at each call, so changing it later lets the second
    // submission through.
    let code = 500
    answerUploads()
    api.answer('pingjiaevaluation', () => ({ code }))
    const s = await form('一般般', ['a.jpg', 'b.jpg', 'c.jpg'])
    await submit(s)
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(ui.toastTitles()).toEqual(['评价失败'])
    expect(ui.loading.shown).toBe(false)
    // The uploads ran c, b, a as turns 1, 2, 3, and the posted text puts them back in list order,
    // so a's 3-0 comes first.
    expect(posted()[0][0].images).toBe('http://s/3-0,http://s/2-1,http://s/1-2')
    expect(inputs(s)).toEqual(['一般般', '极好', ['a.jpg', 'b.jpg', 'c.jpg']])

    // Index 1 is b.jpg; c.jpg then moves from position 2 to 1.
    await s.wrapper.findAll('[data-test="remove"]')[1].trigger('click')
    code = 200
    await submit(s)
    await until(s.settle, () => nav.navigations.length === 1)
    expect(uploads.slice(3).map((f) => [f.filePath, f.sort])).toEqual([
      ['c.jpg', 1],
      ['a.jpg', 0],
    ])
    // Turns 4 and 5 belong to the second submission; an address with turn 1 to 3 here would mean
    // that one from the refused attempt was reused.
    expect(posted()[1][0].images).toBe('http://s/5-0,http://s/4-1')
  })

  // The rows hold functions because the spies must be set inside the running test; set while the
  // table is built, they would be gone after the first restore. In the first row b.jpg at position
  // 1 succeeds and a.jpg at position 0 is refused, so the stop comes after a successful upload.
  it.each([
    ['is refused', () => answerUploads((f) => (f.sort === 0 ? { code: 500 } : { code: 200, data: ['http://s/x'] }))],
    ['answers no address', () => answerUploads(() => ({ code: 200, data: [] }))],
    ['fails', () => vi.spyOn(request, 'uploadPicture').mockRejectedValue(failure('uploadFile', 'timeout'))],
  ])('a picture that %s stops the submission, posts nothing, closes the overlay and keeps every input', async (_, scriptUploads) => {
    scriptUploads()
    api.answer('pingjiaevaluation', { code: 200 })
    const s = await form('好吃', ['a.jpg', 'b.jpg'])
    // Three stars instead of the initial five, so that a form reset to its defaults would show in
    // the caption.
    await s.wrapper.findAll('[data-test="rate"] .van-rate__item')[2].trigger('click')
    await submit(s)
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(ui.toastTitles()).toEqual(['图片上传失败，请重试'])
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中'] })
    expect(api.callsTo('pingjiaevaluation')).toHaveLength(0)
    expect(nav.navigations).toEqual([])
    expect(inputs(s)).toEqual(['好吃', '一般', ['a.jpg', 'b.jpg']])
  })

  it('a posting that fails closes the overlay and lets the user try again', async () => {
    const post = vi.spyOn(request, 'pingjiaevaluation').mockRejectedValueOnce(failure('request', 'timeout'))
    const s = await form('好吃')
    await submit(s)
    // The overlay is also hidden before the submission starts, so the wait asks for the posting as
    // well.
    await until(s.settle, () => post.mock.calls.length === 1 && !ui.loading.shown)
    expect(ui.loading.history).toEqual(['加载中'])
    expect(ui.toastTitles()).toEqual([])
    post.mockResolvedValueOnce({ data: { code: 200 } } as never)
    await submit(s)
    await until(s.settle, () => nav.navigations.length === 1)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('an unreachable server is told by the client, and the form can be sent again', async () => {
    // With null as the answer the user is told by a modal, not by a toast of the screen.
    api.answer('pingjiaevaluation', null)
    const s = await form('好吃')
    await submit(s)
    await until(s.settle, () => ui.modals.length === 1)
    expect(ui.loading.shown).toBe(false)
    api.answer('pingjiaevaluation', { code: 200 })
    await submit(s)
    await until(s.settle, () => nav.navigations.length === 1)
    expect(api.callsTo('pingjiaevaluation')).toHaveLength(2)
  })

  it('sends once while a submission is running', async () => {
    answerUploads()
    api.answer('pingjiaevaluation', { code: 200 })
    const s = await form('好吃', ['a.jpg'])
    await submit(s)
    // The second click comes while the first submission is still under way.
    await submit(s)
    await until(s.settle, () => nav.navigations.length === 1)
    // One more settle after the navigation gives a second posting time to show up before the calls
    // are counted.
    await s.settle()
    expect(uploads).toHaveLength(1)
    expect(api.callsTo('pingjiaevaluation')).toHaveLength(1)
  })

  it.each([
    ['an empty text', query, '', '评价不能为空'],
    ['a blank text', query, '   ', '评价不能为空'],
    ['no order', {}, '好吃', '网络请求错误 ，请退出后重试'],
    ['an order that cannot be read', { sn: '{"sn":"SN1",' }, '好吃', '网络请求错误 ，请退出后重试'],
  ])('%s: a toast and nothing sent', async (_, q, text, message) => {
    answerUploads()
    // A picture is chosen in each row, so an upload started before the checks would be caught.
    choosing(['a.jpg'])
    const s = await mountScreen(sayEvaluate, q)
    screen = s
    await s.wrapper.find('[data-test="content"] textarea').setValue(text)
    await s.wrapper.find('[data-test="add"]').trigger('click')
    await s.settle()
    await submit(s)
    await s.settle()
    expect(ui.toastTitles()).toEqual([message])
    expect(ui.loading.history).toEqual([])
    expect(uploads).toHaveLength(0)
    expect(api.calls).toHaveLength(0)
  })
})

describe('the stars', () => {
  it('follow a tap with their caption and never go below one star', async () => {
    answerUploads()
    api.answer('pingjiaevaluation', { code: 200 })
    const s = await form('一般')
    const stars = () => s.wrapper.findAll('[data-test="rate"] .van-rate__item')
    const caption = () => s.wrapper.find('[data-test="caption"]').text()
    await stars()[3].trigger('click')
    expect(caption()).toBe('很好')
    await stars()[0].trigger('click')
    // Tapping the first star again must not clear the rating.
    await stars()[0].trigger('click')
    expect(caption()).toBe('极差')
    // Emits 0 straight from the rating component, so that the lower limit of one star is tested in
    // the screen and not just in the component's handling of taps.
    s.wrapper.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', 0)
    await s.settle()
    expect(caption()).toBe('极差')
    expect(s.wrapper.findAll('[data-test="rate"] .van-rate__icon--full')).toHaveLength(1)
    await submit(s)
    await until(s.settle, () => nav.navigations.length === 1)
    expect(posted()[0].map((e) => e.serviceScore)).toEqual([1, 1])
  })
})

describe('the pictures', () => {
  it('five hide the add tile; removing one brings it back and the chooser then offers one more', async () => {
    // The second batch holds three pictures although just two places are left; 'f' is expected to
    // be dropped.
    const chooser = choosing(['a', 'b', 'c'], ['d', 'e', 'f'], ['g'])
    const s = await mountScreen(sayEvaluate, query)
    screen = s
    const add = () => s.wrapper.find('[data-test="add"]')
    const tiles = () => s.wrapper.findAll('[data-test="tile"]').map((t) => t.find('img').attributes('src'))
    await add().trigger('click')
    await s.settle()
    await add().trigger('click')
    await s.settle()
    // The count offered is the room left: 5 with none held, then 5 - 3 = 2.
    expect(chooser.mock.calls.map(([o]) => o.count)).toEqual([5, 2])
    expect(tiles()).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(add().exists()).toBe(false)

    const preview = vi.spyOn(platform.pictures, 'previewImage').mockResolvedValue()
    await s.wrapper.findAll('[data-test="remove"]')[1].trigger('click')
    // The remove control belongs to a tile whose picture opens the preview, so removing must not
    // trigger that as well.
    expect(preview).not.toHaveBeenCalled()
    expect(tiles()).toEqual(['a', 'c', 'd', 'e'])
    await add().trigger('click')
    await s.settle()
    expect(chooser.mock.calls[2][0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(tiles()).toEqual(['a', 'c', 'd', 'e', 'g'])
  })

  it('a tap opens the preview of all of them from that one; a failed preview says so', async () => {
    // The first preview opens and the second one fails, which leaves a single toast at the end.
    const preview = vi.spyOn(platform.pictures, 'previewImage').mockResolvedValueOnce().mockRejectedValueOnce(new Error('no'))
    const s = await form('好', ['a', 'b'])
    await s.wrapper.findAll('[data-test="tile"] img')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['a', 'b'], current: 'b' })
    await s.wrapper.findAll('[data-test="tile"] img')[0].trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['预览图片失败'])
  })
})
