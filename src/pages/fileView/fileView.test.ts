/*
 * Drives the file deposit page from its `link` parameter to the upload and the move to the result
 * page. The files reach the page as JSON text, a remark is typed, and confirming sends one
 * `storeFile` request whose fields, overlay and follow-up are checked. Refusals and dropped
 * connections must end in a dialog, with the overlay gone and no navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { routes } from '@/core/routes'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import fileView from './fileView.vue'

const api = useApi()
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  // The contact id is a number here and comes back as the text "10001" among the fields sent.
  storage.setSync('userInfo', { contact: { contactId: 10001, userPhone: '13800138000' }, lastLoginContact: 10001 })
  fakeFeedback()
  nav = fakeRouter()
})

const linkOf = (...files: Array<{ name: string; path: string }>) => ({ link: JSON.stringify(files) })
/**
 * The path comes from a real blob, so the upload has something to read; cases that send nothing
 * make do with made-up paths.
 */
const picked = (name: string) => ({ name, path: platform.files.fromBlob(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name) })

async function typeRemark(screen: ScreenWrapper, remark: string) {
  await screen.wrapper.find('[data-test="remark"] input').setValue(remark)
}

async function confirm(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="confirm"]').trigger('click')
  // Depositing passes through several asynchronous steps, so the screen is settled four times
  // before a test looks at the outcome.
  for (let i = 0; i < 4; i++) await screen.settle()
}

const dialogText = (screen: ScreenWrapper) => screen.wrapper.find('.ks-dialog').text()
/** What the loading overlay says at this moment (the screen is mounted on the page). */
const overlayText = () => document.body.querySelector('.ks-loading')?.textContent?.trim() ?? ''

describe('the file deposit page', () => {
  it.each([
    ['a name containing "pdf"', '年度报告.pdf', 'static/images/index/file-pdf.png'],
    ['any other name', '会议纪要.docx', 'static/images/index/file-word.png'],
    ['"PDF" in capitals', '扫描件.PDF', 'static/images/index/file-word.png'],
  ])('shows for %s the matching icon', async (_case, name, icon) => {
    // The second file is a PDF in every case, so the two Word icons show that the icon follows the
    // first file's name.
    const screen = await mountScreen(fileView, linkOf({ name, path: 'blob:x' }, { name: 'second.pdf', path: 'blob:y' }))
    expect(screen.wrapper.find('[data-test="file-icon"]').attributes('src')).toBe(icon)
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '文件存证' })
  })

  it('sends nothing without a remark', async () => {
    const screen = await mountScreen(fileView, linkOf(picked('a.pdf')))
    // Three spaces count as no remark, so a check for an empty text alone would not do.
    await typeRemark(screen, '   ')
    await confirm(screen)
    expect(dialogText(screen)).toBe('文件备注名称不能为空')
    expect(api.calls).toEqual([])
  })

  it('deposits the first file with the owner, a fresh key, the remark and the mark, then asks for the result page', async () => {
    let overlay = ''
    api.answer('storeFile', () => {
      // The overlay is up only while the request runs, so its text is caught inside the answer;
      // after `confirm` it is already gone.
      overlay = overlayText()
      return { code: 200, msg: '操作成功' }
    })
    const screen = await mountScreen(fileView, linkOf(picked('lease.pdf'), picked('other.pdf')))
    await typeRemark(screen, '租房合同')
    await screen.wrapper.find('[data-test="type-1"]').trigger('click')
    await confirm(screen)

    expect(overlay).toBe('正在上传私密存证/公开存证...')
    const [sent] = api.callsTo('storeFile')
    // The key is new for each deposit and can only be matched by its shape, 32 letters or digits.
    expect(sent.fields).toEqual({
      contactId: '10001',
      businessKey: expect.stringMatching(/^[A-Za-z0-9]{32}$/),
      type: '1',
      fileRemark: '租房合同',
      fileType: '1',
      files: '(file lease.pdf)',
    })
    // Two files were handed over, yet only the first leads to a request.
    expect(api.callsTo('storeFile')).toHaveLength(1)
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    // The result page must receive the very key that was uploaded, so the expected address is
    // built from the request.
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: `/pages/index/saveSuccess?txHash=${sent.fields.businessKey}` }])
  })

  it('names a result route the app does not have, so the page stays where it is', async () => {
    // The case rests on this route being absent; once it is registered, this line fails first and
    // shows that the expectations below need rethinking.
    expect(routes.some((route) => route.path === 'pages/index/saveSuccess')).toBe(false)
    // The router reports the failure as a resolved value with `ok: false`, not as a rejection, so
    // nothing is thrown for the page to catch. The deposit itself succeeded, so no dialog may
    // appear.
    nav.router.redirectTo.mockResolvedValueOnce({ ok: false, errMsg: 'redirectTo:fail page "pages/index/saveSuccess" is not found' })
    api.answer('storeFile', { code: 200 })
    const screen = await mountScreen(fileView, linkOf(picked('a.pdf')))
    await typeRemark(screen, '备注')
    await confirm(screen)
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    expect(screen.wrapper.find('.ks-dialog').exists()).toBe(false)
  })

  it.each([
    ['a refusal with its message', { code: 500, msg: '存证服务暂不可用' }, '存证服务暂不可用'],
    ['a refusal without one', { code: '500' }, '存证失败，请稍后重试'],
    ['a dropped connection', null, '存证失败，请稍后重试'],
  ])('tells of %s and does not report the file deposited', async (_case, answer, told) => {
    // The refusals carry the code once as a number and once as text; neither may pass for success.
    // Without a message from the server the page falls back to its own wording.
    api.answer('storeFile', answer)
    const screen = await mountScreen(fileView, linkOf(picked('a.pdf')))
    await typeRemark(screen, '备注')
    await confirm(screen)
    expect(dialogText(screen)).toBe(told)
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    expect(nav.navigations).toEqual([])
  })
})
