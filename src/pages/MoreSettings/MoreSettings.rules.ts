// The size text of the settings page: bytes, KB or MB, cut (not rounded) to two
// decimals, with no trailing zeros.
const KB = 1024
const MB = 1024 * 1024

function cut(bytes: number, unit: number): string {
  // Hundredths as a whole number: a power of two divides without a rounding error.
  const hundredths = Math.floor((bytes * 100) / unit)
  const whole = Math.floor(hundredths / 100)
  const rest = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return rest ? `${whole}.${rest}` : String(whole)
}

export function sizeText(bytes: number): string {
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${cut(bytes, KB)}KB`
  return `${cut(bytes, MB)}MB`
}
