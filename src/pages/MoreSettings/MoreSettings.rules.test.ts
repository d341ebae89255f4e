/*
 * Tests both sides of each unit limit and the cutting: 1034 bytes are 1.0097KB, shown as 1KB, and
 * 1035 are 1.0107KB, shown as 1.01KB.
 */
import { describe, expect, it } from 'vitest'
import { sizeText } from './MoreSettings.rules'

describe('the size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2 * 1024, '2KB'],
    [1024 + 10, '1KB'],
    [1024 + 11, '1.01KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1MB'],
    [1.25 * 1024 * 1024, '1.25MB'],
    [5 * 1024 * 1024 * 1024, '5120MB'],
  ])('%d bytes show %s', (bytes, text) => expect(sizeText(bytes)).toBe(text))
})
