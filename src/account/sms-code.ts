// The pure parts of the SMS code request shared by the screens that send a code: the
// puzzle's picture and target and the code button's count-down.

export const CODE_BUTTON_LABEL = '获取验证码'
export const COUNT_DOWN_FIRST = '60s'
export const COUNT_DOWN_TICK_MS = 1000

/** Picture number 1 to 10, rounded half up, so the two ends are half as likely. */
export function pictureNumber(r: number): number {
  return Math.round(1 + 9 * r)
}

/** "…/VerificationImage/01.png" to "…/VerificationImage/09.png", and "…/010.png" for 10. */
export function pictureAddress(ossHost: string, n: number): string {
  return ossHost + 'VerificationImage/0' + n + '.png'
}

export interface CheckDraw {
  codeObj: { bgImg: string; maskImg: string }
  randomWidth: number
  randomHeight: number
}

/** Draws the picture and the first target, each from a draw of its own. */
export function drawCheck(random: () => number, ossHost: string): CheckDraw {
  const address = pictureAddress(ossHost, pictureNumber(random()))
  return {
    codeObj: { bgImg: address, maskImg: address },
    randomWidth: 70 + 69 * random(),
    randomHeight: 37.5 + 36.5 * random(),
  }
}

/** One tick of the count-down: "60s" → "59s" … "1s" → the button's own label again. */
export function countDownStep(label: string): { label: string; running: boolean } {
  const left = parseInt(label, 10) - 1
  return left > 0 ? { label: `${left}s`, running: true } : { label: CODE_BUTTON_LABEL, running: false }
}
