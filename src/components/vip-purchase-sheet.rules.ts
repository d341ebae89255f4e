// The membership purchase sheet's records: a plan, the pay methods and the strip's scroll.
import type { PayMethod } from '@/shop/cashier-pay'

export interface VipPlan {
  id: number | string
  title: string
  price: number | string
  explain: string
  type: number | string
}

export const PAY_METHODS: ReadonlyArray<{ label: string; id: PayMethod }> = [
  { label: '微信', id: 'WECHAT' },
  { label: '支付宝', id: 'ALIPAY' },
]

/** Where the strip scrolls when tile i is tapped; never before its start. */
export function stripOffset(index: number): number {
  return Math.max(0, 118 * (index - 1) - 100)
}

export function renewNotice(plan: VipPlan | null): string {
  return Number(plan?.type) === 1 ? '到期前一天将自动续费，可随时取消' : '请放心支付，不自动续费'
}
