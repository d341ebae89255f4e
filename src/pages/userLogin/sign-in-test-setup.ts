// The set-up both sign-in screens' tests share: fresh fakes before each test in a plain
// browser, the screen mounted with its common handles, and the agreement page stubbed.
import { afterEach, beforeEach, vi } from 'vitest'
import { config as testUtils } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import WebView from '@/platform/views/WebView.vue'
import { runningOn } from '@/account/test-fixtures'

export interface SignInFakes {
  feedback: ReturnType<typeof fakeFeedback>
  router: ReturnType<typeof fakeRouter>
  storage: ReturnType<typeof fakeStorage>
}

/** Registers the fresh fakes of each test; `use` hands them to the test file's own names. */
export function signInFakes(use: (fakes: SignInFakes) => void): void {
  beforeEach(() => {
    use({ feedback: fakeFeedback(), router: fakeRouter(), storage: fakeStorage() })
    runningOn('chrome')
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** The screen with the handles both tests reach for. */
export async function openSignIn(screenComponent: Component, query: Record<string, string>) {
  const screen = await mountScreen(screenComponent, query)
  const { wrapper } = screen
  const shown = (selector: string) => wrapper.find(selector).exists() && wrapper.find(selector).isVisible()
  return {
    ...screen,
    input: (name: string) => wrapper.find(`input[name="${name}"]`),
    shown,
    /** The modal is drawn the first time it opens. */
    consentShown: () => shown('.ks-consent-modal'),
    entry: (label: string) => wrapper.findAll('.ks-other-entry').find((e) => e.text() === label)!,
  }
}

/**
 * happy-dom loads no pages into frames and complains on the console, so the agreement
 * page is a stub with the page's own name and properties.
 */
export function stubAgreementPage(): void {
  beforeEach(() => {
    testUtils.global.stubs = { ...testUtils.global.stubs, WebView: { ...WebView, render: () => null } }
  })
  afterEach(() => {
    delete (testUtils.global.stubs as Record<string, unknown>).WebView
  })
}
