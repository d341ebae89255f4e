import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { sameBssid, type PositionEntry, type WifiEntry } from '@/packageB/attendance/rule-record'
import { withinAnyPosition } from '@/packageB/attendance/clock-rules'

/**
 * The range check of the clock-in screen: whether the phone is near one of the rule's
 * positions (watched while the screen is in front) or on one of its Wi-Fi networks.
 */
export const rangeCheck = defineComponent({
  data() {
    return {
      positions: [] as PositionEntry[],
      wifiList: [] as WifiEntry[],
      distance: false,
      wifi: false,
      /** The rule's network the phone is on; sent with the clock. */
      winame: '',
      stopWatch: null as (() => void) | null,
    }
  },
  computed: {
    inRange(): boolean {
      return this.distance || this.wifi
    },
  },
  methods: {
    monlisten() {
      this.stopWatch?.()
      this.stopWatch = platform.place.watchPosition(
        (position) => {
          this.distance = withinAnyPosition(position, this.positions)
        },
        () => {
          this.distance = false
        },
      )
    },
    stopWatching() {
      this.stopWatch?.()
      this.stopWatch = null
    },
    /** Looks once for the connected network among the rule's; `stillHere` says whether the screen is still open. */
    async wifiFun(stillHere: () => boolean) {
      try {
        const connected = await platform.place.connectedWifi()
        const known = this.wifiList.some((w) => sameBssid(w.bssid, connected.BSSID))
        if (known && stillHere()) {
          this.wifi = true
          this.winame = connected.SSID
        }
      } catch {
        // No network known: the field road remains.
      }
    },
  },
})
