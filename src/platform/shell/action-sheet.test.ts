/*
 * Drives the action sheet through a mounted shell root: a test calls `showActionSheet` on a
 * feedback object, finds the drawn sheet in the DOM, clicks it and checks how the returned promise
 * ends. Every test gets its own app in its own host element, so no sheet is carried over. The
 * sheet is drawn some time after the call, so a test waits for it before it clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App } from 'vue'
import { ShellRoot, installShell } from '.'
import { createFeedback } from '../browser/feedback'

let app: App
let host: HTMLElement

beforeEach(() => {
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp(ShellRoot)
  installShell(app)
  app.mount(host)
})

afterEach(() => {
  app.unmount()
  host.remove()
})

const items = () => [...host.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
/**
 * A sheet that has been closed may stay in the DOM with `display: none`, so finding the element is
 * not enough to call it shown.
 */
const sheetShown = () => {
  const sheet = host.querySelector<HTMLElement>('.van-action-sheet')
  return sheet !== null && sheet.style.display !== 'none'
}

describe("the shell's action sheet", () => {
  it('is not drawn before a screen asks for one', () => {
    expect(host.querySelector('.van-action-sheet')).toBeNull()
  })

  it('comes up on the first call with the items in their colour, answers the tapped one and comes up again', async () => {
    const feedback = createFeedback()
    const first = feedback.showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#ff0000' })
    await vi.waitFor(() => expect(items().map((item) => item.textContent?.trim())).toEqual(['拍照', '从相册选择']))
    expect(sheetShown()).toBe(true)
    expect(items()[1].style.color).toBe('#ff0000')
    items()[1].click()
    await expect(first).resolves.toEqual({ tapIndex: 1 })
    // The first sheet must be gone before the second call; otherwise the next wait could be met by
    // the old sheet still closing.
    await vi.waitFor(() => expect(sheetShown()).toBe(false))

    const second = feedback.showActionSheet({ itemList: ['删除'] })
    await vi.waitFor(() => expect(sheetShown()).toBe(true))
    expect(items().map((item) => item.textContent?.trim())).toEqual(['删除'])
    items()[0].click()
    await expect(second).resolves.toEqual({ tapIndex: 0 })
  })

  it('fails with cancel when dismissed by its cancel button or its overlay', async () => {
    const feedback = createFeedback()
    const byButton = feedback.showActionSheet({ itemList: ['拍照'] })
    await vi.waitFor(() => expect(host.querySelector('.van-action-sheet__cancel')).not.toBeNull())
    host.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(byButton).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })

    const byOverlay = feedback.showActionSheet({ itemList: ['拍照'] })
    await vi.waitFor(() => expect(sheetShown()).toBe(true))
    host.querySelector<HTMLElement>('.van-overlay')!.click()
    await expect(byOverlay).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
