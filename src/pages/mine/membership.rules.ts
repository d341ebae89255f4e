// The membership screens' small rules: the next renewal date, the pay method's name and
// the paged list's state.
import { formatDate } from '@/core/util'

/** The calendar day before a "YYYY-MM-DD HH:mm:ss" text, as "YYYY-MM-DD"; empty when it does not read as one. */
export function nextRenewalDate(endTime: unknown): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(endTime ?? '').trim())
  if (!match) return ''
  const [, y, m, d, h = '0', min = '0', s = '0'] = match
  const day = new Date(Number(y), Number(m) - 1, Number(d) - 1, Number(h), Number(min), Number(s))
  return Number.isNaN(day.getTime()) ? '' : formatDate(day).slice(0, 10)
}

export function methodName(paymentMethod: unknown): string {
  return paymentMethod === 'ALIPAY' ? '支付宝' : '微信'
}

export type ListState = 'loadmore' | 'loading' | 'nomore'

/** After a page: more to ask for while the total is above what is held. */
export function stateAfterPage(total: unknown, held: number): ListState {
  return Number(total) > held ? 'loadmore' : 'nomore'
}
