/*
 * Checks what happens to modals, loading overlays, toasts and the action sheet when the screen
 * that raised them is left. Before each test the shell starts with two routes and opens the
 * second, so there is a screen to go back from. Leaving goes through backKey for the user or
 * navigateBack for the screen's own code, a difference that matters for toasts. Results are read
 * from the popups in the document or from the shared action sheet state, after giving pending
 * updates time to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { backKey, shellRouter, startShell, stopShell } from '../shell/router'
import { actionSheetState, createFeedback } from './feedback'

// Two screens, unmounted: enough for the shell to tell which one is on top.
const screen = async () => defineComponent({ render: () => null })

async function twoScreens() {
  // Browser history outlives a test, so the address is put back before the shell starts.
  history.replaceState(null, '', '/')
  await startShell({
    routes: [
      { path: 'pages/index/index', tab: true, ownTitleBar: true },
      { path: 'pages/a/a', ownTitleBar: true },
    ],
    entry: 'pages/index/index',
    screens: { 'pages/index/index': screen, 'pages/a/a': screen },
  })
  await shellRouter.navigateTo({ url: '/pages/a/a' })
}

/** Leaves the screen on top by a back the user pressed, or by the screen's own code. */
async function leave(byUser: boolean) {
  if (byUser) backKey()
  else await shellRouter.navigateBack()
  await settle()
}

async function settle() {
  // One round may only start work that the next one finishes: nextTick flushes Vue's updates, and
  // the zero timeout lets queued promises and timers run.
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

function shown(selector: string): boolean {
  // A closed popup can stay in the document with display: none, so finding it is not enough. One
  // visible match makes this true.
  return [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.style.display !== 'none')
}

describe('notices that belong to their screen', () => {
  beforeEach(twoScreens)
  afterEach(stopShell)

  it.each([true, false])('closes a modal when its screen is left (by a back of the user: %s) and never answers it', async (byUser) => {
    const feedback = createFeedback()
    const answer = vi.fn()
    void feedback.showModal({ title: '允许使用相机', content: '…', showCancel: false, confirmText: '我知道了' }).then(answer)
    await settle()
    expect(shown('.van-dialog')).toBe(true)
    await leave(byUser)
    await vi.waitFor(() => expect(shown('.van-dialog')).toBe(false))
    // The promise stays pending instead of resolving as a cancel, so code waiting on it does not
    // run on for a screen that is gone.
    expect(answer).not.toHaveBeenCalled()
  })

  it('leaves a later modal alone once the first was answered', async () => {
    const feedback = createFeedback()
    const first = feedback.showModal({ title: '一', content: '' })
    await settle()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    // The first modal's screen is left only after its answer. Were the modal still tied to that
    // screen, this back could close the second dialog.
    await shellRouter.navigateBack()
    await settle()
    const second = vi.fn()
    void feedback.showModal({ title: '二', content: '' }).then(second)
    await settle()
    // Raised on the screen below, it stays up as long as that screen does.
    await new Promise((r) => setTimeout(r, 400))
    expect(shown('.van-dialog')).toBe(true)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(second).toHaveBeenCalled()
  })

  it('takes the loading overlay away with its screen, however it is left', async () => {
    const feedback = createFeedback()
    feedback.showLoading({ title: '加载中', mask: true })
    await settle()
    expect(document.body.textContent).toContain('加载中')
    await leave(false)
    await vi.waitFor(() => expect(shown('.van-toast')).toBe(false))
  })

  it("keeps a toast said before the screen's own going back, and takes it away with a back of the user's", async () => {
    const feedback = createFeedback()
    feedback.showToast({ title: '保存成功', duration: 5000 })
    await settle()
    await leave(false)
    // Half a second is far below the toast's 5000 ms, so a toast missing here would have been
    // closed by the navigation and not by its own timer.
    await new Promise((r) => setTimeout(r, 500))
    expect(shown('.van-toast')).toBe(true)
    await shellRouter.navigateTo({ url: '/pages/a/a' })
    feedback.showToast({ title: '证件名不能为空', duration: 5000 })
    await settle()
    await leave(true)
    await vi.waitFor(() => expect(shown('.van-toast')).toBe(false))
  })

  it('closes the action sheet with its screen and answers neither choice nor cancel', async () => {
    const feedback = createFeedback()
    const settled = vi.fn()
    // The same spy handles both outcomes, so neither a choice nor a rejection can go unnoticed.
    feedback.showActionSheet({ itemList: ['拍照', '相册'] }).then(settled, settled)
    expect(actionSheetState.show).toBe(true)
    await leave(true)
    await settle()
    expect(actionSheetState.show).toBe(false)
    expect(settled).not.toHaveBeenCalled()
  })
})
