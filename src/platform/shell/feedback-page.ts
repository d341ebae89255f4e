// The shell's own feedback page: it lies over the screens, outside the route table, and
// hands the report to the device's mail app. Whether the mail is sent is the mail app's
// business, so the page never says that a report has gone.
import { reactive } from 'vue'
import { awayFromTop, setOwnPageBack } from './router'

export const feedbackPage = reactive({
  open: false,
  text: '',
})

let closed: (() => void) | null = null

export function closeFeedbackPage(): boolean {
  if (!feedbackPage.open) return false
  feedbackPage.open = false
  setOwnPageBack(null)
  closed?.()
  closed = null
  return true
}

/** Opens the page; the screen below gets hide now and show once the page is closed. */
export function openFeedbackPage(): void {
  if (feedbackPage.open) return
  feedbackPage.open = true
  setOwnPageBack(closeFeedbackPage)
  void awayFromTop(() => new Promise<void>((resolve) => (closed = resolve)))
}

/** The mail the device's mail app is handed: to the support address, the report as its body. */
export function feedbackMail(address: string, report: string, version: string): string {
  const subject = encodeURIComponent('Kestrin意见反馈')
  const body = encodeURIComponent(`${report}\n\n(Kestrin ${version})`)
  return `mailto:${address}?subject=${subject}&body=${body}`
}

/** Hands the report to the device's mail app, addressed to the support address. */
export function handToMailApp(address: string, report: string): void {
  const link = document.createElement('a')
  link.href = feedbackMail(address, report, __APP_VERSION__)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
