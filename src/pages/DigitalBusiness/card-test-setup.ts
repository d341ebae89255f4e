// The set-up the two card edit forms' tests share: the signed-in user in storage, fresh
// feedback and router before each test, and the server holding the card and taking its update.
import { beforeEach } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, type useApi } from '@/testing/harness'
import type { BusinessCard } from './card'

export const signedInUser = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' } }

export interface EditFormFakes {
  ui: ReturnType<typeof fakeFeedback>
  nav: ReturnType<typeof fakeRouter>
}

/** Registers the fresh fakes of each test; `use` hands them to the test file's own names. */
export function editFormFakes(api: ReturnType<typeof useApi>, card: BusinessCard, use: (fakes: EditFormFakes) => void): void {
  beforeEach(() => {
    fakeStorage().setSync('userInfo', signedInUser)
    use({ ui: fakeFeedback(), nav: fakeRouter() })
    api.answer('findCard', { code: 200, data: card })
    api.answer('updateBusiness', { code: 200 })
  })
}
