/*
 * Mounts the result screen of a recognised plant or animal with a route query and checks what it
 * renders and where its header leads. The whole input is the query: a test spreads the shared one
 * and overrides the fields it is about. Storage, feedback and router fakes are renewed before each
 * test, so the screen must be mounted after them, and `nav` is kept because the header tests read
 * the recorded navigation from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import Animalplant from './Animalplant.vue'

let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  fakeStorage()
  fakeFeedback()
  nav = fakeRouter()
})

/**
 * The values are strings, as a route query delivers them, the score included. The two picture
 * addresses differ so that a test can tell which one ended up in which image.
 */
const query = {
  name: '月季花',
  description: '花中皇后',
  imagepath: 'file:///shots/1.jpg',
  imgg: 'https://oss.example/ref.png',
  score: '0.83217',
  leibie: '月季:植物-蔷薇科',
}

const text = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)

describe('a plant or animal', () => {
  it('shows the photo, the reference picture, the name, the category, the similarity and the description', async () => {
    const screen = await mountScreen(Animalplant, query)
    expect(text(screen, 'photo').attributes('src')).toBe('file:///shots/1.jpg')
    expect(text(screen, 'reference').attributes('src')).toBe('https://oss.example/ref.png')
    expect(text(screen, 'name').text()).toBe('月季花')
    expect(text(screen, 'category').text()).toBe('类别：月季:植物-蔷薇科')
    expect(text(screen, 'similarity').text()).toBe('相似度：83.22%')
    expect(text(screen, 'description').text()).toBe('花中皇后')
  })

  // The score is a fraction, multiplied by 100 and rounded to two decimals: 0.83217 gives 83.217
  // and so 83.22%, and 0.99999 gives 99.999, which rounds up to 100.00%.
  it.each([
    ['0.83217', '83.22%'],
    ['1', '100.00%'],
    ['0.5', '50.00%'],
    ['0.99999', '100.00%'],
  ])('a score of %s shows as %s', async (score, shown) => {
    const screen = await mountScreen(Animalplant, { ...query, score })
    expect(text(screen, 'similarity').text()).toBe(`相似度：${shown}`)
  })

  it('puts the fallbacks in the place of what the answer lacked', async () => {
    // A missing field arrives as the text "undefined", not as an absent key, so a plain emptiness
    // check would let it through. The reference picture falls back to the user's own photo.
    const screen = await mountScreen(Animalplant, {
      ...query,
      name: 'undefined',
      description: 'undefined',
      imgg: 'undefined',
      leibie: 'undefined:undefined',
    })
    expect(text(screen, 'name').text()).toBe('未命名')
    expect(text(screen, 'reference').attributes('src')).toBe('file:///shots/1.jpg')
    expect(text(screen, 'description').text()).toBe('暂无介绍')
  })

  // The category line is hidden only when the whole name equals one of the two "nothing found"
  // names. A longer name that merely contains one, as in the third row, keeps it.
  it.each([
    ['非动物', false],
    ['非植物', false],
    ['图中为非动物', true],
  ])('the name %s shows the category line: %s', async (name, shown) => {
    const screen = await mountScreen(Animalplant, { ...query, name })
    expect(text(screen, 'category').exists()).toBe(shown)
  })

  it('the panel header goes back one screen', async () => {
    const screen = await mountScreen(Animalplant, query)
    await text(screen, 'close').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('opened on its own, with no screen below, the panel header leads to the home tab', async () => {
    // The failed step back resolves with `ok: false` and does not reject, so the screen has to
    // look at the result to know that it must relaunch.
    nav.router.navigateBack.mockResolvedValue({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
    const screen = await mountScreen(Animalplant, query)
    await text(screen, 'close').trigger('click')
    await screen.settle()
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })
})
