// The version check of the about page: versions compare segment by segment as numbers,
// so 1.1.0 is newer than 1.0.10.

function segments(version: string): number[] | null {
  const parts = String(version).trim().split('.')
  if (!parts.every((part) => /^\d+$/.test(part))) return null
  return parts.map(Number)
}

/** Whether the server's newest version is above the installed one; a text that is not a version never is. */
export function isNewer(newest: string, installed: string): boolean {
  const a = segments(newest)
  const b = segments(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}
