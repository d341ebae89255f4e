// The addresses the statistics screens open.
import { withQuery } from '@/capture/routes'

export { withQuery }
export { WORKBENCH } from '@/packageB/teams/routes'

export const STATISTICS_HOME = '/packageB/pages/Statisticsmainpage/Statisticsmainpage'
export const GROUP_DAY = '/packageB/pages/Attendancedetail/Attendancedetail'
export const CLOCK_LISTS = '/packageB/pages/Clockindetail/Clockindetail'
export const CATEGORY_MEMBERS = '/packageB/pages/conditionoptions/conditionoptions'
export const MEMBER_STATISTICS = '/packageB/pages/Toviewstatistics/Toviewstatistics'
// Relative to the statistics screens, as they open them.
export const MONTHLY_SUMMARY = '../summary/summary'
export const MAKE_UP_REQUEST = '../Fillcard/Fillcard'
export const MEMBER_MONTHLY_SUMMARY = '../Insummary/Insummary'
