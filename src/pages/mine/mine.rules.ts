// What the mine tab works out of the records it shows: the name line, the renewal flag
// and the sentence of the purchase success notice.
import type { UserRecord } from '@/core/user-record'

/** The nickname of the account, else the record's own one. */
export function nameLine(record: UserRecord | null): string {
  const own = record?.contact?.nickName
  return own !== null && own !== undefined && own !== '' ? own : (record?.nickName ?? '')
}

/** Renewal is off only for 0, as a number or as text; anything else, null included, is on. */
export function isAutoRenew(value: unknown): boolean {
  return value !== 0 && value !== '0'
}

export function successSentence(expiry: string, autoRenew: boolean): string {
  return autoRenew ? `会员将于${expiry}到期前一天将自动续费` : `会员将于${expiry}到期,到期将不会自动续费`
}
