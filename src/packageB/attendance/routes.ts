// The addresses of the attendance rule editor and the clock-in screens.
export { withQuery } from '@/capture/routes'
export { CLOCK_IN, HOME, RULES, WORKBENCH } from '@/packageB/teams/routes'

/**
 * Each path here repeats the page's folder name as its last segment, so a renamed page changes in
 * two places.
 */
export const RULE_HUB = '/packageB/pages/foundregulation/foundregulation'
export const RULE_DETAILS = '/packageB/pages/Attendancerulesdetails/Attendancerulesdetails'
export const FIELD_CAMERA = '/packageB/pages/punchincamera/punchincamera'
export const FIELD_PREVIEW = '/packageB/pages/Editorial/Editorial'
/**
 * Lies under `/pages`, unlike the others in this list, which are under `/packageB/pages`.
 */
export const WELFARE_TAB = '/pages/welfareindex/welfareindex'

// The hub's sub-editors.
export const RULE_MEMBERS = '/packageB/pages/Attendance/Attendance'
/**
 * Capitals vary from path to path, `rulename` here but `Clocktime` below, so copy them exactly.
 */
export const RULE_NAME = '/packageB/pages/rulename/rulename'
export const CLOCK_TIMES = '/packageB/pages/Clocktime/Clocktime'
export const CLOCK_POSITIONS = '/packageB/pages/Addpunchinposition/Addpunchinposition'
export const CLOCK_WIFI = '/packageB/pages/Addpunchinwifi/Addpunchinwifi'
export const OVERTIME_RULE = '/packageB/pages/overtimerules/overtimerules'
export const MORE_SETTINGS = '/packageB/pages/MoreSettings/MoreSettings'
