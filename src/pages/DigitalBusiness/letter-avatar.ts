// The letter avatar: the first character of a name, white on one of twenty colours.

export const AVATAR_COLOURS = [
  '#31bc9f',
  '#33cc70',
  '#4a94db',
  '#9b5fb6',
  '#34495e',
  '#16a085',
  '#27ae60',
  '#2980b9',
  '#8e44ad',
  '#2c3e50',
  '#f1cb1e',
  '#e6761b',
  '#e7363b',
  '#00bcd4',
  '#95a5a6',
  '#f39c12',
  '#d35400',
  '#c0392b',
  '#bdc3c7',
  '#7f8c8d',
] as const

export const AVATAR_SIZE = 60

/** The colour a random fraction in [0, 1) picks, each equally likely. */
export function avatarColour(fraction: number): string {
  const index = Math.min(AVATAR_COLOURS.length - 1, Math.max(0, Math.floor(fraction * AVATAR_COLOURS.length)))
  return AVATAR_COLOURS[index]
}

/** The first character of the name, a whole one even beyond the basic plane. */
export function firstCharacter(name: string): string {
  return Array.from(name)[0] ?? ''
}

/** Draws the avatar on the canvas and answers it as a JPEG data address. */
export function portrait(canvas: HTMLCanvasElement, name: string, random: () => number): string {
  canvas.width = AVATAR_SIZE
  canvas.height = AVATAR_SIZE
  const context = canvas.getContext('2d')
  if (!context) return ''
  context.fillStyle = avatarColour(random())
  context.fillRect(0, 0, AVATAR_SIZE, AVATAR_SIZE)
  context.fillStyle = '#FFFFFF'
  context.font = 'normal 24px sans-serif'
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.fillText(firstCharacter(name), AVATAR_SIZE / 2, AVATAR_SIZE / 2)
  return canvas.toDataURL('image/jpeg')
}
