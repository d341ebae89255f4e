/*
 * Checks the order in which a copy is attempted: the asynchronous clipboard first, then a hidden
 * text area with the copy command, and a rejection when neither works. The helpers define these
 * browser functions directly on navigator and document, hiding what the environment has there, and
 * deleting them after each test uncovers it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClipboard } from './clipboard'

type Copy = (command: string) => boolean

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // Without configurable, neither a second definition nor the deletion in afterEach would work.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText: vi.fn(writeText) } : undefined,
  })
}

/** The older copy command, recording what the hidden text area held when it ran. */
function withCopyCommand(run: Copy) {
  const copied: string[] = []
  const execCommand = vi.fn((command: string) => {
    const area = document.querySelector('textarea')
    // The value counts only while the text area has focus, as the command copies the current
    // selection. It has to be read here, because the area is removed as soon as the command
    // returns.
    copied.push(area && document.activeElement === area ? area.value : '')
    return run(command)
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
  return { execCommand, copied }
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('setClipboardData', () => {
  it('writes through the asynchronous clipboard when the browser allows it', async () => {
    withClipboard(async () => undefined)
    const { execCommand } = withCopyCommand(() => true)
    await createClipboard().setClipboardData({ data: 'https://kestrin.example/?KS1' })
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('https://kestrin.example/?KS1')
    expect(execCommand).not.toHaveBeenCalled()
  })

  // A refusal is caught after writeText rejects, whereas a missing clipboard never passes the
  // function check; both must end at the text area.
  it.each([
    ['refuses the asynchronous clipboard', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['has no asynchronous clipboard', undefined],
  ])('copies through a hidden text area when the browser %s', async (_case, writeText) => {
    withClipboard(writeText)
    const { execCommand, copied } = withCopyCommand(() => true)
    await createClipboard().setClipboardData({ data: '分享链接' })
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['分享链接'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['reports the copy as not done', () => false],
    [
      'throws',
      () => {
        throw new Error('unsupported')
      },
    ],
  ])('fails when the copy command %s, and leaves no text area behind', async (_case, run) => {
    // With no asynchronous clipboard the outcome rests on the command alone, and a throw is turned
    // into the same false as a reported failure.
    withClipboard(undefined)
    withCopyCommand(run)
    await expect(createClipboard().setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail not allowed' })
    expect(document.querySelector('textarea')).toBeNull()
  })
})
