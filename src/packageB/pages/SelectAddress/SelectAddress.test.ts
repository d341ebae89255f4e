/*
 * Checks how a clock-in position is chosen on a map and how the stored list of positions is shown
 * and shortened. A fake place service supplies the phone's position, the geocoded address and the
 * nearby buildings, while the map itself is drawn by Leaflet and inspected through MapView. Both
 * screens share attendancePositionList in storage, and the list screen also passes its content to
 * the map screen in the query field b. The place service has to be installed before the map screen
 * is mounted, since the lookup starts on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import { failure, installPlatform, platform, type NearbyPlace, type Place, type StoredValue } from '@/platform'
import SelectAddress from './SelectAddress.vue'
import Addpunchinposition from '../Addpunchinposition/Addpunchinposition.vue'

let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>

const HERE = { latitude: 31.2304, longitude: 121.4737, accuracy: 5 }
const ADDRESS = '上海市黄浦区人民大道200号'
const STORED = { address: '上海市黄浦区南京东路300号', site: '南京东路商厦', latitude: 31.2397, longitude: 121.4846, scope: 900 }
const POSITIONS = '/packageB/pages/Addpunchinposition/Addpunchinposition'

/**
 * Every place made here lies on the same coordinates as the phone. The order of the results can
 * therefore come from _distance alone, not from a distance worked out from the location.
 */
const near = (title: string, metres: number): NearbyPlace => ({
  title,
  address: `${title}的地址`,
  location: { lat: HERE.latitude, lng: HERE.longitude },
  _distance: metres,
})

/**
 * Replaces three calls of the place service and keeps the rest of the current one. By default
 * there is a position, an address without a name, and no building nearby. The spies are returned
 * so that a test can check the arguments they got.
 */
function fakePlace(options: { position?: boolean; nearby?: NearbyPlace[]; name?: string } = {}) {
  const place = {
    ...platform.place,
    getLocation: vi.fn(async () => {
      // Throwing inside the async function gives a rejected promise, the way a refused permission
      // reaches the screen.
      if (options.position === false) throw failure('getLocation', 'auth deny')
      return HERE
    }),
    reverseGeocode: vi.fn(async () => (options.name ? { address: ADDRESS, name: options.name } : { address: ADDRESS })),
    searchNearby: vi.fn(async () => options.nearby ?? []),
  }
  installPlatform({ place: place as Place })
  return place
}

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  fakeFeedback()
})

type Vm = { onDrag(v: number): void; onDrag1(v: number): void; nearby: Array<{ _km: string }>; site: string }

/**
 * Mounts the map screen and waits until Leaflet has built its container, because drawn() needs an
 * existing map. The MapView is looked up anew on each map() call. The test without a position
 * mounts the screen directly and so skips this wait.
 */
async function open(list: unknown[] = []) {
  const screen = await mountScreen(SelectAddress, { b: JSON.stringify(list) })
  await vi.waitFor(() => expect(screen.wrapper.find('.leaflet-container').exists()).toBe(true))
  const map = () => screen.wrapper.findComponent({ name: 'MapView' }).vm as unknown as { drawn(): { markers: number; circle: unknown } }
  return { screen, vm: screen.vm as unknown as Vm, map }
}

const storedList = () => storage.getSync('attendancePositionList') as Array<Record<string, unknown>>

describe('the map screen', () => {
  it('centres on the phone with one marker, names the place after the nearest office building, and draws no circle before a move', async () => {
    // The farther building is listed first on purpose, so taking the first result would fail. The
    // distances are shown in kilometres with two decimals: 35 m is 0.035 and becomes 0.04, 820 m
    // becomes 0.82.
    const place = fakePlace({ nearby: [near('远处大厦', 820), near('极光科技大厦', 35)] })
    const { screen, vm, map } = await open()
    expect(place.searchNearby).toHaveBeenCalledWith('写字楼', HERE)
    expect(vm.site).toBe('极光科技大厦')
    expect(vm.nearby.map((p) => p._km)).toEqual(['0.04', '0.82'])
    // The radius of 1500 is already in force and shown as text, yet the circle waits for the first
    // slider move.
    expect(map().drawn()).toEqual({ markers: 1, circle: null })
    expect(screen.wrapper.find('[data-test="radius"]').text()).toBe('1500米')
  })

  it('names the place after the geocoder when no office building is near', async () => {
    fakePlace({ name: '人民广场' })
    const { vm } = await open()
    expect(vm.site).toBe('人民广场')
  })

  // One slider step is 30 metres, so 20 gives 600 and 100 gives 3000. With null the slider is not
  // touched and the default of 1500 is stored. A slider at 0 must store 0 and not fall back to
  // that default.
  it.each([
    [null, 1500],
    [0, 0],
    [20, 600],
    [100, 3000],
  ])('stores the radius of slider %s as %s metres', async (slider, scope) => {
    fakePlace({ nearby: [near('极光科技大厦', 10)] })
    const { screen, vm, map } = await open()
    if (slider !== null) {
      // onDrag is checked for the circle on the map and onDrag1 for the radius text. Calling them
      // in this order with the same value mimics a drag followed by its end.
      vm.onDrag(slider)
      await screen.settle()
      expect(map().drawn().circle).toEqual({ radius: scope, weight: 2 })
      vm.onDrag1(slider)
      await screen.settle()
      expect(screen.wrapper.find('[data-test="radius"]').text()).toBe(`${scope}米`)
    }
    await screen.wrapper.find('[data-test="done"]').trigger('click')
    expect(storedList()).toEqual([{ address: ADDRESS, site: '极光科技大厦', latitude: HERE.latitude, longitude: HERE.longitude, scope }])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: POSITIONS })
  })

  it('redraws the one circle on every slider event', async () => {
    fakePlace()
    const { screen, vm, map } = await open()
    // The three events arrive without a pause for rendering. Only the last may remain, 40 times 30
    // being 1200, and the single path element proves that the earlier circles were removed.
    for (const value of [10, 11, 40]) vm.onDrag(value)
    await screen.settle()
    expect(map().drawn()).toEqual({ markers: 1, circle: { radius: 1200, weight: 2 } })
    expect(screen.wrapper.findAll('path.leaflet-interactive')).toHaveLength(1)
  })

  it('keeps the stored positions first and drops a new one whose address is already stored, with its radius', async () => {
    // Storage holds two positions while b carries just the first. The expected entry with radius
    // 300 can therefore come from storage alone, so the stored list is what gets extended, not the
    // one in the query.
    storage.setSync('attendancePositionList', [STORED, { ...STORED, address: ADDRESS, scope: 300 }] as StoredValue)
    fakePlace()
    const { screen, vm } = await open([STORED])
    // Slider 80 would mean 2400 metres. The address is the key for duplicates, so this radius is
    // discarded together with the new entry and the stored 300 stays.
    vm.onDrag1(80)
    await screen.wrapper.find('[data-test="done"]').trigger('click')
    expect(storedList()).toEqual([STORED, { ...STORED, address: ADDRESS, scope: 300 }])
  })

  it('adds a new address behind the stored ones', async () => {
    storage.setSync('attendancePositionList', [STORED] as StoredValue)
    fakePlace({ nearby: [near('极光科技大厦', 10)] })
    const { screen } = await open([STORED])
    await screen.wrapper.find('[data-test="done"]').trigger('click')
    expect(storedList().map((p) => p.address)).toEqual([STORED.address, ADDRESS])
  })

  it('says 未获得位置信息 without a position, and 完成 adds nothing', async () => {
    fakePlace({ position: false })
    const screen = await mountScreen(SelectAddress, { b: '[]' })
    expect(screen.wrapper.find('[data-test="no-position"]').text()).toBe('未获得位置信息')
    // Without a position there is no address to store, so the tap neither writes the list nor
    // leaves the screen.
    await screen.wrapper.find('[data-test="done"]').trigger('click')
    expect(storage.getSync('attendancePositionList')).toBe('')
    expect(nav.navigations).toEqual([])
  })

  it('goes back one screen storing nothing', async () => {
    storage.setSync('attendancePositionList', [STORED] as StoredValue)
    fakePlace()
    const { screen, vm } = await open([STORED])
    // This sets a radius of 300 before leaving, so the unchanged list below shows that going back
    // drops a pending choice.
    vm.onDrag1(10)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    expect(storedList()).toEqual([STORED])
  })
})

describe('the position list', () => {
  it('shows each position, opens the map with the list escaped in b, and deletes down to an empty array', async () => {
    // The & and = in the address would cut the JSON short if it went into the query unescaped.
    const odd = { ...STORED, address: '路&号=1', site: '东楼' }
    storage.setSync('attendancePositionList', [odd] as StoredValue)
    const screen = await mountScreen(Addpunchinposition)
    expect(screen.wrapper.find('[data-test="position"]').text()).toContain('地点路&号=1')
    expect(screen.wrapper.find('[data-test="scope"]').text()).toBe('900米')
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    const url = nav.last().url
    expect(url.startsWith('/packageB/pages/SelectAddress/SelectAddress?b=')).toBe(true)
    // The address is split before decoding, so characters inside the decoded JSON cannot affect
    // where the value of b begins.
    expect(JSON.parse(decodeURIComponent(url.split('?b=')[1]))).toEqual([odd])
    ;(screen.vm as unknown as { detale(i: number): void }).detale(0)
    // Lets the change made by detale(0) reach the page before the delete control is looked up.
    await screen.settle()
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    // Deleting the last position writes an empty array and does not remove the key, so the list
    // stays an array for its readers.
    expect(storage.getSync('attendancePositionList')).toEqual([])
    expect(screen.wrapper.findAll('[data-test="position"]')).toHaveLength(0)
  })
})
