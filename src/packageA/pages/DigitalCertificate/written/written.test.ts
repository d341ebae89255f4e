/*
 * Drives the screen for recognised text against fake storage, feedback, router and clipboard, and
 * reads back what it asked of them. A test mounts the screen with its query, taps or edits
 * elements found by their data-test mark, then compares the recorded navigations, toasts or
 * clipboard calls. The fakes are set up again before each test, so the shared `ui`, `nav` and
 * clipboard mock start without the calls of the test before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { parseQuery, resolveUrl } from '@/platform/shell'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import written from './written.vue'

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
const setClipboardData = vi.fn(async (_options: { data: string }) => undefined)

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  // The reset also drops a refusal set by an earlier test, so the successful answer has to be set
  // again after it.
  setClipboardData.mockReset().mockResolvedValue(undefined)
  installPlatform({ clipboard: { setClipboardData } })
})

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)

async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await screen.settle()
}

async function edit(screen: ScreenWrapper, text: string) {
  await find(screen, 'text').setValue(text)
  await screen.settle()
}

describe('the recognised text', () => {
  it('shows the photo and the text of the query', async () => {
    const screen = await mountScreen(written, { imagepath: 'file:///shots/1.jpg', text: '第一行第二行' })
    expect(find(screen, 'photo').attributes('src')).toBe('file:///shots/1.jpg')
    expect((find(screen, 'text').element as HTMLTextAreaElement).value).toBe('第一行第二行')
    expect(find(screen, 'text').attributes('placeholder')).toBe('暂无识别到文字')
  })

  // The start of the address decides, not an "https" somewhere in it: the blob address that
  // contains https still goes back, and the http photo opens the home tab afresh.
  it.each([
    ['a local photo', 'file:///storage/shots/1.jpg', { kind: 'navigateBack', url: '1' }],
    ['a browser picture', 'blob:http://127.0.0.1:4173/5f1c', { kind: 'navigateBack', url: '1' }],
    ['a browser picture of an app served over https', 'blob:https://app.example/5f1c', { kind: 'navigateBack', url: '1' }],
    ['a stored photo', 'https://oss.example/discern/1.jpg', { kind: 'reLaunch', url: '/pages/index/index' }],
    ['a stand-in photo', 'http://127.0.0.1:8085/files/ab/1.jpg?via=https', { kind: 'reLaunch', url: '/pages/index/index' }],
  ])('the back arrow with %s leads %j', async (_case, imagepath, navigation) => {
    const screen = await mountScreen(written, { imagepath, text: 'x' })
    await tap(screen, 'back')
    expect(nav.navigations).toEqual([navigation])
  })

  it("takes the back key along the arrow's road: a stored photo leads to the home tab afresh", async () => {
    const screen = await mountScreen(written, { imagepath: 'https://oss.example/discern/1.jpg', text: 'x' })
    // True tells the platform that the screen deals with the press itself. A back step that comes
    // from navigateBack must get false below, or the screen would hold up its own navigation.
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await screen.settle()
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(screen.fire('onBackPress', { from: 'navigateBack' })).toBe(false)
  })

  it('opened on its own, with no screen below, its ways back lead to the home tab', async () => {
    // The failure comes as a resolved answer with ok false, not as a rejection, so a catch alone
    // would not notice it.
    nav.router.navigateBack.mockResolvedValue({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
    const screen = await mountScreen(written, { imagepath: 'file:///1.jpg', text: 'x' })
    await tap(screen, 'back')
    await tap(screen, 'close')
    // Only the reLaunch entries are compared, which leaves out the back steps tried before them.
    expect(nav.navigations.filter((n) => n.kind === 'reLaunch')).toEqual([
      { kind: 'reLaunch', url: '/pages/index/index' },
      { kind: 'reLaunch', url: '/pages/index/index' },
    ])
  })

  it('the panel header goes back one screen, whatever the photo', async () => {
    // The same kind of photo sends the back arrow to the home tab, so this shows that the header
    // does not look at it.
    const screen = await mountScreen(written, { imagepath: 'https://oss.example/1.jpg', text: 'x' })
    await tap(screen, 'close')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('copies and translates the text as edited', async () => {
    const screen = await mountScreen(written, { imagepath: 'file:///1.jpg', text: '原文' })
    // The characters &, =, ? and # have a meaning in an address; unencoded, they would cut the
    // text short or split it into further parameters.
    await edit(screen, '改过的文字 & 更多=?#')
    await tap(screen, 'copy')
    expect(setClipboardData).toHaveBeenCalledWith({ data: '改过的文字 & 更多=?#' })
    expect(ui.toastTitles()).toEqual(['复制成功'])

    await tap(screen, 'translate')
    const last = nav.last()
    expect(last.kind).toBe('navigateTo')
    const { path, queryText } = resolveUrl(last.url)
    expect(path).toBe('packageA/pages/DigitalCertificate/interpret/interpret')
    expect(parseQuery(queryText)).toEqual({ valu: '改过的文字 & 更多=?#', fanhui: '3' })
  })

  it('takes a text of any length', async () => {
    const long = '字'.repeat(5000)
    const screen = await mountScreen(written, { imagepath: 'file:///1.jpg', text: long })
    // A limit on the field would cut the text when it is edited, so the attribute has to be
    // absent.
    expect(find(screen, 'text').attributes('maxlength')).toBeUndefined()
    await tap(screen, 'copy')
    expect(setClipboardData).toHaveBeenCalledWith({ data: long })
  })

  it('says so when the clipboard refuses', async () => {
    setClipboardData.mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    const screen = await mountScreen(written, { imagepath: 'file:///1.jpg', text: 'x' })
    await tap(screen, 'copy')
    expect(ui.toastTitles()).toEqual(['复制失败'])
  })
})
