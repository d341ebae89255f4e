// The stand-in's points: a ledger per account, the points tasks, the goods points buy
// and the exchanges made, and the study-aid projects with their donations. Balances
// live on the account's contact (`value`); everything here only books around them.
import type { Account } from '../accounts/accounts'

export interface LedgerEntry {
  /** 0 income, 1 expense. */
  type: 0 | 1
  configKey: string | null
  title: string
  value: number
  createTime: string
}

export interface RedeemGoods {
  id: number
  goodsTitle: string
  goodsThumbnail: string
  goodsCarouselImageList: string[]
  redeemValue: number
  goodsNum: number
  goodsType: number
}

export interface Trace {
  AcceptStation: string
  AcceptTime: string
}

export interface RedeemRecord {
  id: number
  goodsName: string
  goodsImages: string
  redeemScores: number
  updateTime: string
  redeemType: number
  redeemStatus: number
  failReason?: string
  consigneeName?: string
  consigneeMobile?: string
  consigneeAddressPath?: string
  consigneeDetail?: string
  /** Kept beside the record: the exchange's own address as it was sent. */
  mallUserAddress?: Record<string, unknown>
  /** The parcel, once one is on its way. */
  logistics?: { shipper: string; logisticNo: string; traces: Trace[] }
}

export interface Enterprise {
  logoPath: string
  name: string
}

export interface Project {
  id: number
  title: string
  content: string
  mainImgPath: string
  currentIntegral: number
  targetIntegral: number | null
  donateManNum: number
  reachTime: string | null
  updateTime: string | null
  detail: string
  ruleId: number
  startDonateNum: number
  loveEnterpriseLogoPathList: Enterprise[]
}

export interface Donation {
  projectId: number
  contactId: number | null
  nickName: string
  value: number
  donateTime: string
}

export interface ExecRecord {
  projectId: number
  createTime: string
  title: string
  detail: string
  firstImgPath: string
  lastImgPath: string
}

export interface Welfare {
  ledgers: Map<number, LedgerEntry[]>
  records: Map<number, RedeemRecord[]>
  goods: RedeemGoods[]
  projects: Project[]
  donations: Donation[]
  execRecords: ExecRecord[]
  nextRecordId: number
  /** Who brought whom: each new account at most once. */
  invitations: Invitation[]
}

export interface Invitation {
  inviterId: number
  inviteeId: number
  createTime: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

function daysAgo(days: number, now: number): string {
  return timeText(new Date(now - days * 86_400_000))
}

const picture = (name: string) => `/oss/shop/${name}`

/** The part of a history's gift ("系统赠送") that brings it to the balance the account starts with. */
const HISTORY_GIFT = 80

/**
 * A ledger that adds up to the balance the account starts with. From 120 points on it is a
 * history with income by every key the points record knows, one it does not, and the two
 * kinds of expense (the gift takes up the rest); below that a single gift; nothing at 0.
 */
export function seedLedger(balance: number, now: number): LedgerEntry[] {
  const income: Array<[string | null, string, number]> = [
    ['invite_shopping', '邀请好友购物', 20],
    [null, '系统赠送', HISTORY_GIFT],
    ['num_scan', '使用数字扫描', 5],
    ['num_storage', '数字储存', 5],
    ['shoping', '购买商品', 12],
    ['share_card', '分享自己名片', 3],
    ['storage_card', '使用名片储存', 2],
    ['invite', '邀请新用户注册', 50],
    ['num_card', '储存数字证件', 4],
    ['clock_in', '考勤打卡成功', 1],
    ['lucky_draw', '幸运抽奖', 8],
  ]
  const expense: LedgerEntry[] = [
    { type: 1, configKey: null, title: '积分过期扣除', value: 10, createTime: daysAgo(9, now) },
    { type: 1, configKey: 'redeem', title: '兑换 定制帆布袋', value: 60, createTime: daysAgo(40, now) },
  ]
  const history = income.reduce((sum, [, , value]) => sum + value, 0) - expense.reduce((sum, e) => sum + e.value, 0)
  if (balance <= 0) return []
  if (balance < history) return [{ type: 0, configKey: null, title: '系统赠送', value: balance, createTime: daysAgo(2, now) }]
  const entries: LedgerEntry[] = income.map(([configKey, title, value], i) => ({
    type: 0,
    configKey,
    title,
    value: configKey === null ? value + balance - history : value,
    createTime: daysAgo(2 + i * 7, now),
  }))
  return [...entries, ...expense]
}

export const TASKS = [
  { configKey: 'num_scan', configValue: '5' },
  { configKey: 'share_card', configValue: '3' },
  { configKey: 'storage_card', configValue: '2' },
  { configKey: 'num_card', configValue: '4' },
  { configKey: 'clock_in', configValue: '1' },
  { configKey: 'invite', configValue: '50' },
]

const GOODS_NAMES = [
  '有机大米 2.5kg',
  '定制帆布袋',
  '保温杯 500ml',
  '农家土鸡蛋 20枚',
  '高山绿茶 100g',
  '手工红糖 500g',
  '蜂蜜 350g',
  '竹编收纳篮',
  '五谷杂粮礼盒',
  '小米 1kg',
  '香菇干 200g',
  '核桃 500g',
  '红枣 500g',
  '黑木耳 150g',
]

function seedGoods(): RedeemGoods[] {
  const goods: RedeemGoods[] = GOODS_NAMES.map((goodsTitle, i) => ({
    id: i + 1,
    goodsTitle,
    goodsThumbnail: picture(`goods-${(i % 16) + 1}.svg`),
    goodsCarouselImageList: [picture(`carousel-${(i % 11) + 1}.svg`)],
    redeemValue: 30 + (i % 4) * 10,
    goodsNum: 20 + i,
    goodsType: 0,
  }))
  goods.push({
    id: 15,
    goodsTitle: '限量版笔记本',
    goodsThumbnail: picture('goods-15.svg'),
    goodsCarouselImageList: [picture('carousel-5.svg')],
    redeemValue: 40,
    goodsNum: 0,
    goodsType: 0,
  })
  goods.push({
    id: 16,
    goodsTitle: '便携榨汁机',
    goodsThumbnail: picture('goods-16.svg'),
    goodsCarouselImageList: [picture('carousel-6.svg')],
    redeemValue: 5000,
    goodsNum: 8,
    goodsType: 0,
  })
  goods.push({
    id: 17,
    goodsTitle: '视频会员月卡',
    goodsThumbnail: picture('goods-1.svg'),
    goodsCarouselImageList: [picture('carousel-7.svg')],
    redeemValue: 50,
    goodsNum: 99,
    goodsType: 1,
  })
  return goods
}

/** Twelve exchanges, newest first: one failed, one shipped with traces, one shipped before any trace. */
function seedRecords(firstId: number, now: number): RedeemRecord[] {
  const consignee = {
    consigneeName: '张三',
    consigneeMobile: '13800138000',
    consigneeAddressPath: '浙江省杭州市西湖区',
    consigneeDetail: '文三路 90 号 3 幢 501 室',
  }
  const records: RedeemRecord[] = []
  for (let i = 0; i < 12; i++) {
    const name = GOODS_NAMES[i % GOODS_NAMES.length]
    const base: RedeemRecord = {
      id: firstId + i,
      goodsName: name,
      goodsImages: picture(`goods-${(i % 16) + 1}.svg`),
      redeemScores: 30 + (i % 4) * 10,
      updateTime: daysAgo(20 + i * 3, now),
      redeemType: 0,
      redeemStatus: 3,
      ...consignee,
    }
    if (i === 0) {
      Object.assign(base, { redeemType: 1, redeemStatus: 2, goodsName: '视频会员月卡', failReason: '库存同步失败，积分已退回' })
      for (const key of Object.keys(consignee)) delete (base as unknown as Record<string, unknown>)[key]
    } else if (i === 1) {
      base.redeemStatus = 4
      base.logistics = {
        shipper: '顺丰速运',
        logisticNo: 'SF1234567890',
        traces: [
          { AcceptStation: '【杭州市】快件已签收，签收人：本人', AcceptTime: daysAgo(20, now) },
          { AcceptStation: '【杭州市】快件正在派送中', AcceptTime: daysAgo(21, now) },
          { AcceptStation: '【上海市】快件已揽收', AcceptTime: daysAgo(22, now) },
        ],
      }
    } else if (i === 2) {
      base.redeemStatus = 4
      base.logistics = { shipper: '中通快递', logisticNo: 'ZT0987654321', traces: [] }
    }
    records.push(base)
  }
  return records
}

function seedProjects(now: number): Project[] {
  return [
    {
      id: 1,
      title: '山区儿童图书角',
      content: '为山区小学建设图书角',
      mainImgPath: picture('carousel-1.svg'),
      currentIntegral: 5000,
      targetIntegral: 5000,
      donateManNum: 45,
      reachTime: daysAgo(30, now),
      updateTime: daysAgo(29, now),
      detail: '为云南山区的三所小学各建一个图书角，每个图书角配书三百册。',
      ruleId: 11,
      startDonateNum: 10,
      loveEnterpriseLogoPathList: [
        { logoPath: picture('avatar-1.svg'), name: '青禾农业' },
        { logoPath: picture('avatar-2.svg'), name: '远山文具' },
        { logoPath: picture('avatar-3.svg'), name: '星火书店' },
      ],
    },
    {
      id: 2,
      title: '乡村学子午餐计划',
      content: '让乡村学子吃上营养午餐',
      mainImgPath: picture('carousel-2.svg'),
      currentIntegral: 350,
      targetIntegral: 2000,
      donateManNum: 6,
      reachTime: null,
      updateTime: null,
      detail: '为贵州乡村小学的学生提供一学期的营养午餐。',
      ruleId: 12,
      startDonateNum: 10,
      loveEnterpriseLogoPathList: [{ logoPath: picture('avatar-4.svg'), name: '禾田食品' }],
    },
    {
      id: 3,
      title: '冬日暖衣行动',
      content: '为留守儿童送去冬衣',
      mainImgPath: picture('carousel-3.svg'),
      currentIntegral: 0,
      targetIntegral: null,
      donateManNum: 0,
      reachTime: null,
      updateTime: null,
      detail: '为甘肃的留守儿童募集过冬的棉衣和手套。',
      ruleId: 13,
      startDonateNum: 10,
      loveEnterpriseLogoPathList: [],
    },
  ]
}

function seedDonations(now: number): Donation[] {
  const donations: Donation[] = []
  for (let i = 0; i < 45; i++) {
    donations.push({
      projectId: 1,
      contactId: null,
      nickName: `爱心人士${i + 1}`,
      value: 100 + (i % 5) * 20,
      donateTime: daysAgo(31 + i, now),
    })
  }
  const names = ['小林', '阿杰', '匿名用户', '晓雨', '大山', '王老师']
  names.forEach((nickName, i) =>
    donations.push({ projectId: 2, contactId: null, nickName, value: [50, 100, 60, 40, 50, 50][i], donateTime: daysAgo(1 + i, now) }),
  )
  return donations
}

function seedExecRecords(now: number): ExecRecord[] {
  return [
    {
      projectId: 1,
      createTime: daysAgo(20, now),
      title: '图书送达',
      detail: '九百册图书已送到三所学校。',
      firstImgPath: picture('detail-1.svg'),
      lastImgPath: picture('detail-2.svg'),
    },
    {
      projectId: 1,
      createTime: daysAgo(10, now),
      title: '图书角落成',
      detail: '三个图书角已布置完成，开始借阅。',
      firstImgPath: picture('carousel-8.svg'),
      lastImgPath: picture('carousel-9.svg'),
    },
  ]
}

export function createWelfare(now = Date.now()): Welfare {
  return {
    ledgers: new Map(),
    records: new Map(),
    goods: seedGoods(),
    projects: seedProjects(now),
    donations: seedDonations(now),
    execRecords: seedExecRecords(now),
    nextRecordId: 9001,
    invitations: [],
  }
}

const contactIdOf = (account: Account) => Number(account.userInfo.contact.contactId)

/** An account's ledger, seeded on its first look to add up to the balance it holds then. */
export function ledgerOf(welfare: Welfare, account: Account, now = Date.now()): LedgerEntry[] {
  const id = contactIdOf(account)
  let list = welfare.ledgers.get(id)
  if (!list) {
    list = seedLedger(balanceOf(account), now)
    welfare.ledgers.set(id, list)
  }
  return list
}

/** An account's exchanges, newest first, seeded on its first look. */
export function recordsOf(welfare: Welfare, account: Account, now = Date.now()): RedeemRecord[] {
  const id = contactIdOf(account)
  let list = welfare.records.get(id)
  if (!list) {
    list = seedRecords(welfare.nextRecordId, now)
    welfare.nextRecordId += list.length
    welfare.records.set(id, list)
  }
  return list
}

export function balanceOf(account: Account): number {
  return Number(account.userInfo.contact.value ?? 0)
}

/** Takes points off the balance and books the expense. */
export function spend(welfare: Welfare, account: Account, value: number, configKey: string | null, title: string): void {
  // The ledger is seeded from the balance before the change.
  const ledger = ledgerOf(welfare, account)
  account.userInfo.contact.value = balanceOf(account) - value
  ledger.unshift({ type: 1, configKey, title, value, createTime: timeText(new Date()) })
}

/** Adds points to the balance and books the income, so the record and the balance agree. */
export function earn(welfare: Welfare, account: Account, value: number, configKey: string | null, title: string, at = new Date()): void {
  const ledger = ledgerOf(welfare, account)
  account.userInfo.contact.value = balanceOf(account) + value
  ledger.unshift({ type: 0, configKey, title, value, createTime: timeText(at) })
}

/** The most one may give now: the balance, and no more than the target still needs. */
export function canDonateValue(project: Project, balance: number): number {
  const target = project.targetIntegral
  const needed = target ? Math.max(0, target - project.currentIntegral) : Infinity
  return Math.max(0, Math.min(balance, needed))
}

export function isOpen(project: Project): boolean {
  return project.reachTime === null
}
