/*
 * Checks three pure decisions of the camera screens by table: which preview size to ask for, what
 * a permission answer leads to, and when a path needs the file scheme.
 */
import { describe, expect, it } from 'vitest'
import { choosePreviewSize, permissionStep, pictureAddress } from './camera-start'

describe('the preview size', () => {
  // A later size replaces the chosen one only when it is strictly wider, so 1600x1200 is kept over
  // the 1600x900 after it.
  it.each([
    [
      'the widest',
      [
        { width: 1280, height: 720 },
        { width: 1920, height: 1080 },
        { width: 640, height: 480 },
      ],
      { width: 1920, height: 1080 },
    ],
    [
      'the first of equal widths',
      [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1440 },
        { width: 800, height: 600 },
      ],
      { width: 1920, height: 1080 },
    ],
    [
      'the first of equal widths, listed later',
      [
        { width: 640, height: 480 },
        { width: 1600, height: 1200 },
        { width: 1600, height: 900 },
      ],
      { width: 1600, height: 1200 },
    ],
    ['the only one', [{ width: 640, height: 480 }], { width: 640, height: 480 }],
    ['none of an empty list', [], null],
  ])('is %s', (_case, sizes, chosen) => {
    expect(choosePreviewSize(sizes)).toEqual(chosen)
  })
})

describe('the storage permission answer', () => {
  // Null is what a failed ask is turned into, and it leaves just as a plain 0 does.
  it.each([
    [1, 'open'],
    [0, 'leave'],
    [-1, 'settings'],
    [null, 'leave'],
  ] as const)('%s leads to %s', (answer, step) => {
    expect(permissionStep(answer)).toBe(step)
  })
})

describe('picture addresses', () => {
  // A scheme must start with a letter and end in a colon, so `_doc/...` gets the prefix while
  // `blob:` is left alone.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['_doc/shots/a.jpg', 'file://_doc/shots/a.jpg'],
    ['blob:http://127.0.0.1:4173/1f2e', 'blob:http://127.0.0.1:4173/1f2e'],
    ['file:///x/a.jpg', 'file:///x/a.jpg'],
  ])('%s becomes %s', (path, address) => {
    expect(pictureAddress(path)).toBe(address)
  })
})
