/*
 * Mounts the translation screen with a faked clipboard, router and feedback, and checks which
 * requests it sends and what its two text fields, counters and language pills show. A screen
 * opened with `valu` translates at once; one opened with `dst` and `src` shows that pair without a
 * request. The default answer echoes the text behind its target code, so a result such as "[jp]
 * 你好" tells which request produced it. Later changes go through the translate button or the
 * language picker, whose confirm sends a new request while its cancel sends none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { installPlatform } from '@/platform'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ApiCall, type ScreenWrapper } from '@/testing/harness'
import interpret from './interpret.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
/**
 * Shared by the whole module, unlike the fakes rebuilt before each test, so its recorded calls
 * have to be cleared there or one test would see the copies of another.
 */
const setClipboardData = vi.fn(async (_options: { data: string }) => undefined)

/** The stand-in's way: the text marked with the target language. */
const marked = (call: ApiCall) => ({
  code: 200,
  data: { trans_result: [{ src: call.fields.text, dst: `[${String(call.fields.to)}] ${String(call.fields.text)}` }] },
})

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  setClipboardData.mockClear()
  installPlatform({ clipboard: { setClipboardData } })
  // Answers with a function, so the reply is built from each request's own fields. A test that
  // needs another reply replaces it, or installs its own handler.
  api.answer('translation', marked)
})

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const fieldValue = (screen: ScreenWrapper, test: string) => (find(screen, test).element as HTMLTextAreaElement).value
/**
 * The body fields of each translation request so far, oldest first: `at(-1)` is the latest, and
 * the length tells whether an action sent anything.
 */
const sent = () => api.callsTo('translation').map((c) => c.fields)

/**
 * Settles after the click, so that a request it starts and the redraw that follows are done before
 * the caller looks.
 */
async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await screen.settle()
}

/** Opens the picker from a pill and clicks the two captions in their columns. */
async function pick(screen: ScreenWrapper, source: string, target: string) {
  // Leaves the picker open when it returns: the caller still has to click confirm or cancel, and
  // the two lead to different results.
  await tap(screen, 'source-language')
  const columns = screen.wrapper.findAll('.van-picker-column')
  // The first column holds the source languages, the second the targets. `as const` keeps each
  // entry a pair, so the column and the caption keep their own types when unpacked.
  for (const [column, caption] of [
    [columns[0], source],
    [columns[1], target],
  ] as const) {
    // Compares the full caption, so a name that merely contains it does not match. A caption
    // missing from the column makes the `!` fail with a TypeError instead of passing quietly.
    await column
      .findAll('.van-picker-column__item')
      .find((item) => item.text() === caption)!
      .trigger('click')
  }
  await screen.settle()
}

describe('translating a text', () => {
  it('translates the text of the query at once, from automatic detection into English', async () => {
    const screen = await mountScreen(interpret, { valu: '今日营业时间短', fanhui: '3' })
    expect(sent()).toEqual([{ from: 'auto', text: '今日营业时间短', to: 'en' }])
    expect(fieldValue(screen, 'result')).toBe('[en] 今日营业时间短')
    expect(find(screen, 'source-count').text()).toBe('7/2000')
    // The mark "[en] " adds 5 characters to the 7 of the text, which gives 12. The result counter
    // shows the length on both sides of the slash, while the source counter is held against 2000.
    expect(find(screen, 'result-count').text()).toBe('12/12')
    expect(ui.loading.history).toEqual([])
  })

  it('shows a finished pair without a request, with their lengths and the pair "自动检测" to "英文"', async () => {
    const screen = await mountScreen(interpret, { dst: '欢迎来到Kestrin图书馆', src: 'Welcome to Kestrin Library' })
    expect(sent()).toEqual([])
    expect(fieldValue(screen, 'source')).toBe('Welcome to Kestrin Library')
    expect(fieldValue(screen, 'result')).toBe('欢迎来到Kestrin图书馆')
    // "Welcome to Kestrin Library" has 26 characters with its spaces; the Chinese and Latin
    // characters of the translation count one each, 4 + 7 + 3 = 14.
    expect(find(screen, 'source-count').text()).toBe('26/2000')
    expect(find(screen, 'result-count').text()).toBe('14/14')
    expect([find(screen, 'source-language').text(), find(screen, 'target-language').text()]).toEqual(['自动检测', '英文'])
  })

  it('translates the text as edited with "翻译"', async () => {
    const screen = await mountScreen(interpret, { valu: 'a', fanhui: '3' })
    await find(screen, 'source').setValue('改过了')
    expect(find(screen, 'source-count').text()).toBe('3/2000')
    await tap(screen, 'translate')
    expect(sent().at(-1)).toEqual({ from: 'auto', text: '改过了', to: 'en' })
    expect(fieldValue(screen, 'result')).toBe('[en] 改过了')
  })

  it("the picker's confirm translates at once with the new pair", async () => {
    const screen = await mountScreen(interpret, { valu: '你好', fanhui: '3' })
    await pick(screen, '中文', '日文')
    await screen.wrapper.find('.van-picker__confirm').trigger('click')
    await screen.settle()
    // The captions become codes in the request: 中文 is sent as "zh" and 日文 as "jp".
    expect(sent().at(-1)).toEqual({ from: 'zh', text: '你好', to: 'jp' })
    expect([find(screen, 'source-language').text(), find(screen, 'target-language').text()]).toEqual(['中文', '日文'])
    expect(fieldValue(screen, 'result')).toBe('[jp] 你好')
    expect(find(screen, 'back').exists()).toBe(true)
  })

  it("the picker's cancel changes nothing", async () => {
    const screen = await mountScreen(interpret, { valu: '你好', fanhui: '3' })
    await pick(screen, '中文', '日文')
    // The back arrow is taken away while the picker is open and returns once it closes, by cancel
    // as well as by confirm.
    expect(find(screen, 'back').exists()).toBe(false)
    await screen.wrapper.find('.van-picker__cancel').trigger('click')
    await screen.settle()
    // The one request is the translation made on opening; neither picking the captions nor
    // cancelling added another.
    expect(sent()).toHaveLength(1)
    expect([find(screen, 'source-language').text(), find(screen, 'target-language').text()]).toEqual(['自动检测', '英文'])
    expect(find(screen, 'back').exists()).toBe(true)
    // The picker opens again on the pair shown, not on the one cancelled.
    await tap(screen, 'target-language')
    expect(screen.wrapper.findAll('.van-picker-column')[1].find('.van-picker-column__item--selected').text()).toBe('英文')
  })

  it.each([
    ['a refusal', { code: 500, msg: '翻译服务繁忙' }],
    ['an answer without a pair', { code: 200, data: { trans_result: [] } }],
  ])('%s says "翻译失败" and keeps the text, the translation and the pair', async (_case, body) => {
    const screen = await mountScreen(interpret, { valu: '你好', fanhui: '3' })
    // Replaced only after mounting, so the first translation succeeds and leaves "[en] 你好" on the
    // screen as the text that must survive the failure.
    api.answer('translation', body)
    await pick(screen, '中文', '德语')
    await screen.wrapper.find('.van-picker__confirm').trigger('click')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['翻译失败'])
    expect(fieldValue(screen, 'source')).toBe('你好')
    expect(fieldValue(screen, 'result')).toBe('[en] 你好')
    // The pair kept is the newly picked one: the pill says 德语 although the result still comes from
    // the English request.
    expect(find(screen, 'target-language').text()).toBe('德语')
    expect(find(screen, 'back').exists()).toBe(true)
  })

  it('shows the answer to the latest request, though an older one arrives after it', async () => {
    // Each request parks its `resolve` here and gets no reply until the test calls it. Index 0 is
    // the request made on opening, into English; index 1 is the one after the confirm, into
    // Japanese.
    const gates: Array<() => void> = []
    api.server.use(
      http.post(apiUrl('translation'), async ({ request }) => {
        const fields = (await request.json()) as Record<string, string>
        await new Promise<void>((resolve) => gates.push(resolve))
        return HttpResponse.json({ code: 200, data: { trans_result: [{ src: fields.text, dst: `[${fields.to}] ${fields.text}` }] } })
      }),
    )
    const screen = await mountScreen(interpret, { valu: '你好', fanhui: '3' })
    await pick(screen, '自动检测', '日文')
    await screen.wrapper.find('.van-picker__confirm').trigger('click')
    await screen.settle()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    // Releases the newer request first and waits for its result before letting the older one go,
    // which fixes the order of arrival that the test is about.
    gates[1]()
    await vi.waitFor(() => expect(fieldValue(screen, 'result')).toBe('[jp] 你好'))
    gates[0]()
    await screen.settle()
    // Gives the late answer real time to come through the network mock. Without the pause the
    // check could pass merely because the older reply had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await screen.settle()
    expect(fieldValue(screen, 'result')).toBe('[jp] 你好')
  })

  // `maxlength` restrains typing, not a value set by the program, so the 2345 characters from the
  // query stay whole in the field, in the request and in the counter, which then reads above its
  // own limit.
  it('sends a longer text than the field takes whole; typing stops at 2000', async () => {
    const long = '长'.repeat(2345)
    const screen = await mountScreen(interpret, { valu: long, fanhui: '3' })
    expect(sent()[0].text).toBe(long)
    expect(fieldValue(screen, 'source')).toBe(long)
    expect(find(screen, 'source-count').text()).toBe('2345/2000')
    expect(find(screen, 'source').attributes('maxlength')).toBe('2000')
  })

  it('copies the translation', async () => {
    // Opening on a finished pair keeps the default answer out of play, so the copied text is
    // exactly the `dst` of the query, without a language mark.
    const screen = await mountScreen(interpret, { dst: '你好', src: 'hello' })
    await tap(screen, 'copy')
    expect(setClipboardData).toHaveBeenCalledWith({ data: '你好' })
    expect(ui.toastTitles()).toEqual(['复制成功'])
  })

  it('goes back one screen from its arrow', async () => {
    const screen = await mountScreen(interpret, { dst: '你好', src: 'hello' })
    await tap(screen, 'back')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
