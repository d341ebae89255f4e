import { shellRouter } from './router'

declare global {
  interface Window {
    getApp?: () => unknown
    getCurrentPages?: typeof shellRouter.getCurrentPages
  }
}

/** The phone's web view offers these two globally; so does our shell. */
export function exposeAppGlobals(getApp: () => unknown): void {
  window.getApp = getApp
  window.getCurrentPages = shellRouter.getCurrentPages
}
