/*
 * Runs SKU lists through priceTexts and checks the result in two forms: flattened by priceTextLine
 * for each side, and as the raw parts. A null third argument to sku means that SKU has no member
 * price.
 */
import { describe, expect, it } from 'vitest'
import { priceTextLine, priceTexts } from './price-text.rules'
import { sku } from './shop-fixtures'

describe('price texts', () => {
  it.each([
    ['one SKU: its two prices', [sku(1, '19.90', '17.90')], '¥19.90', '¥17.90'],
    [
      'regular prices apart: ranges',
      [sku(1, '12.50', '11.50'), sku(2, '9.90', '8.90'), sku(3, '12.50', '11.90')],
      '¥9.90 - 12.50',
      '¥8.90 - 11.90',
    ],
    [
      'equal regular prices: one price and the lowest member price',
      [sku(1, '29.90', '26.90'), sku(2, '29.90', '24.90'), sku(3, '29.90', '25.90')],
      '¥29.90',
      '¥24.90',
    ],
    ['ordered by value, not by text', [sku(1, '100.00', null), sku(2, '9.00', null)], '¥9.00 - 100.00', ''],
    ['no member prices', [sku(1, '18.80', null), sku(2, '32.80', null)], '¥18.80 - 32.80', ''],
    ['no SKUs', [], '', ''],
  ])('%s', (_case, skus, regular, member) => {
    // With regular prices all 29.90 the distinct list holds one entry, so the member side keeps
    // only its lowest, 24.90, not a range up to 26.90.
    const texts = priceTexts(skus)
    expect(priceTextLine(texts.regular)).toBe(regular)
    expect(priceTextLine(texts.member)).toBe(member)
  })

  it('keeps the parts apart, so that the whole part can be drawn larger', () => {
    // A price without a point keeps an empty fraction; no "00" is filled in.
    expect(priceTexts([sku(1, '9.90', null), sku(2, '12', null)]).regular).toEqual({
      low: { whole: '9', fraction: '90' },
      high: { whole: '12', fraction: '' },
    })
  })
})
