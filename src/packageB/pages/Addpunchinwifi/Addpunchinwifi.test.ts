/*
 * Follows the list of attendance Wi-Fi networks through the pick screen, the list screen and the
 * rule hub. They share one working copy in storage under `attendanceWifiList`: a case seeds it,
 * mounts a screen, taps, and reads back what is stored or what another screen then shows. Storage,
 * router and feedback are renewed before each case, and the phone starts out unable to tell its
 * network. A case that needs a connected network calls `phoneOn` before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import { failure, installPlatform, platform, type Place, type StoredValue } from '@/platform'
import Addpunchinwifi from './Addpunchinwifi.vue'
import Addpunchinwifitem from '../Addpunchinwifitem/Addpunchinwifitem.vue'
import foundregulation from '../foundregulation/foundregulation.vue'

let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

/**
 * Entries in the shape of the working copy. The phone reports the same facts as `SSID` and
 * `BSSID`, so the pick screen has to convert them.
 */
const OFFICE = { wifiName: 'Office', bssid: 'aa:aa' }
const LAB = { wifiName: 'Lab', bssid: 'bb:bb' }
const HALL = { wifiName: 'Hall', bssid: 'cc:cc' }

/**
 * With null the reading fails, as on a phone that does not support it. The mock is returned so
 * that a case can count the readings.
 */
function phoneOn(network: { SSID: string; BSSID: string } | null) {
  const connectedWifi = vi.fn(async () => {
    if (!network) throw failure('getConnectedWifi', 'not supported')
    return network
  })
  installPlatform({ place: { ...platform.place, connectedWifi } as Place })
  return connectedWifi
}

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
  phoneOn(null)
})

const stored = () => storage.getSync('attendanceWifiList')
const names = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.findAll('[data-test="name"]').map((n) => n.text())

describe('the Wi-Fi pick screen', () => {
  it('puts the connected network first, labelled, before the working copy, and keeps the first of a BSSID', async () => {
    const reader = phoneOn({ SSID: 'Office 5G', BSSID: OFFICE.bssid })
    storage.setSync('attendanceWifiList', [LAB, OFFICE, { wifiName: 'Lab again', bssid: LAB.bssid }] as StoredValue)
    const screen = await mountScreen(Addpunchinwifitem)
    expect(reader).toHaveBeenCalledTimes(1)
    // The screen lists repeated access points as they are; they are dropped on confirming, not on
    // display.
    expect(names(screen)).toEqual(['Office 5G', 'Lab', 'Office', 'Lab again'])
    expect(screen.wrapper.findAll('[data-test="wifi"]')[0].find('[data-test="current"]').text()).toBe('当前连接wifi')
    expect(screen.wrapper.findAll('[data-test="current"]')).toHaveLength(1)
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    // Four entries become two. 'Office 5G' comes first and displaces the stored 'Office' with the
    // same BSSID, and 'Lab again' falls to the earlier 'Lab'.
    expect(stored()).toEqual([{ wifiName: 'Office 5G', bssid: OFFICE.bssid }, LAB])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/Addpunchinwifi/Addpunchinwifi' })
  })

  it('takes a BSSID in capitals and in small letters for one access point', async () => {
    phoneOn({ SSID: 'Office 5G', BSSID: 'A4:5E:60:C2:11:08' })
    const small = { wifiName: 'Office', bssid: 'a4:5e:60:c2:11:08' }
    storage.setSync('attendanceWifiList', [small, LAB, { wifiName: 'Office again', bssid: ' A4:5e:60:c2:11:08' }] as StoredValue)
    const screen = await mountScreen(Addpunchinwifitem)
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    // The comparison ignores letter case and the leading space of the third entry, yet the entry
    // that is kept retains its own spelling.
    expect(stored()).toEqual([{ wifiName: 'Office 5G', bssid: 'A4:5E:60:C2:11:08' }, LAB])
  })

  it('holds only the working copy where the phone cannot tell its network', async () => {
    storage.setSync('attendanceWifiList', [LAB] as StoredValue)
    // The reading fails here, and that must not keep the screen from opening with the stored list.
    const screen = await mountScreen(Addpunchinwifitem)
    expect(names(screen)).toEqual(['Lab'])
  })

  it('stores the read network unchanged into a working copy that had none', async () => {
    phoneOn({ SSID: 'Hall', BSSID: HALL.bssid })
    const screen = await mountScreen(Addpunchinwifitem)
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(stored()).toEqual([HALL])
  })

  it('clears everything with 清除数据, and 确定 then leaves the rule without Wi-Fi', async () => {
    storage.setSync('attendanceWifiList', [LAB, OFFICE] as StoredValue)
    const screen = await mountScreen(Addpunchinwifitem)
    // This refusal is used up by the first tap, which leaves the list alone. The second tap has no
    // answer prepared and goes through as a yes.
    feedback.answerModals(false)
    await screen.wrapper.find('[data-test="clear"]').trigger('click')
    await screen.settle()
    expect(names(screen)).toEqual(['Lab', 'Office'])
    await screen.wrapper.find('[data-test="clear"]').trigger('click')
    await screen.settle()
    expect(feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['确认清除所有数据吗？', true],
      ['确认清除所有数据吗？', true],
    ])
    expect(names(screen)).toEqual([])
    expect(stored()).toBe('')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    // Confirming an emptied screen leaves the key as the clearing left it; no empty array is
    // stored in its place.
    expect(stored()).toBe('')
    const list = await mountScreen(Addpunchinwifi)
    expect(list.wrapper.findAll('[data-test="wifi"]')).toHaveLength(0)
    // The hub is mounted afresh and takes its value from the same storage, so it shows that the
    // cleared rule reaches the screen where the rule is set up.
    const hub = await mountScreen(foundregulation)
    expect(hub.wrapper.find('[data-test="row-wifi"] .ks-rule-hub-value').text()).toBe('未设置')
  })
})

describe('the Wi-Fi list', () => {
  it('deletes exactly the third entry of the working copy', async () => {
    storage.setSync('attendanceWifiList', [OFFICE, LAB, HALL, { wifiName: 'Yard', bssid: 'dd:dd' }] as StoredValue)
    const screen = await mountScreen(Addpunchinwifi)
    expect(names(screen)).toEqual(['Office', 'Lab', 'Hall', 'Yard'])
    ;(screen.vm as unknown as { detale(i: number): void }).detale(2)
    // Deleting takes two steps: `detale(2)` picks the third entry by its zero-based index, and the
    // delete button then removes it.
    await screen.settle()
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    expect(stored()).toEqual([OFFICE, LAB, { wifiName: 'Yard', bssid: 'dd:dd' }])
    expect(names(screen)).toEqual(['Office', 'Lab', 'Yard'])
    expect(screen.wrapper.find('[data-test="mask"]').exists()).toBe(false)
  })

  it('opens the pick screen, and its back arrow relaunches the hub', async () => {
    const screen = await mountScreen(Addpunchinwifi)
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/Addpunchinwifitem/Addpunchinwifitem' })
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // Going forward used `navigateTo`, which stacks a screen on this one. Going back relaunches,
    // which closes the open pages, so the hub starts anew.
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/foundregulation/foundregulation' })
  })
})
