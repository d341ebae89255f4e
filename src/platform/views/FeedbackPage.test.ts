/*
 * Mounts the feedback page and checks what its send button and back arrow do. The page is opened
 * through shared module state before mounting, and the helper collects the addresses of clicked
 * links alongside the toasts shown. Sending means handing a mailto address to the device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeFeedback } from '@/testing/harness'
import { platformSettings } from '../settings'
import FeedbackPage from './FeedbackPage.vue'
import { closeFeedbackPage, feedbackPage, openFeedbackPage } from '../shell/feedback-page'

afterEach(() => {
  closeFeedbackPage()
  // This state outlives a mounted page, so the text is emptied to keep one test's report out of
  // the next.
  feedbackPage.text = ''
  vi.restoreAllMocks()
})

async function open() {
  const mailed: string[] = []
  // Replacing the anchor's click records the address without following it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    mailed.push(this.href)
  })
  const feedback = fakeFeedback()
  openFeedbackPage()
  const wrapper = mount(FeedbackPage, { attachTo: document.body })
  await wrapper.vm.$nextTick()
  return { wrapper, feedback, mailed }
}

describe('the feedback page', () => {
  it('hands a written report to the mail app, claims nothing was sent, and keeps the text', async () => {
    const { wrapper, feedback, mailed } = await open()
    await wrapper.find('textarea').setValue('  扫描后文件名不对  ')
    await wrapper.find('.ks-feedback-send').trigger('click')
    expect(mailed).toHaveLength(1)
    expect(mailed[0]).toMatch(new RegExp(`^mailto:${platformSettings.supportMail}\\?subject=`))
    // The body is percent-encoded in the address, so it is decoded before matching; the report
    // arrives trimmed, followed by a blank line and a bracketed note.
    expect(decodeURIComponent(mailed[0].split('body=')[1])).toMatch(/^扫描后文件名不对\n\n\(Kestrin /)
    expect(feedback.toastTitles()).toEqual(['请在邮件应用中完成发送'])
    // Trimming applies to the mail only: the field keeps its surrounding spaces.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('  扫描后文件名不对  ')
    expect(wrapper.text()).toContain(platformSettings.supportMail)
  })

  it('asks for a report before handing an empty one on', async () => {
    const { wrapper, feedback, mailed } = await open()
    // Spaces alone count as an empty report.
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('.ks-feedback-send').trigger('click')
    expect(mailed).toEqual([])
    expect(feedback.toastTitles()).toEqual(['请输入反馈内容'])
  })

  it('closes by its arrow', async () => {
    const { wrapper } = await open()
    await wrapper.find('.ks-shell-back').trigger('click')
    expect(feedbackPage.open).toBe(false)
    expect(wrapper.find('[data-test="feedback-page"]').exists()).toBe(false)
  })
})
