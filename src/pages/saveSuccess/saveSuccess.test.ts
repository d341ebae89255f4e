/*
 * Checks the page shown after a deposit: the hash and its copy button, the way home, and the
 * sharing of a docx or pdf file to WeChat. Sharing runs in steps: `selectFile` on opening, then on
 * the tap a download from object storage, then `shareFile` with the local path. The clipboard,
 * download and share functions are module-wide mocks installed into the platform before each test,
 * and single tests override one step to make it fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform } from '@/platform'
import { settings } from '@/core/settings'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import saveSuccess from './saveSuccess.vue'

const api = useApi()
const KEY = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z'
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
const setClipboardData = vi.fn(async (_options: { data: string }) => undefined)
const downloadFile = vi.fn(async (_options: { url: string }) => ({ statusCode: 200, tempFilePath: 'blob:http://localhost/downloaded' }))
const shareFile = vi.fn(async (_options: { filePath: string; target?: 'WX' | 'QQ' }) => undefined)

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  // The mocks below live as long as the module, so their recorded calls are wiped here; otherwise
  // a `not.toHaveBeenCalled` would see calls from earlier tests.
  vi.clearAllMocks()
  installPlatform({
    clipboard: { setClipboardData },
    network: { ...platform.network, downloadFile },
    sharing: { ...platform.sharing, shareFile },
  })
})

async function tap(screen: ScreenWrapper, test: string) {
  await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
  // The download and the share wait on one another, so one settle would look too early.
  for (let i = 0; i < 3; i++) await screen.settle()
}

describe('the deposit result page', () => {
  it('shows the hash, copies it, and leads to the home tab', async () => {
    const screen = await mountScreen(saveSuccess, { txHash: KEY })
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '文件存证' })
    expect(screen.wrapper.text()).toContain('处理成功！您的文件已成功存证!以下是您的存证依据!')
    expect(screen.wrapper.text()).toContain('存证哈希')
    expect(screen.wrapper.find('[data-test="hash"]').text()).toBe(KEY)
    await tap(screen, 'copy')
    expect(setClipboardData).toHaveBeenCalledWith({ data: KEY })
    expect(ui.toastTitles()).toEqual(['复制成功'])
    await tap(screen, 'done')
    expect(nav.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  // Only docx and pdf get a share row. With any other `ft`, or none, even the lookup of the file
  // is skipped.
  it.each([
    ['without ft', {}],
    ['with another ft', { ft: 'png' }],
  ])('%s shows no share row and asks nothing of the server', async (_case, extra) => {
    const screen = await mountScreen(saveSuccess, { txHash: KEY, ...extra })
    expect(screen.wrapper.find('[data-test="share"]').exists()).toBe(false)
    expect(api.calls).toEqual([])
  })

  it.each(['docx', 'pdf'])('with ft %s finds the file and sends it to WeChat from its object-storage address', async (ft) => {
    api.answer('selectFile', { code: 200, data: { txHash: KEY, filePath: '合同', fileType: ft } })
    const screen = await mountScreen(saveSuccess, { txHash: KEY, ft })
    await screen.settle()
    expect(api.callsTo('selectFile').map((call) => call.fields)).toEqual([{ txHash: KEY, fileType: ft }])
    expect(screen.wrapper.find('[data-test="share"]').text()).toBe('文件分享到微信')

    await tap(screen, 'share')
    // The address is built from the host, the hash as a directory, and the name with its type: for
    // pdf it ends in the key followed by '/合同.pdf'.
    expect(downloadFile).toHaveBeenCalledWith({ url: `${settings.ossHost}${KEY}/合同.${ft}` })
    expect(shareFile).toHaveBeenCalledWith({ filePath: 'blob:http://localhost/downloaded', target: 'WX' })
  })

  it('says so when the file cannot be fetched, and when the answer named none', async () => {
    api.answer('selectFile', { code: 200, data: { txHash: KEY, filePath: '合同', fileType: 'pdf' } })
    // The download resolves with a 404 instead of rejecting, so the page has to look at the status
    // code before sharing.
    downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    const screen = await mountScreen(saveSuccess, { txHash: KEY, ft: 'pdf' })
    await tap(screen, 'share')
    expect(shareFile).not.toHaveBeenCalled()
    expect(ui.toastTitles()).toEqual(['分享失败'])

    // The second screen gets no file from the server, so its tap gives a different message. The
    // first toast is still in the list, as both screens share one `ui`.
    api.answer('selectFile', { code: 500, msg: '存证不存在' })
    const other = await mountScreen(saveSuccess, { txHash: KEY, ft: 'pdf' })
    await tap(other, 'share')
    expect(ui.toastTitles()).toEqual(['分享失败', '文件暂不可分享'])
  })

  it('stays quiet when the share sheet is closed', async () => {
    api.answer('selectFile', { code: 200, data: { txHash: KEY, filePath: 'a', fileType: 'pdf' } })
    // A cancelled share arrives as a rejection, but it is the user's own choice and must not be
    // reported like the 404 above.
    shareFile.mockRejectedValueOnce(failure('shareFile', 'cancel'))
    const screen = await mountScreen(saveSuccess, { txHash: KEY, ft: 'pdf' })
    await tap(screen, 'share')
    expect(ui.toasts).toEqual([])
  })
})
