// The rule's Wi-Fi points: one entry per access point, the first of each BSSID kept.
import { platform } from '@/platform'
import { listOf, sameBssid, type WifiEntry } from '@/packageB/attendance/rule-record'
import { isSet, readDraft } from '@/packageB/attendance/rule-draft'

export function uniqueByBssid(list: readonly WifiEntry[]): WifiEntry[] {
  return list.filter((entry, i) => list.findIndex((other) => sameBssid(other.bssid, entry.bssid)) === i)
}

/** The working copy's entries, or null while the key holds nothing. */
export function storedWifi(): WifiEntry[] | null {
  const stored = readDraft('attendanceWifiList')
  return isSet(stored) ? listOf<WifiEntry>(stored) : null
}

/** The network the phone is on, where the device can tell it; none otherwise. */
export async function getwifi(): Promise<WifiEntry[]> {
  try {
    const { SSID, BSSID } = await platform.place.connectedWifi()
    return [{ wifiName: SSID, bssid: BSSID }]
  } catch {
    return []
  }
}
