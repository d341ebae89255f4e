// The addresses of the approval screens.
import { withQuery } from '@/capture/routes'

/**
 * Passed on here so that request-form takes the query builder and the chooser's address from one
 * module.
 */
export { withQuery }
export { WORKBENCH, HOME } from '@/packageB/teams/routes'

export const COPY_CHOOSER = '/packageB/pages/Cctochoose/Cctochoose'
export const APPROVAL_CENTRE = '/packageB/pages/approval/approval'
export const REQUEST_DETAIL = '/packageB/pages/vacatedetails/vacatedetails'
