/*
 * Mounts the two lazy pictures and the goods list on a platform whose layout calls are replaced,
 * and checks when a picture shows, hides again or gives way to the error picture. The
 * scroll-driven picture gets its box from a faked measurement and its position from the
 * `scrollTop` prop, while the observed one is moved only by visibility ratios that a test reports
 * by hand. The goods list is checked for its texts, its navigation and the settings it hands to
 * its pictures. A platform has to be installed before mounting, and promises flushed afterwards,
 * because a measurement answers asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { fakeRouter } from '@/testing/harness'
import LazyImg from './lazy-img.vue'
import LazyImage from './lazy-image.vue'
import GoodsList from './goods-list.vue'
import { LAZY_ERROR, LAZY_PLACEHOLDER, type RebateProduct } from './lazy-pictures'

/**
 * With this height and a distance of one screen, a box at 2000 comes into reach once the scroll
 * passes 2000 - 800 - 800 = 400.
 */
const HEIGHT = 800

/** Boxes measure where the test puts them: their top relative to the visible area, 200 px high. */
function placeBoxes(...tops: number[]) {
  const queue = [...tops]
  const measure = vi.fn(async () => {
    // Each measurement uses up one top until a single one is left, which then answers every later
    // call: placeBoxes(100, 2000) gives 100 first and 2000 from the second call on.
    const top = queue.length > 1 ? queue.shift()! : queue[0]
    return { left: 0, top, right: 100, bottom: top + 200, width: 100, height: 200 }
  })
  // This observer never reports, so a picture that shows under this platform owes it to its
  // measured box and the scroll alone.
  installPlatform({ layout: { measure, observeVisibility: () => () => undefined } })
  return measure
}

const pictureOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="lazy-picture"]')
/**
 * Looks the picture up anew on each call, so the answer follows the latest render.
 */
const isShown = (wrapper: ReturnType<typeof mount>) => pictureOf(wrapper).classes().includes('is-shown')

describe('lazy-img', () => {
  async function place(top: number, props: Record<string, unknown> = {}) {
    placeBoxes(top)
    const wrapper = mount(LazyImg, { props: { src: 'https://oss.example/p.png', windowHeight: HEIGHT, ...props } })
    // The box is known only after the measurement's promise has settled; a scroll set before that
    // would meet a picture without a place.
    await flushPromises()
    return wrapper
  }

  async function scroll(wrapper: ReturnType<typeof mount>, ...offsets: number[]) {
    // Each offset is rendered before the next is set. Set together, only the last would be seen,
    // and a case such as [401, 3801] would never show the picture it is meant to hide.
    for (const scrollTop of offsets) await wrapper.setProps({ scrollTop })
  }

  // Both limits are strict and tested on either side. A box at 2000 is 200 high, so it shows past
  // 400 and, with destroy, hides past its bottom plus two screens: 2200 + 1600 = 3800, so 3800
  // keeps it and 3801 hides it. Scrolling back to 0 falls short of the first limit, which changes
  // nothing, so a shown picture stays.
  it.each([
    // [box top, distance, destroy, scroll offsets, shown]
    ['a box on the first screen', 300, 0, false, [], true],
    ['a box within the second screen, distance one screen', 1500, HEIGHT, false, [], true],
    ['a box 2.5 screens down, not yet scrolled', 2000, HEIGHT, false, [], false],
    ['a box 2.5 screens down, scrolled half a screen', 2000, HEIGHT, false, [400], false],
    ['a box 2.5 screens down, scrolled past half a screen', 2000, HEIGHT, false, [401], true],
    ['a box just below the screen without distance, scrolled 100', 900, 0, false, [100], false],
    ['a box just below the screen without distance, scrolled 101', 900, 0, false, [101], true],
    ['a shown box far above, without destroy', 2000, HEIGHT, false, [401, 5000], true],
    ['a shown box more than two screens above, with destroy', 2000, HEIGHT, true, [401, 3801], false],
    ['a box exactly two screens above, with destroy', 2000, HEIGHT, true, [401, 3800], true],
    ['a hidden box scrolled back into reach, with destroy', 2000, HEIGHT, true, [401, 3801, 3000], true],
    ['a shown box scrolled back above the threshold, with destroy', 2000, HEIGHT, true, [401, 0], true],
  ])('%s: shown %s', async (_case, top, distance, destroy, offsets, shown) => {
    const wrapper = await place(top, { distance, destroy })
    await scroll(wrapper, ...offsets)
    expect(isShown(wrapper)).toBe(shown)
    // A hidden picture keeps its element and carries the placeholder as its address, so the real
    // one is not requested yet.
    expect(pictureOf(wrapper).attributes('src')).toBe(shown ? 'https://oss.example/p.png' : LAZY_PLACEHOLDER)
  })

  it('measures its box in page coordinates from the scroll offset it was placed at', async () => {
    const wrapper = await place(600, { scrollTop: 1000, distance: 0 })
    // The measured top is relative to the visible area, so the offset is added: 600 + 1000 = 1600,
    // and 800 + 1000 = 1800 for the bottom. It shows at once because 600 lies below 800. The check
    // reads the component's own data, so renaming those fields breaks it.
    expect(wrapper.vm.$data).toMatchObject({ top: 1600, bottom: 1800, showed: true })
  })

  it('does not show on a scroll that comes before its box is known', async () => {
    // A measurement that never settles keeps the box unknown for the whole test.
    installPlatform({ layout: { measure: () => new Promise(() => undefined), observeVisibility: () => () => undefined } })
    const wrapper = mount(LazyImg, { props: { src: 'p.png', windowHeight: HEIGHT } })
    // The offset is far enough that a box wrongly taken to lie at 0 would show.
    await wrapper.setProps({ scrollTop: 10_000 })
    expect(isShown(wrapper)).toBe(false)
  })

  it('shows the error picture, never a broken one, when the picture fails', async () => {
    const wrapper = await place(0)
    // A box at the top shows straight away, so the failure hits the real picture.
    await pictureOf(wrapper).trigger('error')
    expect(isShown(wrapper)).toBe(false)
    // The error picture is drawn through the style of the surrounding box, not through the failed
    // element.
    expect(wrapper.find('[data-test="lazy"]').attributes('style')).toContain(LAZY_ERROR)
  })

  it('shows a light grey box without a placeholder', async () => {
    // The box is far enough down to stay hidden, where the placeholder would normally be the
    // address; an empty one has to leave the attribute out altogether.
    const wrapper = await place(5000, { placeholder: '' })
    expect(wrapper.find('[data-test="lazy"]').classes()).toContain('is-bare')
    expect(pictureOf(wrapper).attributes('src')).toBeUndefined()
  })
})

describe('lazy-image', () => {
  function observer() {
    // One entry is added per call to observe, so the length counts the observations started, and
    // each entry keeps its own report and stop.
    const watches: Array<{ margin: number; report: (ratio: number) => void; stop: ReturnType<typeof vi.fn> }> = []
    installPlatform({
      layout: {
        measure: async () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }),
        observeVisibility: (_element, margin, report) => {
          const stop = vi.fn()
          watches.push({ margin, report, stop })
          return stop
        },
      },
    })
    return watches
  }

  it('starts observing with its distance and shows once the box intersects, then stops', async () => {
    const watches = observer()
    const wrapper = mount(LazyImage, { props: { src: 'a.png', distance: 300 } })
    expect(watches.map((w) => w.margin)).toEqual([300])
    // A ratio of 0 means no overlap: the picture stays hidden and must go on being observed.
    watches[0].report(0)
    await flushPromises()
    expect(isShown(wrapper)).toBe(false)
    expect(watches[0].stop).not.toHaveBeenCalled()
    watches[0].report(0.2)
    await flushPromises()
    expect(isShown(wrapper)).toBe(true)
    expect(watches[0].stop).toHaveBeenCalledTimes(1)
  })

  it('hides and observes again when a shown picture gets a new address', async () => {
    const watches = observer()
    const wrapper = mount(LazyImage, { props: { src: 'a.png' } })
    watches[0].report(1)
    await wrapper.setProps({ src: 'b.png' })
    expect(isShown(wrapper)).toBe(false)
    // The first observation ended when the picture showed, so the new address needs a second one,
    // and only its report brings b.png up.
    expect(watches).toHaveLength(2)
    watches[1].report(1)
    await flushPromises()
    expect(pictureOf(wrapper).attributes('src')).toBe('b.png')
  })

  it('keeps observing as it was when the address changes before the picture shows', async () => {
    const watches = observer()
    const wrapper = mount(LazyImage, { props: { src: 'a.png' } })
    await wrapper.setProps({ src: 'b.png' })
    // The first observation is still running and serves the new address too; a second one would
    // leave two watching the same box.
    expect(watches).toHaveLength(1)
  })

  it('stops observing when removed', async () => {
    const watches = observer()
    const wrapper = mount(LazyImage, { props: { src: 'a.png' } })
    wrapper.unmount()
    expect(watches[0].stop).toHaveBeenCalledTimes(1)
  })

  it('copes with an observer that reports before handing back its stop', async () => {
    const stop = vi.fn()
    installPlatform({
      layout: {
        measure: async () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }),
        observeVisibility: (_element, _margin, report) => {
          // The report arrives while the call is still running, before the component holds the
          // stop function. It has to remember that it is done and call stop once it gets it.
          report(1)
          return stop
        },
      },
    })
    const wrapper = mount(LazyImage, { props: { src: 'a.png' } })
    await flushPromises()
    expect(isShown(wrapper)).toBe(true)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('shows the error picture when the picture fails', async () => {
    observer()
    const wrapper = mount(LazyImage, { props: { src: 'a.png' } })
    // Nothing has been reported as visible yet, so a failure counts even before the picture shows.
    await pictureOf(wrapper).trigger('error')
    expect(wrapper.find('[data-test="lazy"]').attributes('style')).toContain(LAZY_ERROR)
  })
})

describe('goods-list', () => {
  let router: ReturnType<typeof fakeRouter>

  // A new router per test keeps one test's navigations out of the next, and a top of 0 puts the
  // cards on the first screen.
  beforeEach(() => {
    router = fakeRouter()
    placeBoxes(0)
  })

  // A key given as undefined still overrides the default, which is how the case without a rebate
  // removes its amount.
  const product = (change: Partial<RebateProduct> = {}): RebateProduct => ({
    productId: 123,
    platformSource: 5,
    thumbnailUrl: 'https://oss.example/t.png',
    title: '有机大米 5kg',
    coupon: 10,
    rebateMoney: 3.5,
    price: 19.9,
    originalPrice: 29.9,
    salesCount: 1024,
    ...change,
  })

  async function list(goodslist: RebateProduct[], props: Record<string, unknown> = {}) {
    const wrapper = mount(GoodsList, { props: { goodslist, scrollTop: 0, windowHeight: HEIGHT, ...props } })
    await flushPromises()
    return wrapper
  }

  const card = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.find(`[data-test="goods-${name}"]`)

  it.each([
    [20, '20', null],
    [19.9, '19', '.9'],
    [12.5, '12', '.5'],
    [0.99, '0', '.99'],
  ])('price %d shows %s large and %s after it', async (price, whole, fraction) => {
    const wrapper = await list([product({ price })])
    expect(card(wrapper, 'whole').text()).toBe(whole)
    // An absent element is read as null, so a whole price such as 20 must draw no fraction element
    // at all, not an empty one.
    expect(card(wrapper, 'fraction').exists() ? card(wrapper, 'fraction').text() : null).toBe(fraction)
    expect(card(wrapper, 'price').text()).toContain('到手')
    expect(card(wrapper, 'original').element.tagName).toBe('S')
  })

  // Coupon 0 counts as no coupon and drops the badge, whereas a missing rebate keeps its badge and
  // reads as 0.
  it.each([
    ['a coupon', { coupon: 10 }, '10元券', '返¥3.5'],
    ['coupon 0', { coupon: 0 }, null, '返¥3.5'],
    ['no rebate', { rebateMoney: undefined }, '10元券', '返¥0'],
  ])('a product with %s', async (_case, change, coupon, rebate) => {
    const wrapper = await list([product(change)])
    expect(card(wrapper, 'coupon').exists() ? card(wrapper, 'coupon').text() : null).toBe(coupon)
    expect(card(wrapper, 'rebate').text()).toBe(rebate)
    expect(card(wrapper, 'sales').text()).toBe('已售 1024')
  })

  // Platforms 3, 4 and '9' have no entry of their own and share the fallback mark; the last case
  // also passes the platform as a string.
  it.each([
    [1, 'static/images/pinxixi1.png'],
    [2, 'static/images/jingdong1.png'],
    [3, 'static/images/taobao1.png'],
    [5, 'static/images/vpj1.png'],
    [4, 'static/images/taobao1.png'],
    ['9', 'static/images/taobao1.png'],
  ])('platform %s shows the mark %s', async (platformSource, mark) => {
    const wrapper = await list([product({ platformSource })])
    expect(card(wrapper, 'mark').attributes('src')).toBe(mark)
  })

  it('opens the rebate detail of the tapped card', async () => {
    const wrapper = await list([product({ productId: 7, platformSource: 1 }), product()])
    await wrapper.findAll('[data-test="goods-card"]')[1].trigger('click')
    // The second card is the default product, so 123 and 5 prove that the tapped card's values are
    // used and not the first card's 7 and 1.
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/SkiptoDetails/SkiptoDetails?odd=123&platformSource=5' }])
  })

  it('passes the scroll to every card picture, with one screen of distance and no destroy', async () => {
    // Replaces the boxes from the setup. At scroll 0 the reach is 800 + 800 = 1600, so the box at
    // 100 shows and the one at 2000 waits until the scroll passes 400.
    placeBoxes(100, 2000)
    const wrapper = await list([product(), product({ productId: 2 })], { scrollTop: 0 })
    const pictures = wrapper.findAllComponents(LazyImg)
    expect(pictures.map((p) => p.props())).toEqual([
      expect.objectContaining({
        src: 'https://oss.example/t.png',
        distance: HEIGHT,
        destroy: false,
        windowHeight: HEIGHT,
        mode: 'widthFix',
      }),
      expect.objectContaining({ distance: HEIGHT, destroy: false }),
    ])
    expect(pictures.map((p) => isShown(p as never))).toEqual([true, false])
    await wrapper.setProps({ scrollTop: 401 })
    expect(pictures.map((p) => isShown(p as never))).toEqual([true, true])
  })

  it('gives appended products cards that measure themselves', async () => {
    const measure = placeBoxes(0)
    const wrapper = await list([product()])
    await wrapper.setProps({ goodslist: [product(), product({ productId: 2 })] })
    await flushPromises()
    expect(wrapper.findAll('[data-test="goods-card"]')).toHaveLength(2)
    // One measurement per card: the appended card measures itself, and the card already there is
    // not measured again.
    expect(measure).toHaveBeenCalledTimes(2)
  })
})
