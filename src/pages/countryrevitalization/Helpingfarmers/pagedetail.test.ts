/*
 * Checks the product page for three sample indexes, then walks one purchase through. The buy
 * button opens the sold-out notice, a tap on the notice closes it, and the back step is recorded
 * by the fake router. The empty call list at the end covers that whole walk.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeRouter, mountScreen, useApi } from '@/testing/harness'
import pagedetail from './pagedetail.vue'

const api = useApi()
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  nav = fakeRouter()
})

describe('the demo product page', () => {
  it.each([
    ['0', '¥ 29.90'],
    ['1', '¥ 59.90'],
    ['2', '¥ 45.00'],
  ])('sample %s shows its price %s', async (index, price) => {
    const s = await mountScreen(pagedetail, { index })
    expect(s.wrapper.find('[data-test="price"]').text()).toBe(price)
    // The bold part holds whole yuan alone: for '¥ 29.90', slice(2) leaves '29.90' and the split
    // leaves '29'.
    expect(s.wrapper.find('[data-test="price"] b').text()).toBe(price.slice(2).split('.')[0])
    s.wrapper.unmount()
  })

  it('answers a purchase with the sold-out notice, closed by a tap anywhere, and calls no endpoint', async () => {
    const s = await mountScreen(pagedetail, { index: '0' })
    await s.wrapper.find('[data-test="buy"]').trigger('click')
    expect(s.wrapper.find('[data-test="notice"]').text()).toBe('提示商品已全部售罄，正在加货中知道了')
    await s.wrapper.find('[data-test="notice"]').trigger('click')
    expect(s.wrapper.find('[data-test="notice"]').exists()).toBe(false)
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(api.calls).toEqual([])
    s.wrapper.unmount()
  })
})
