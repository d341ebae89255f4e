// Fixtures of the order list and order detail tests.

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** A moment as the server writes an order's times: local "YYYY-MM-DD HH:mm:ss". */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
