/*
 * Mounts the home screen and checks that its whole text is the path of its route.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/harness'
import home from './home.vue'

describe('placeholder screen', () => {
  it('shows only the line naming its route', async () => {
    const { wrapper } = await mountScreen(home)
    expect(wrapper.text()).toBe('pages/home/home')
  })
})
