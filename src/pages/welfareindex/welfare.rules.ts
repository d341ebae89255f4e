// The welfare tab's decisions: task points by key, the exchange button's label and the
// exchange record's state text. The points ledger's rules are in `@/welfare/ledger.rules`.

export const TASK_KEYS = ['num_scan', 'share_card', 'storage_card', 'num_card', 'clock_in'] as const
export type TaskKey = (typeof TASK_KEYS)[number]

export interface FractionTask {
  configKey: string
  configValue: string | number
}

/** The points of the five tasks; a key listed twice takes its later element, other keys change nothing. */
export function taskPoints(list: unknown, current: Record<TaskKey, string>): Record<TaskKey, string> {
  const next = { ...current }
  if (!Array.isArray(list)) return next
  for (const task of list as FractionTask[]) {
    if ((TASK_KEYS as readonly string[]).includes(task?.configKey)) next[task.configKey as TaskKey] = String(task.configValue)
  }
  return next
}

export type ExchangeLabel = '立即兑换' | '积分不足，赚积分去' | '已抢完，再逛逛'

/** The exchange button: the balance answers first, a sold-out stock wins over it. */
export function exchangeLabel(balance: number, goods: { redeemValue?: unknown; goodsNum?: unknown }): ExchangeLabel {
  let label: ExchangeLabel = balance >= Number(goods.redeemValue) ? '立即兑换' : '积分不足，赚积分去'
  if (Number(goods.goodsNum) === 0) label = '已抢完，再逛逛'
  return label
}

export function redeemStateText(record: { redeemType?: unknown; redeemStatus?: unknown }): string {
  if (Number(record.redeemType) === 0) return Number(record.redeemStatus) === 3 ? '未发货' : '已发货'
  return Number(record.redeemStatus) === 1 ? '兑换成功' : '兑换失败'
}

/** An exchange record as the records list answers it, as far as telling one exchange from another goes. */
export interface ExchangeRow {
  id?: unknown
  goodsName?: unknown
  redeemScores?: unknown
}

/**
 * The exchange of these goods that the list holds now and did not hold before the tap (by
 * record id): the evidence that an exchange whose answer was lost went through.
 */
export function newExchangeOf(
  rows: readonly ExchangeRow[],
  heldBefore: ReadonlySet<string>,
  goods: { goodsTitle?: unknown; redeemValue?: unknown },
): ExchangeRow | undefined {
  return rows.find(
    (r) =>
      !heldBefore.has(String(r.id)) &&
      String(r.goodsName ?? '') === String(goods.goodsTitle ?? '') &&
      Number(r.redeemScores) === Number(goods.redeemValue),
  )
}

export const WELFARE_TAB = '/pages/welfareindex/welfareindex'
export const EXCHANGE_CENTRE = '/pages/welfareindex/creditsExchange'
export const MY_EXCHANGES = '/pages/welfareindex/Myexchange'
