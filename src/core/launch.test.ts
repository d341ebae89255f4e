/*
 * Runs one table of launch texts through readLaunchText and compares each result whole with the
 * expected request. A row pairs a text with the signed-in flag, so the table pins both how a text
 * is split and when the flag counts. Product rows hold with the flag on or off, while a document
 * row gives its query only with the flag on.
 */
import { describe, expect, it } from 'vitest'
import { readLaunchText, type LaunchRequest } from './launch'

const none: LaunchRequest = { kind: 'none' }
const product = (productId: string, sharer: string): LaunchRequest => ({ kind: 'product', productId, sharer })

describe('readLaunchText', () => {
  // Without "&" the index is -1, so the sharer is rest.slice(4): "123456789" leaves "56789", and
  // "12" leaves the empty text.
  it.each<[string, string, boolean, LaunchRequest]>([
    ['a product query', '?farmer123&uid=456', false, product('123', '456')],
    ['a product query after an address', 'abc?farmer123&uid=456', true, product('123', '456')],
    ['a "farmer" before the "?", which wins', 'x/farmerA?farmer123&uid=456', false, product('A?farmer123', '456')],
    ['a product link without "&", sharer from the fifth character', '?farmer123456789', false, product('', '56789')],
    ['a product link without "&", shorter than five', '?farmer12', false, product('', '')],
    ['a product link without "?"', 'farmer77&uid=88', false, product('77', '88')],
    [
      'a document link while signed in',
      'https://x.example/s?fileNumber=12&Selected=3',
      true,
      { kind: 'sharedDocument', query: 'fileNumber=12&Selected=3' },
    ],
    ['a document link, split at the first "?"', 'a?b=1?c=2', true, { kind: 'sharedDocument', query: 'b=1?c=2' }],
    ['a "farmer" only before the "?", signed in', 'farmer1?nnp=5', true, { kind: 'sharedDocument', query: 'nnp=5' }],
    ['a document link while signed out', 'https://x.example/s?fileNumber=12', false, none],
    ['no "?" and no "farmer", signed in', 'hello', true, none],
    ['no "?" and no "farmer", signed out', 'hello', false, none],
    ['the empty text', '', true, none],
  ])('%s', (_what, text, signedIn, expected) => {
    expect(readLaunchText(text, signedIn)).toEqual(expected)
  })
})
