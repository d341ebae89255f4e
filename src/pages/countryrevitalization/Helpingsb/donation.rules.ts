// The donation sheet's checks and the limits a rule answer sets.

export interface DonationLimits {
  min: number
  max: number
}

/** What stops a donation before it is sent, in the order the sheet checks; null lets it go. */
export function donationRefusal(amount: number, balance: number): string | null {
  if (amount === 1) return '该项目捐赠上限'
  if (amount > balance) return '您的积分不足!'
  return null
}

/** A larger minimum raises the amount; a smaller one leaves it. */
export function amountAfterRule(amount: number, min: number): number {
  return min > amount ? min : amount
}

/** The number box keeps the amount at the maximum. */
export function clampAmount(amount: number, max: number): number {
  return amount > max ? max : amount
}

export function isOpenProject(project: { reachTime?: unknown } | null): boolean {
  return project !== null && 'reachTime' in project && project.reachTime === null
}

/** The completion time shown: `updateTime`, else the time the target was reached. */
export function completionTime(project: { updateTime?: unknown; reachTime?: unknown } | null): string {
  if (!project) return ''
  const time = project.updateTime ?? project.reachTime
  return time === undefined || time === null ? '' : String(time)
}

/** The progress bar's maximum: 1 stands in for a missing or zero target. */
export function progressMax(target: unknown): number {
  const n = Number(target)
  return Number.isFinite(n) && n > 0 ? n : 1
}
