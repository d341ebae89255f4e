// The month summary answer and the finders the two month-summary screens' tests share.
import type { mountScreen } from '@/testing/harness'

type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * `extra` is spread last, so it can replace the date or the weekday, which otherwise stays 星期三
 * whatever the date.
 */
export const day = (detailDate: string, extra: Record<string, unknown> = {}) => ({ detailDate, detailWeek: '星期三', ...extra })

/**
 * The map keys must equal each category's `key`, which for the first is 实际出勤 and not its longer
 * caption. The 外勤 and 旷工 entries carry a `detailTime` on another day than their `detailDate`, so a
 * test can tell which of the two a tap uses. `extra` replaces top-level fields whole: passing
 * `detailsMap` drops all six default lists.
 */
export const record = (extra: Record<string, unknown> = {}) => ({
  averageWorkHours: 7.25,
  supportedAttendanceCount: 21,
  detailsMap: {
    实际出勤: [day('2024-06-03'), day('2024-06-04')],
    外勤: [day('2024-06-05', { detailTime: '2024-06-07 09:02', detailPosition: '南京东路300号' })],
    迟到: [day('2024-06-06', { detailMini: 12 })],
    早退: [day('2024-06-11', { detailMini: 25 })],
    旷工: [day('2024-06-12', { detailTime: '2024-06-13 00:00' })],
    缺卡: [],
  },
  approvalMap: {
    加班: [{ detailTime: '2024-06-14 19:00', detailWeek: '星期五', detailHours: 2 }],
    出差: [{ detailTime: '2024-06-17 09:00', detailWeek: '星期一', detailHours: 16 }],
    请假: [{ detailTime: '2024-06-18 09:00', detailWeek: '星期二', detailHours: 8 }],
    外出: [{ detailTime: '2024-06-19 14:00', detailWeek: '星期三', detailHours: 2 }],
    补卡: [{ detailTime: '2024-06-20 18:00', detailWeek: '星期四', detailHours: null }],
  },
  ...extra,
})

export const find = (s: Screen, test: string) => s.wrapper.find(`[data-test="${test}"]`)
export const header = (s: Screen, caption: string) => find(s, `category-${caption}`)
/**
 * Settles after the click, so callers can look for the entries as soon as this resolves.
 */
export const open = async (s: Screen, caption: string) => {
  await header(s, caption).trigger('click')
  await s.settle()
}
export const entries = (s: Screen, caption: string) => s.wrapper.findAll(`[data-test="entries-${caption}"] [data-test="entry"]`)
