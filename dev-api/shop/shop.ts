// The farm shop of the stand-in: a catalogue with its SKUs and option values,
// evaluations, a cart per account and the account's orders. Prices are kept as the
// server sends them, texts with a decimal point; every sum is made in whole cents.
import type { Account } from '../accounts/accounts'

export interface SpecsValue {
  id: number
  specsId: number
  name: string
}

export interface GoodsSku {
  id: number
  /** Ids of the SKU's option values, joined by ",". */
  specsValueIds: string
  goodsPrice: string
  vipGoodsPrice: string | null
  goodsNum: number
  rebateAmount: string
  vipRebateAmount: string | null
  goodsWeight: number
}

export interface Goods {
  id: number
  goodsTitle: string
  /** Picture names under the stand-in's /oss/shop/. */
  thumbnail: string
  carousel: string[]
  details: string[]
  goodsPrice: string
  vipGoodsPrice: string | null
  rebateAmount: string
  /** null: the product has no member prices. */
  vipRebateAmount: string | null
  sourceId: number
  templateId: number
  freightPrice: string
  skus: GoodsSku[]
  specs: SpecsValue[]
}

export interface Evaluation {
  memberProfile: string
  memberName: string
  createTime: string
  serviceScore: number
  specs: string
  content: string
  images: string | null
}

/**
 * An evaluation a buyer posted: the element as it came, with the writer taken from the
 * signed-in account, the time it arrived and an id. Its picture addresses are already
 * absolute, being those the upload answered.
 */
export interface WrittenEvaluation {
  [field: string]: unknown
  id: number
  goodsId: unknown
  memberId: number
  serviceScore: number
  createTime: string
}

export interface CartEntry {
  goodsId: number
  skuId: number
  buyNum: number
}

/** An order as far as the shop's counters read it; checkout writes the rest. */
export interface ShopOrder {
  orderStatus: number
  /** An after-sale application was made for one of its items. */
  afterSale?: boolean
  [field: string]: unknown
}

export interface Shop {
  goods: Goods[]
  evaluations: Map<number, Evaluation[]>
  /** Written by buyers, oldest first. */
  written: WrittenEvaluation[]
  /** By contact id. */
  carts: Map<number, CartEntry[]>
  orders: Map<number, ShopOrder[]>
}

export const SOURCES = { ownStore: 1, cooperative: 2 } as const

/** The word that eight products' titles hold. */
export const SEARCH_WORD = '苹果'

/** Ids the tests and the README name. */
export const GOODS = {
  priceRange: 1,
  singleSku: 2,
  oneRegularPrice: 3,
  soldOutSku: 4,
  twelvePictures: 5,
  overStockInCart: 9,
} as const

interface SkuSeed {
  specs: string[]
  price: string
  vip?: string
  stock?: number
  weight?: number
}

interface GoodsSeed {
  title: string
  source: number
  /** The groups of option values, each a list of names; a SKU takes one of each group. */
  groups: string[][]
  skus: SkuSeed[]
  memberPriced?: boolean
  pictures?: number
  /** A freight template of its own in place of its source's. */
  template?: number
}

function cents(price: string): number {
  return Math.round(Number(price) * 100)
}

function yuan(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`
}

function tenth(price: string): string {
  return yuan(Math.round(cents(price) / 10))
}

const seeds: GoodsSeed[] = [
  {
    title: '云南高山红富士苹果 脆甜多汁',
    source: SOURCES.ownStore,
    groups: [['中果 5斤', '小果 5斤', '大果 5斤']],
    skus: [
      { specs: ['中果 5斤'], price: '12.50', vip: '11.50', stock: 40 },
      { specs: ['小果 5斤'], price: '9.90', vip: '8.90', stock: 60 },
      { specs: ['大果 5斤'], price: '12.50', vip: '11.90', stock: 25 },
    ],
    memberPriced: true,
  },
  {
    title: '陕西洛川苹果 农家直供',
    source: SOURCES.ownStore,
    groups: [['整箱 10斤']],
    skus: [{ specs: ['整箱 10斤'], price: '19.90', stock: 30, weight: 5 }],
  },
  {
    title: '烟台栖霞苹果 礼盒装',
    source: SOURCES.cooperative,
    groups: [
      ['8个装', '12个装', '16个装'],
      ['礼盒', '简装'],
    ],
    skus: [
      { specs: ['8个装', '礼盒'], price: '29.90', vip: '26.90', stock: 20 },
      { specs: ['12个装', '礼盒'], price: '29.90', vip: '25.90', stock: 18 },
      { specs: ['16个装', '简装'], price: '29.90', vip: '24.90', stock: 12 },
    ],
    memberPriced: true,
  },
  {
    title: '阿克苏冰糖心苹果',
    source: SOURCES.cooperative,
    groups: [['3斤', '5斤', '10斤']],
    skus: [
      { specs: ['3斤'], price: '15.80', vip: '14.80', stock: 0 },
      { specs: ['5斤'], price: '22.80', vip: '20.80', stock: 15 },
      { specs: ['10斤'], price: '39.80', vip: '36.80', stock: 8 },
    ],
    memberPriced: true,
  },
  {
    title: '甘肃静宁苹果 高原果园',
    source: SOURCES.ownStore,
    groups: [['5斤装']],
    skus: [{ specs: ['5斤装'], price: '26.00', vip: '24.00', stock: 50 }],
    memberPriced: true,
    pictures: 12,
  },
  {
    title: '山西农家苹果醋 500ml',
    source: SOURCES.cooperative,
    groups: [['1瓶', '2瓶']],
    skus: [
      { specs: ['1瓶'], price: '16.90', vip: '15.90', stock: 100 },
      { specs: ['2瓶'], price: '31.90', vip: '29.90', stock: 100 },
    ],
    memberPriced: true,
  },
  {
    title: '冻干苹果脆片 零食装',
    source: SOURCES.ownStore,
    groups: [['100g']],
    skus: [{ specs: ['100g'], price: '9.90', vip: '8.80', stock: 200, weight: 0.1 }],
    memberPriced: true,
  },
  {
    title: '新疆苹果干 无添加',
    source: SOURCES.cooperative,
    groups: [['250g', '500g']],
    skus: [
      { specs: ['250g'], price: '18.80', stock: 80, weight: 0.25 },
      { specs: ['500g'], price: '32.80', stock: 60, weight: 0.5 },
    ],
  },
  {
    title: '五常稻花香大米 5kg',
    source: SOURCES.ownStore,
    groups: [['5kg']],
    skus: [{ specs: ['5kg'], price: '59.90', vip: '55.90', stock: 5, weight: 5 }],
    memberPriced: true,
  },
  {
    title: '散养土鸡蛋 30枚',
    source: SOURCES.cooperative,
    groups: [['30枚']],
    skus: [{ specs: ['30枚'], price: '36.00', vip: '33.00', stock: 40, weight: 1.8 }],
    memberPriced: true,
  },
  {
    title: '东北长白山黑木耳',
    source: SOURCES.cooperative,
    groups: [['250g']],
    skus: [{ specs: ['250g'], price: '29.90', stock: 70, weight: 0.25 }],
  },
  {
    title: '新疆若羌灰枣',
    source: SOURCES.cooperative,
    groups: [['1斤', '2斤']],
    skus: [
      { specs: ['1斤'], price: '19.90', vip: '17.90', stock: 90 },
      { specs: ['2斤'], price: '35.90', vip: '32.90', stock: 90 },
    ],
    memberPriced: true,
  },
  {
    title: '赣南脐橙 现摘现发',
    source: SOURCES.ownStore,
    groups: [['5斤', '10斤']],
    skus: [
      { specs: ['5斤'], price: '24.90', vip: '22.90', stock: 35 },
      { specs: ['10斤'], price: '42.90', vip: '39.90', stock: 35 },
    ],
    memberPriced: true,
  },
  {
    title: '高山云雾绿茶 250g',
    source: SOURCES.ownStore,
    groups: [['罐装']],
    skus: [{ specs: ['罐装'], price: '88.00', vip: '79.00', stock: 20, weight: 0.4 }],
    memberPriced: true,
  },
  {
    title: '农家土蜂蜜 500g',
    source: SOURCES.cooperative,
    groups: [['1瓶']],
    skus: [{ specs: ['1瓶'], price: '45.00', vip: '41.00', stock: 30, weight: 0.6 }],
    memberPriced: true,
  },
  {
    title: '香葱 一把',
    source: SOURCES.ownStore,
    groups: [['一把']],
    skus: [{ specs: ['一把'], price: '0.29', stock: 500, weight: 0.05 }],
    template: 3,
  },
]

function buildGoods(seed: GoodsSeed, index: number): Goods {
  const id = index + 1
  const specs: SpecsValue[] = []
  // Values are listed group after group, the later group first, so that the detail's own
  // sorting by group and id is what puts them in order.
  seed.groups
    .map((names, g) => ({ names, g }))
    .reverse()
    .forEach(({ names, g }) => {
      names.forEach((name, n) => specs.push({ id: id * 100 + g * 10 + n, specsId: id * 10 + g, name }))
    })
  const idOf = (name: string) => specs.find((s) => s.name === name)?.id ?? 0
  const skus: GoodsSku[] = seed.skus.map((sku, n) => ({
    id: id * 1000 + n,
    // The later group's value first, as a server may keep them.
    specsValueIds: [...sku.specs].reverse().map(idOf).join(','),
    goodsPrice: sku.price,
    vipGoodsPrice: sku.vip ?? null,
    goodsNum: sku.stock ?? 50,
    rebateAmount: tenth(sku.price),
    vipRebateAmount: seed.memberPriced ? tenth(sku.vip ?? sku.price) : null,
    goodsWeight: sku.weight ?? 2.5,
  }))
  const cheapest = skus.reduce((a, b) => (cents(b.goodsPrice) < cents(a.goodsPrice) ? b : a))
  const pictureCount = seed.pictures ?? 3
  return {
    id,
    goodsTitle: seed.title,
    thumbnail: `goods-${id}.svg`,
    carousel: Array.from({ length: pictureCount }, (_, n) => (n === 0 ? `goods-${id}.svg` : `carousel-${n}.svg`)),
    details: ['detail-1.svg', 'detail-2.svg'],
    goodsPrice: cheapest.goodsPrice,
    vipGoodsPrice: seed.memberPriced ? cheapest.vipGoodsPrice : null,
    rebateAmount: cheapest.rebateAmount,
    vipRebateAmount: seed.memberPriced ? cheapest.vipRebateAmount : null,
    sourceId: seed.source,
    templateId: seed.template ?? (seed.source === SOURCES.ownStore ? 1 : 2),
    freightPrice: seed.source === SOURCES.ownStore ? '0' : '8',
    skus,
    specs,
  }
}

const avatar = (n: number) => `avatar-${n}.svg`

const evaluationSeeds: Array<[number, Evaluation[]]> = [
  [
    GOODS.priceRange,
    [
      {
        memberProfile: avatar(1),
        memberName: '李',
        createTime: '2026-11-02 10:12:00',
        serviceScore: 5,
        specs: '中果 5斤',
        content: '果子很新鲜，脆甜，家里人都爱吃。',
        images: 'goods-1.svg,carousel-1.svg',
      },
      {
        memberProfile: avatar(2),
        memberName: '张伟',
        createTime: '2026-10-28 19:40:00',
        serviceScore: 4,
        specs: '小果 5斤',
        content: '个头小一些，味道不错。',
        images: null,
      },
      {
        memberProfile: avatar(3),
        memberName: '王小明',
        createTime: '2026-10-20 08:05:00',
        serviceScore: 2,
        specs: '大果 5斤',
        content: '有两个磕碰了，客服给补发了。',
        images: '',
      },
    ],
  ],
  [
    GOODS.oneRegularPrice,
    [
      {
        memberProfile: avatar(4),
        memberName: '欧阳春晓燕',
        createTime: '2026-09-15 12:00:00',
        serviceScore: 5,
        specs: '8个装/礼盒',
        content: '送人很体面，包装结实。',
        images: 'goods-3.svg',
      },
    ],
  ],
]

export function createShop(): Shop {
  return {
    goods: seeds.map(buildGoods),
    evaluations: new Map(evaluationSeeds.map(([id, rows]) => [id, rows.map((r) => ({ ...r }))])),
    written: [],
    carts: new Map(),
    orders: new Map(),
  }
}

/** A cart to start with: one line above its SKU's stock (7 of a SKU that has 5 left). */
export function seedCart(shop: Shop, contactId: number): void {
  const goods = findGoods(shop, GOODS.overStockInCart)
  if (!goods) return
  shop.carts.set(contactId, [{ goodsId: goods.id, skuId: goods.skus[0].id, buyNum: goods.skus[0].goodsNum + 2 }])
}

// ---------------------------------------------------------------------------

export function isMember(account: Account | null, now = Date.now()): boolean {
  const expiry = account?.userInfo.contact.vipExpireTime
  if (!expiry) return false
  const time = Date.parse(expiry.replace(' ', 'T'))
  return Number.isFinite(time) && time > now
}

export function findGoods(shop: Shop, id: unknown): Goods | null {
  const wanted = Number(id)
  return shop.goods.find((g) => g.id === wanted) ?? null
}

export function findSku(goods: Goods, skuId: unknown): GoodsSku | null {
  const wanted = Number(skuId)
  return goods.skus.find((s) => s.id === wanted) ?? null
}

/** The products whose title holds the word; an empty word lists them all. */
export function searchGoods(shop: Shop, word: string): Goods[] {
  const term = word.trim()
  return term ? shop.goods.filter((g) => g.goodsTitle.includes(term)) : shop.goods
}

const picture = (origin: string, name: string) => `${origin}/oss/shop/${name}`

export function feedRow(goods: Goods, origin: string): Record<string, unknown> {
  return {
    id: goods.id,
    goodsTitle: goods.goodsTitle,
    goodsThumbnail: picture(origin, goods.thumbnail),
    goodsPrice: goods.goodsPrice,
    vipGoodsPrice: goods.vipGoodsPrice ?? '',
    rebateAmount: goods.rebateAmount,
    vipRebateAmount: goods.vipRebateAmount,
  }
}

export function detailRecord(goods: Goods, origin: string, member: boolean): Record<string, unknown> {
  return {
    ...feedRow(goods, origin),
    goodsCarouselImages: goods.carousel.map((name) => picture(origin, name)),
    goodsDetailImages: goods.details.map((name) => picture(origin, name)),
    isVip: member,
    sourceId: goods.sourceId,
    templateId: goods.templateId,
    freightPrice: goods.freightPrice,
    mallGoodsSkuList: goods.skus.map((sku) => ({ ...sku })),
    mallSpecsValueList: goods.specs.map((value) => ({ ...value })),
  }
}

/** A product's evaluations, the written ones first and newest first, then the seeded ones. */
export function evaluationRows(shop: Shop, goodsId: unknown, origin: string): Array<Record<string, unknown>> {
  const wanted = Number(goodsId)
  const written = shop.written
    .filter((row) => Number(row.goodsId) === wanted)
    .reverse()
    .map((row) => ({ ...row }))
  const seeded = (shop.evaluations.get(wanted) ?? []).map((row) => ({
    ...row,
    memberProfile: picture(origin, row.memberProfile),
    images: row.images
      ? row.images
          .split(',')
          .map((name) => picture(origin, name))
          .join(',')
      : row.images,
  }))
  return [...written, ...seeded]
}

type Scored = { serviceScore?: unknown; images?: unknown }

const hasImages = (row: Scored) => typeof row.images === 'string' && row.images !== ''

/** The stars each grade covers: 3 good, 2 medium, 1 bad. */
const GRADES: Record<string, (score: number) => boolean> = {
  '3': (score) => score >= 4,
  '2': (score) => score === 3,
  '1': (score) => score <= 2,
}

/** Rows kept by `haveImage` (true or "true") and `grade`; an empty or absent value filters nothing. */
export function filterEvaluations<T extends Scored>(rows: T[], fields: Record<string, unknown>): T[] {
  const withImages = fields.haveImage === true || fields.haveImage === 'true'
  const grade = GRADES[String(fields.grade ?? '')]
  return rows.filter((row) => (!withImages || hasImages(row)) && (!grade || grade(Number(row.serviceScore))))
}

export function evaluationCounts(shop: Shop, goodsId: unknown): Record<string, number> {
  const rows = evaluationRows(shop, goodsId, '')
  const counting = (fields: Record<string, unknown>) => filterEvaluations(rows, fields).length
  return {
    count: rows.length,
    highCount: counting({ grade: 3 }),
    middleCount: counting({ grade: 2 }),
    lowCount: counting({ grade: 1 }),
    imageCount: counting({ haveImage: true }),
  }
}

// ---------------------------------------------------------------------------
// The cart

export function cartOf(shop: Shop, contactId: number): CartEntry[] {
  let cart = shop.carts.get(contactId)
  if (!cart) {
    cart = []
    shop.carts.set(contactId, cart)
  }
  return cart
}

export function cartLine(shop: Shop, entry: CartEntry, origin: string): Record<string, unknown> | null {
  const goods = findGoods(shop, entry.goodsId)
  const sku = goods && findSku(goods, entry.skuId)
  if (!goods || !sku) return null
  return {
    goodsId: goods.id,
    goodsTitle: goods.goodsTitle,
    goodsThumbnail: picture(origin, goods.thumbnail),
    buyNum: entry.buyNum,
    templateId: goods.templateId,
    sourceId: goods.sourceId,
    freightPrice: goods.freightPrice,
    mallGoodsSkuVO: { ...sku },
    mallSpecsValueVOList: skuSpecsValues(goods, sku).map((value) => ({ ...value })),
  }
}

/** A SKU's option values in the one order every answer names them: by group, then by value. */
export function skuSpecsValues(goods: Goods, sku: GoodsSku): SpecsValue[] {
  const ids = new Set(sku.specsValueIds.split(','))
  return [...goods.specs].sort((a, b) => a.specsId - b.specsId || a.id - b.id).filter((value) => ids.has(String(value.id)))
}

/** The SKU's text on cart lines and order items alike. */
export function skuSpecsText(goods: Goods, sku: GoodsSku): string {
  return skuSpecsValues(goods, sku)
    .map((value) => value.name)
    .join('/')
}

export type CartRefusal = { refused: string }

export const CART_TEXTS = {
  noGoods: '商品不存在',
  overStock: '商品库存不足',
  badQuantity: '购买数量不正确',
} as const

function quantityOf(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** Adds (type 1) or removes (type 2) pieces of one SKU; an add never goes beyond the stock. */
export function operateCart(shop: Shop, contactId: number, fields: Record<string, unknown>): CartRefusal | null {
  const goods = findGoods(shop, fields.goodsId)
  const sku = goods && findSku(goods, fields.skuId)
  if (!goods || !sku) return { refused: CART_TEXTS.noGoods }
  const num = quantityOf(fields.num)
  if (num === null) return { refused: CART_TEXTS.badQuantity }
  const cart = cartOf(shop, contactId)
  const entry = cart.find((e) => e.goodsId === goods.id && e.skuId === sku.id)
  if (String(fields.type) === '2') {
    if (!entry) return { refused: CART_TEXTS.noGoods }
    entry.buyNum -= num
    if (entry.buyNum <= 0) cart.splice(cart.indexOf(entry), 1)
    return null
  }
  const total = (entry?.buyNum ?? 0) + num
  if (total > sku.goodsNum) return { refused: CART_TEXTS.overStock }
  if (entry) entry.buyNum = total
  else cart.push({ goodsId: goods.id, skuId: sku.id, buyNum: total })
  return null
}

export function setCartQuantity(shop: Shop, contactId: number, fields: Record<string, unknown>): CartRefusal | null {
  const goods = findGoods(shop, fields.goodsId)
  const sku = goods && findSku(goods, fields.skuId)
  const entry = goods && sku && cartOf(shop, contactId).find((e) => e.goodsId === goods.id && e.skuId === sku.id)
  if (!goods || !sku || !entry) return { refused: CART_TEXTS.noGoods }
  const num = quantityOf(fields.num)
  if (num === null) return { refused: CART_TEXTS.badQuantity }
  if (num > sku.goodsNum) return { refused: CART_TEXTS.overStock }
  entry.buyNum = num
  return null
}

/** Removes the lines named by records {id: goodsId, skuId}; answers how many went. */
export function deleteCartLines(shop: Shop, contactId: number, records: unknown): number | null {
  if (!Array.isArray(records)) return null
  const cart = cartOf(shop, contactId)
  const before = cart.length
  for (const record of records as Array<Record<string, unknown>>) {
    const at = cart.findIndex((e) => e.goodsId === Number(record?.id) && e.skuId === Number(record?.skuId))
    if (at >= 0) cart.splice(at, 1)
  }
  return before - cart.length
}

/** How long an order waits for its payment. */
export const PAYMENT_LIMIT_MS = 31 * 60 * 1000

/** Written as the reason of an unpaid order the stand-in cancelled at its time limit. */
export const EXPIRED_REASON = '超时未支付，订单已自动取消'

/**
 * The account's orders as they stand now: an unpaid order past its time limit is cancelled
 * the first time anything looks at it, so every answer after the limit agrees.
 */
export function buyerOrders(shop: Shop, contactId: number, now = Date.now()): ShopOrder[] {
  let list = shop.orders.get(contactId)
  if (!list) {
    list = []
    shop.orders.set(contactId, list)
  }
  for (const order of list) {
    if (Number(order.orderStatus) === 1 && now - Number(order.createdAt) > PAYMENT_LIMIT_MS) {
      order.orderStatus = 6
      order.cancelReason = EXPIRED_REASON
      releaseStock(shop, order)
    }
  }
  return list
}

/** The after-sale states of an item that has an application (under review, refused, refunded, withdrawn). */
export const APPLIED = [3, 4, 5, 6, 7, 8, 9, 10]

type Item = Record<string, unknown>

export function itemsOf(order: ShopOrder): Item[] {
  return Array.isArray(order.orderItems) ? (order.orderItems as Item[]) : []
}

/** An item stands for one application of the after-sale list exactly when this holds. */
export function hasApplication(item: Item): boolean {
  return APPLIED.includes(Number(item.afterSaleStatus))
}

export function orderCounts(shop: Shop, contactId: number): Record<string, number> {
  const orders = buyerOrders(shop, contactId)
  const counting = (test: (o: ShopOrder) => boolean) => orders.filter(test).length
  return {
    unpaidCounts: counting((o) => Number(o.orderStatus) === 1),
    undeliveredCounts: counting((o) => [2, 3].includes(Number(o.orderStatus))),
    unreceiptCounts: counting((o) => Number(o.orderStatus) === 4),
    uncommentCounts: counting((o) => Number(o.orderStatus) === 5),
    // Applications, as the after-sale list holds them: one per item that has one.
    saleAfterCounts: orders.reduce((sum, o) => sum + itemsOf(o).filter(hasApplication).length, 0),
  }
}

// ---------------------------------------------------------------------------
// Stock

/** Takes an order's pieces off its SKUs' stock, or answers false (and takes nothing) when one has too few. */
export function holdStock(shop: Shop, items: Array<{ goodsId: unknown; skuId: unknown; num: number }>): boolean {
  const wanted = new Map<GoodsSku, number>()
  for (const item of items) {
    const goods = findGoods(shop, item.goodsId)
    const sku = goods && findSku(goods, item.skuId)
    if (!sku) return false
    wanted.set(sku, (wanted.get(sku) ?? 0) + item.num)
  }
  for (const [sku, num] of wanted) if (num > sku.goodsNum) return false
  for (const [sku, num] of wanted) sku.goodsNum -= num
  return true
}

/** Gives an unpaid order's pieces back to the stock, once, when it is cancelled or runs out of time. */
export function releaseStock(shop: Shop, order: ShopOrder): void {
  if (!order.stockHeld) return
  order.stockHeld = false
  for (const item of itemsOf(order)) {
    const goods = findGoods(shop, item.goodsId)
    const sku = goods && findSku(goods, item.skuId)
    if (sku) sku.goodsNum += Number(item.num) || 0
  }
}

// ---------------------------------------------------------------------------
// What an order earns

/** What the order earned when it was made: its goods, its rebate (cents) and its points. */
export interface RewardBase {
  goodsCents: number
  rebateCents: number
  score: number
}

/**
 * The order's rebate and points as they stand: the figures it was made with, less the share
 * of the goods refunded (each refunded item counts with the amount refunded for it). The
 * rebate is rounded down to the cent, the points down to a whole point; all refunded, both are 0.
 * Every answer reads the fields this writes.
 */
export function settleRewards(order: ShopOrder): void {
  const base = order.rewardBase as RewardBase | undefined
  if (!base) return
  const refunded = Math.min(
    base.goodsCents,
    itemsOf(order).reduce((sum, item) => sum + (Number(item.refundedCents) || 0), 0),
  )
  const left = base.goodsCents > 0 ? (base.goodsCents - refunded) / base.goodsCents : 0
  order.rebateMoney = Math.floor(Number((base.rebateCents * left).toFixed(6))) / 100
  order.rebateScore = Math.floor(Number((base.score * left).toFixed(6)))
}
