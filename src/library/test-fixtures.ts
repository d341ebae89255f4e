// Fixtures of the library's screen tests: the signed-in user, and a screen's parts found by
// their data-test names.
import { fakeStorage, type ScreenWrapper } from '@/testing/harness'

export const LIBRARY_USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' }, item: null }

/** A fresh storage holding the signed-in user and a token. */
export function signInLibraryUser() {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', LIBRARY_USER)
  return storage
}

export const find = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`)
export const all = (s: ScreenWrapper, test: string) => s.wrapper.findAll(`[data-test="${test}"]`)

/** Taps the first part of that name, or the one showing that text, and lets the screen settle. */
export async function tapNamed(s: ScreenWrapper, test: string, name?: string) {
  const targets = all(s, test)
  await (name ? targets.find((t) => t.text() === name)! : targets[0]).trigger('click')
  await s.settle()
}
