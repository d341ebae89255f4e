// The shell's title bar takes its text colour from the route or the screen, but never
// draws dark text on a dark bar: the arrow and the title must stay readable.

/** The channels of "#rgb", "#rrggbb" or "rgb(r, g, b)"; null for a colour it cannot read. */
function channels(colour: string): number[] | null {
  const text = colour.trim()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  }
  const rgb = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)/i.exec(text)
  return rgb ? rgb.slice(1, 4).map(Number) : null
}

/** The colour's relative luminance (0 black … 1 white); null for a colour it cannot read. */
export function luminance(colour: string): number | null {
  const rgb = channels(colour)
  if (!rgb) return null
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/**
 * The text colour to draw on `background`: the one asked for, unless it is hard to read
 * there (below the 3 : 1 of large text) and white reads better.
 */
export function barTextColour(background: string, asked: string): string {
  const bar = luminance(background)
  const text = luminance(asked)
  if (bar === null || text === null) return asked
  if (contrast(bar, text) < 3 && contrast(bar, 1) > contrast(bar, text)) return '#ffffff'
  return asked
}
