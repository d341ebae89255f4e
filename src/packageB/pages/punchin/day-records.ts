import { defineComponent } from 'vue'
import { request } from '@/core/request'
import { currentMembership } from '@/packageB/teams/membership'
import type { Id } from '@/packageB/attendance/rule-record'
import { dateOf, hintMany, hintOne, timeOf, type ClockRow, type Hint, type TodaySegments } from '@/packageB/attendance/clock-rules'

/**
 * The day the clock-in screen shows: the work date, today's segments of the rule, the
 * member's clock records for the day with the day flag, and the hint worked out from them
 * (the hint text, the button's duty, the status of the last clock).
 */
export const dayRecords = defineComponent({
  data() {
    return {
      nowdate: dateOf(new Date()),
      tlength: 0,
      ids: [] as Id[],
      spe: false,
      ontime: [] as string[],
      offtime: [] as string[],
      ylength: 0,
      aa: [] as ClockRow[],
      /** The day flag; the empty text until it has arrived. */
      neeedwack: '' as boolean | '',
      showtime: '',
      dakatext: true,
      dakatext1: 1,
      chidao: '',
    }
  },
  methods: {
    /** A new work date: its records, flag and hint are not known yet. */
    startDay(date: string) {
      this.nowdate = date
      this.neeedwack = ''
      this.ylength = 0
      this.aa = []
      this.showtime = ''
      this.dakatext = true
      this.dakatext1 = 1
      this.chidao = ''
    },
    takeSegments(today: TodaySegments) {
      this.spe = today.spe
      this.ids = today.ids
      this.ontime = today.on
      this.offtime = today.off
      this.tlength = today.ids.length
    },
    segments(): TodaySegments {
      return { spe: this.spe, ids: this.ids, on: this.ontime, off: this.offtime }
    },
    hintDecision(): Promise<void> {
      return this.tlength === 1 ? this.qtime() : this.qtime1()
    },
    applyHint(hint: Hint | null) {
      if (!hint) return
      this.showtime = hint.showtime
      this.dakatext = hint.dakatext
      if (hint.dakatext1 !== undefined) this.dakatext1 = hint.dakatext1
      if (hint.chidao !== undefined) this.chidao = hint.chidao
    },
    membershipFields() {
      const membership = currentMembership()
      return { merberId: membership?.id, teamId: membership?.companyTeam?.id, workTime: this.nowdate }
    },
    async dayFlag(): Promise<boolean> {
      const res = await request.isNeedAttendanceClock(this.membershipFields())
      return (res.data as { isNeedAttendanceClock?: unknown } | null)?.isNeedAttendanceClock === true
    },
    /** One segment: the records of that segment's time id (none on a special day). */
    async qtime() {
      try {
        const res = await request.clocklist({ attendanceImeId: this.spe ? '' : this.ids[0], ...this.membershipFields() })
        const rows = res.data?.rows
        if (!Array.isArray(rows)) return
        this.ylength = rows.length
        this.aa = rows as ClockRow[]
        this.neeedwack = await this.dayFlag()
        this.applyHint(hintOne(timeOf(new Date()), this.ontime[0], this.offtime[0], this.aa, this.neeedwack))
      } catch {
        // The hint stays as it was.
      }
    },
    /** Two segments: all the day's records. */
    async qtime1() {
      try {
        const res = await request.clocklist(this.membershipFields())
        const rows = res.data?.rows
        if (!Array.isArray(rows)) return
        this.aa = rows as ClockRow[]
        this.ylength = rows.length
        if (rows.length) this.dakatext = true
        this.neeedwack = await this.dayFlag()
        this.applyHint(hintMany(timeOf(new Date()), this.segments(), this.aa, this.neeedwack))
      } catch {
        // The hint stays as it was.
      }
    },
  },
})
