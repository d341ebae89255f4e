/*
 * Checks the remark page for a deposited file: its icon, the refusal of an empty remark, the
 * `coverFile` call and the redirect to the result page. The key and file kinds arrive in the query
 * and must come out unchanged in both the request and the redirect address. `confirm` drives the
 * form, and the faked server and router record what follows. The last test breaks the network
 * layer itself, to tell a failed transport from a server's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import saveRemark from './saveRemark.vue'

const api = useApi()
let nav: ReturnType<typeof fakeRouter>
const KEY = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z'

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  // `contactId` is stored as a number, yet the request is expected to carry the text '10001'.
  storage.setSync('userInfo', { contact: { contactId: 10001, userPhone: '13800138000' }, lastLoginContact: 10001 })
  fakeFeedback()
  nav = fakeRouter()
})

async function confirm(screen: ScreenWrapper, remark: string) {
  await screen.wrapper.find('[data-test="remark"] input').setValue(remark)
  await screen.wrapper.find('[data-test="confirm"]').trigger('click')
  // One settle is not enough for the chain of request, overlay removal and navigation, so several
  // rounds are run.
  for (let i = 0; i < 4; i++) await screen.settle()
}

describe('the remark page of deposited files', () => {
  it.each([
    ['"0" shows the Word icon', '0', 'static/images/index/file-word.png'],
    ['"1" shows the PDF icon', '1', 'static/images/index/file-pdf.png'],
  ])('file type %s', async (_case, fileType, icon) => {
    const screen = await mountScreen(saveRemark, { txHash: KEY, fileType, ft: 'docx' })
    expect(screen.wrapper.find('[data-test="file-icon"]').attributes('src')).toBe(icon)
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '手机扫描' })
  })

  it('refuses an empty remark in a box whose "确定" closes it', async () => {
    const screen = await mountScreen(saveRemark, { txHash: KEY, fileType: '0', ft: 'docx' })
    await confirm(screen, '')
    expect(screen.wrapper.find('.ks-dialog-msg').text()).toBe('文件备注名称不能为空')
    await screen.wrapper.find('.ks-dialog-confirm').trigger('click')
    expect(screen.wrapper.find('.ks-dialog').exists()).toBe(false)
    expect(api.calls).toEqual([])
  })

  it('sends the remark and mark under the key it came with, then asks for the result page with the kinds passed on', async () => {
    // The overlay exists only while the request is pending, so its text is captured inside the
    // answer; after `confirm` it is already gone.
    let overlay = ''
    api.answer('coverFile', () => {
      overlay = document.body.querySelector('.ks-loading')?.textContent?.trim() ?? ''
      return { code: 200 }
    })
    const screen = await mountScreen(saveRemark, { txHash: KEY, fileType: '1', ft: 'pdf' })
    await confirm(screen, '扫描合同')

    expect(overlay).toBe('正在上传私密存证/公开存证...')
    expect(api.callsTo('coverFile').map((call) => call.fields)).toEqual([
      { contactId: '10001', txHash: KEY, fileRemark: '扫描合同', type: '0', fileType: '1' },
    ])
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: `/pages/index/saveSuccess?txHash=${KEY}&fileType=1&ft=pdf` }])
  })

  it('takes the overlay down and says so when the call fails on its way', async () => {
    // Kept before the platform is replaced, so that calls other than `coverFile` still reach the
    // harness's fake server.
    const send = platform.network.request
    installPlatform({
      network: {
        ...platform.network,
        request: (options) => (options.url === apiUrl('coverFile') ? Promise.reject({ errMsg: 'request:fail timeout' }) : send(options)),
      },
    })
    const screen = await mountScreen(saveRemark, { txHash: KEY, fileType: '1', ft: 'pdf' })
    await confirm(screen, '扫描合同')
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    expect(screen.wrapper.find('.ks-dialog-msg').text()).toBe('存证失败，请稍后重试')
    expect(nav.navigations).toEqual([])
  })
})
