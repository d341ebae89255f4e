// The start and end rows of the leave and time-range forms, their checks and the length
// the server counts for them.
import { defineComponent } from 'vue'
import { request } from '@/core/request'
import { currentMembership } from '@/packageB/teams/membership'
import { UNCHOSEN, datesBetween, isAtOrAfter } from './dates'
import { errorToast } from './request-form'

/** The start and end rows of the leave and time-range forms, and the length. */
export const timeRange = defineComponent({
  data() {
    return {
      qingxuanze1: UNCHOSEN,
      qingxuanze2: UNCHOSEN,
      ze: '1' as string | number,
      timeLenght: '0',
      thow: false,
      openedAt: Date.now(),
    }
  },
  methods: {
    thow2(which: string) {
      this.setData({ ze: which, thow: true })
    },
    /** A picked moment for the row `ze` names; a refused one is cleared and told. */
    onConfirm(text: string) {
      this.setData({ thow: false })
      if (String(this.ze) === '1') {
        this.setData({ qingxuanze1: text })
        if (this.qingxuanze2 !== UNCHOSEN && isAtOrAfter(this.qingxuanze1, this.qingxuanze2)) {
          errorToast('请确认开始时间')
          this.setData({ qingxuanze1: UNCHOSEN })
          return
        }
      } else if (String(this.ze) === '2') {
        this.setData({ qingxuanze2: text })
        if (this.qingxuanze1 === UNCHOSEN) {
          errorToast('请选择开始时间')
          this.setData({ qingxuanze2: UNCHOSEN })
          return
        }
        if (isAtOrAfter(this.qingxuanze1, this.qingxuanze2)) {
          errorToast('请确认结束时间')
          this.setData({ qingxuanze2: UNCHOSEN })
          return
        }
      }
      if (this.qingxuanze1 !== UNCHOSEN && this.qingxuanze2 !== UNCHOSEN) this.askLength()
    },
    askLength() {
      const item = currentMembership()
      request
        .leavelength({
          startDate: `${this.qingxuanze1}:00`,
          endDate: `${this.qingxuanze2}:00`,
          dateList: datesBetween(this.qingxuanze1, this.qingxuanze2),
          leaveUserId: item?.id,
          teamId: item?.companyTeam?.id,
        })
        .then(
          (res) => {
            const hours = (res.data as { timeLenght?: unknown } | undefined)?.timeLenght
            if (typeof hours === 'number' && Number.isFinite(hours)) this.setData({ timeLenght: hours.toFixed(2) })
          },
          () => undefined,
        )
    },
    /** The first check of a submit: both times chosen. */
    timesChosen(): boolean {
      if (this.qingxuanze1 === UNCHOSEN || this.qingxuanze2 === UNCHOSEN) {
        errorToast('请选择时间')
        return false
      }
      return true
    },
    lengthKnown(): boolean {
      if (this.timeLenght === '0') {
        errorToast('请确认时长')
        return false
      }
      return true
    },
  },
})
