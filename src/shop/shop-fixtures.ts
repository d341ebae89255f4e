import type { MallGoodsSku } from './shop.rules'

/** A SKU for tests: ten in stock, rebates of 1.00 and 1.50, no option values unless given. */
export const sku = (id: number, goodsPrice: string, vipGoodsPrice: string | null, extra: Partial<MallGoodsSku> = {}): MallGoodsSku => ({
  id,
  specsValueIds: '',
  goodsPrice,
  vipGoodsPrice,
  goodsNum: 10,
  rebateAmount: '1.00',
  vipRebateAmount: '1.50',
  ...extra,
})
