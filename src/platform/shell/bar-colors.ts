// The shell's title bar takes its text colour from the route or the screen, but never
// draws dark text on a dark bar: the arrow and the title must stay readable.

/** How bright a colour looks (0 black … 1 white), from "#rgb", "#rrggbb" or "rgb(r, g, b)"; null where unreadable. */
export function brightness(colour: string): number | null {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (hex?.length === 3) hex = hex.replace(/./g, '$&$&')
  const rgb = hex
    ? hex.match(/../g)!.map((h) => parseInt(h, 16))
    : /^rgba?\(([\d.\s,]+)/
        .exec(colour.trim())?.[1]
        .split(/[\s,]+/)
        .map(Number)
  return rgb && rgb.length >= 3 ? (0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2]) / 255 : null
}

/** The text colour to draw on `background`: the one asked for, but white where both are dark. */
export function barTextColour(background: string, asked: string): string {
  const bar = brightness(background) ?? 1
  const text = brightness(asked) ?? 1
  return bar < 0.5 && text < 0.5 ? '#ffffff' : asked
}
