import type { UserRecord } from './user-record'

/** App-wide fields every screen reaches through `getApp().globalData`. */
export interface AppFields {
  userInfo: UserRecord | null
  /** The messaging platform's sign-in code. */
  code: string | null
  platform: string | null
  /** The query of a shared-document link, until the save screen takes it. */
  shareFileNumber: string | null
  /** Product id and sharer of a farm-product link. */
  shareFarmers?: string | null
  shareUid?: string
  /** Local paths of the pictures being captured or attached. */
  ImgsTUser: string[]
}

export const fields: AppFields = {
  userInfo: null,
  code: null,
  platform: null,
  shareFileNumber: null,
  ImgsTUser: [],
}
