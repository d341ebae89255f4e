/*
 * Checks the logistics screen from the address its callers build to the texts it shows. `openFrom`
 * turns a record into an address with `logisticsUrl`, reads the query back with `parseQuery` and
 * mounts the screen with it, so writing and reading are tested as a pair. The remaining tests
 * cover copying the number, records without traces, the way back and a query that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, type ScreenWrapper } from '@/testing/harness'
import { parseQuery } from '@/platform/shell/router'
import Logistics from './Logistics.vue'
import { logisticsUrl, parseLogistics } from './logistics.rules'

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

beforeEach(() => {
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => screen?.wrapper.unmount())

/**
 * The number and the second station contain `&`, `=`, `#`, `?` and `%`, which would cut or change
 * a query value if it were not encoded.
 */
const info = {
  shipper: '中通快递',
  logisticNo: 'ZT&1=2#3?4%5',
  traces: [
    { AcceptStation: '【杭州市】已签收', AcceptTime: '2026-10-03 10:00:00' },
    { AcceptStation: 'A&B=转运中心 #3 号口?请留意 100%', AcceptTime: '2026-10-02 10:00:00' },
    { AcceptStation: '商家已发货', AcceptTime: '2026-10-01 10:00:00' },
  ],
}

/** Opens the screen with the query its caller's address carries, read back as the shell reads it. */
async function openFrom(record: unknown) {
  const url = logisticsUrl(record)
  screen = await mountScreen(Logistics, parseQuery(url.slice(url.indexOf('?') + 1)))
  return screen
}

describe('the logistics screen', () => {
  it('shows the header and one node per trace in the order given, each text whole', async () => {
    const s = await openFrom(info)
    expect(s.wrapper.find('[data-test="logistics-no"]').text()).toBe('中通快递:ZT&1=2#3?4%5')
    expect(s.wrapper.findAll('[data-test="trace-station"]').map((n) => n.text())).toEqual(info.traces.map((t) => t.AcceptStation))
    expect(s.wrapper.findAll('[data-test="trace-time"]').map((n) => n.text())).toEqual(info.traces.map((t) => t.AcceptTime))
  })

  it('copies exactly the tracking number, then says so', async () => {
    // Replaced by the promise's own `resolve` once the screen copies, so the test decides when the
    // clipboard finishes.
    let release = () => undefined as void
    const setClipboardData = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    installPlatform({ clipboard: { setClipboardData } })
    const s = await openFrom(info)
    await s.wrapper.find('[data-test="copy-no"]').trigger('click')
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'ZT&1=2#3?4%5' })
    // The copy is still pending here; a toast at this point would announce success too early.
    expect(ui.toastTitles()).toEqual([])
    release()
    await s.settle()
    expect(ui.toastTitles()).toEqual(['复制成功'])
  })

  it.each([
    ['no traces', { shipper: 'S', logisticNo: 'N' }],
    ['an empty list', { shipper: 'S', logisticNo: 'N', traces: [] }],
  ])('with %s shows the header over an empty line', async (_, record) => {
    const s = await openFrom(record)
    expect(s.wrapper.find('[data-test="logistics-no"]').text()).toBe('S:N')
    expect(s.wrapper.findAll('[data-test="trace"]')).toHaveLength(0)
  })

  it('goes back one screen', async () => {
    const s = await openFrom(info)
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // Broken JSON and a missing query give the same blank record instead of throwing, so the screen
  // can still be drawn.
  it('reads an unreadable query as an empty record', () => {
    expect(parseLogistics('{oops')).toEqual({ shipper: '', logisticNo: '', traces: [] })
    expect(parseLogistics(undefined)).toEqual({ shipper: '', logisticNo: '', traces: [] })
  })
})
