// Points: the ledger, the tasks, the exchange of points for goods and its records, and
// the study-aid projects that take donated points. The server checks every limit itself.
import { signed, type BehaviourContext, type Behaviours } from '../behaviour'
import type { AccountBook } from '../accounts/accounts'
import {
  TASKS,
  balanceOf,
  canDonateValue,
  createWelfare,
  isOpen,
  ledgerOf,
  recordsOf,
  spend,
  timeText,
  type Project,
  type RedeemRecord,
  type Welfare,
} from './welfare'

/** The parts of the state these behaviours read. */
export type WelfareNeeds = Pick<AccountBook, 'accounts'>

// A reset replaces the state's account map, so points kept beside it start afresh with it.
const kept = new WeakMap<object, Welfare>()

/**
 * Creates the points on first use and then hands back the same object for as long as the state
 * keeps its account map. The behaviours change that object in place, so stock, ledgers and
 * donations carry over from one request to the next.
 */
export function welfareOf(state: WelfareNeeds): Welfare {
  let welfare = kept.get(state.accounts)
  if (!welfare) {
    welfare = createWelfare()
    kept.set(state.accounts, welfare)
  }
  return welfare
}

/**
 * Number turns null and the empty string into 0, so both are tested by hand to reach the fallback;
 * text such as "abc" becomes NaN and falls back too.
 */
function numberOf(value: unknown, fallback: number): number {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? fallback : n
}

/**
 * Both fields are floored and held at 1 or more, so the slice never starts below zero. Page 3 at
 * size 8 is slice(16, 24), which gives one row out of 17; a page past the end is empty.
 */
function page<T>(rows: T[], fields: Record<string, unknown>, size: number): T[] {
  const pageNum = Math.max(1, Math.floor(numberOf(fields.pageNum, 1)))
  const pageSize = Math.max(1, Math.floor(numberOf(fields.pageSize, size)))
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/**
 * Query ids arrive as text, hence the conversion. A missing id becomes NaN, which equals no
 * project id, so the caller gets undefined and has to refuse.
 */
function projectOf(welfare: Welfare, id: unknown): Project | undefined {
  return welfare.projects.find((p) => p.id === Number(id))
}

/**
 * Picture paths are stored without a host; the origin is put in front only when an answer is
 * built, and a path without a leading slash passes unchanged.
 */
const absolute = (ctx: BehaviourContext<WelfareNeeds>, path: string) => (path.startsWith('/') ? ctx.origin + path : path)

/**
 * Leaves the donation minimum out of the project shown; contribGetInfo is where it is answered.
 */
function projectView(ctx: BehaviourContext<WelfareNeeds>, project: Project) {
  const { startDonateNum: _rule, ...shown } = project
  return {
    ...shown,
    mainImgPath: absolute(ctx, project.mainImgPath),
    loveEnterpriseLogoPathList: project.loveEnterpriseLogoPathList.map((e) => ({ ...e, logoPath: absolute(ctx, e.logoPath) })),
  }
}

/**
 * Leaves the parcel out of lists and details, so only redeemgetTraces answers it.
 */
function recordView(ctx: BehaviourContext<WelfareNeeds>, record: RedeemRecord) {
  const { logistics: _parcel, ...shown } = record
  return { ...shown, goodsImages: absolute(ctx, record.goodsImages) }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const welfareBehaviours = {
  fractionrecord: signed((ctx, req) => {
    // Everything but 1, a missing type included, reads as income.
    const type = numberOf(req.fields.type, 0) === 1 ? 1 : 0
    const rows = ledgerOf(welfareOf(ctx.state), req.user).filter((e) => e.type === type)
    return ctx.list(rows.map((e) => ({ ...e })))
  }),

  tasklist: (ctx) => ctx.ok(TASKS.map((t) => ({ ...t }))),

  redeemgoods: signed((ctx, req) => {
    const goods = welfareOf(ctx.state).goods
    const rows = page(goods, req.fields, 8).map((g) => ({
      ...g,
      goodsThumbnail: absolute(ctx, g.goodsThumbnail),
      goodsCarouselImageList: g.goodsCarouselImageList.map((p) => absolute(ctx, p)),
    }))
    // The total counts all goods, not the rows of this page.
    return ctx.list(rows, goods.length)
  }),

  goodsDetail: signed((ctx, req) => {
    const goods = welfareOf(ctx.state).goods.find((g) => g.id === Number(req.fields.id))
    if (!goods) return ctx.refuse('商品不存在或已下架')
    return ctx.ok({
      ...goods,
      goodsThumbnail: absolute(ctx, goods.goodsThumbnail),
      goodsCarouselImageList: goods.goodsCarouselImageList.map((p) => absolute(ctx, p)),
    })
  }),

  redeemshoping: signed((ctx, req) => {
    const welfare = welfareOf(ctx.state)
    const goods = welfare.goods.find((g) => g.id === Number(req.fields.redeemGoodsId))
    if (!goods) return ctx.refuse('商品不存在或已下架')
    // Every refusal comes before the first change, so a refused exchange leaves stock, balance,
    // ledger and records as they were. Keep new checks above the stock decrement.
    if (goods.goodsNum <= 0) return ctx.refuse('商品已兑完')
    if (balanceOf(req.user) < goods.redeemValue) return ctx.refuse('积分不足')
    const physical = goods.goodsType === 0
    const address = req.fields.mallUserAddress as Record<string, unknown> | undefined
    // Only physical goods need an address, and of it only name and mobile are required; other
    // parts that are absent are stored as empty text.
    if (physical && (!address || typeof address !== 'object' || !address.name || !address.mobile)) return ctx.refuse('请填写收货地址')
    goods.goodsNum -= 1
    spend(welfare, req.user, goods.redeemValue, 'redeem', `兑换 ${goods.goodsTitle}`)
    // The id is drawn before recordsOf may seed the account's history from the same counter. On a
    // fresh state the new record gets 9001, the seeded twelve 9002 to 9013, and the counter ends
    // at 9014, so ids never collide.
    const record = {
      id: welfare.nextRecordId++,
      goodsName: goods.goodsTitle,
      goodsImages: goods.goodsThumbnail,
      redeemScores: goods.redeemValue,
      updateTime: timeText(new Date()),
      redeemType: physical ? 0 : 1,
      redeemStatus: physical ? 3 : 1,
      ...(physical && address
        ? {
            consigneeName: text(address.name),
            consigneeMobile: text(address.mobile),
            consigneeAddressPath: text(address.addressPath),
            consigneeDetail: text(address.addressDetail),
            mallUserAddress: { ...address },
          }
        : {}),
    }
    // Put at the front because the list is kept newest first and paged in that order.
    recordsOf(welfare, req.user).unshift(record)
    return ctx.ok()
  }),

  recordList: signed((ctx, req) => {
    const records = recordsOf(welfareOf(ctx.state), req.user)
    return ctx.list(
      page(records, req.fields, 10).map((r) => recordView(ctx, r)),
      records.length,
    )
  }),

  recordDetail: signed((ctx, req) => {
    // The search covers the caller's own list only, so another account's record id is refused like
    // an unknown one.
    const record = recordsOf(welfareOf(ctx.state), req.user).find((r) => r.id === Number(req.fields.redeemRecordId))
    if (!record) return ctx.refuse('兑换记录不存在')
    return ctx.ok(recordView(ctx, record))
  }),

  redeemgetTraces: signed((ctx, req) => {
    const record = recordsOf(welfareOf(ctx.state), req.user).find((r) => r.id === Number(req.fields.orderSn))
    // Virtual goods have no parcel and are refused, while a physical record not yet shipped
    // answers empty texts and an empty trace list.
    if (!record || record.redeemType !== 0) return ctx.refuse('暂无物流信息')
    const parcel = record.logistics ?? { shipper: '', logisticNo: '', traces: [] }
    return ctx.ok({ shipper: parcel.shipper, logisticNo: parcel.logisticNo, traces: parcel.traces.map((t) => ({ ...t })) })
  }),

  getlistsb: (ctx, req) => {
    const complete = text(req.fields.isComplete) === 'true'
    // With complete true this keeps projects whose isOpen is false, and with it false the open
    // ones; a missing field therefore lists the open projects.
    const rows = welfareOf(ctx.state).projects.filter((p) => isOpen(p) !== complete)
    return ctx.list(rows.map((p) => projectView(ctx, p)))
  },

  getDetailsb: (ctx, req) => {
    const project = projectOf(welfareOf(ctx.state), req.fields.id)
    return project ? ctx.ok(projectView(ctx, project)) : ctx.refuse('项目不存在')
  },

  getHelpStudyDonateRecord: (ctx, req) => {
    const welfare = welfareOf(ctx.state)
    const projectId = Number(req.fields.id)
    // The filter makes a new array, so the sort in place does not reorder the stored donations.
    // Times are zero-padded from year to second, which makes text order the same as time order.
    const rows = welfare.donations
      .filter((d) => d.projectId === projectId)
      .sort((a, b) => b.donateTime.localeCompare(a.donateTime))
      .map(({ nickName, value, donateTime }) => ({ nickName, value, donateTime }))
    // The short form answers the ten latest and ignores the page fields.
    if (text(req.fields.limit) === 'true') return ctx.list(rows.slice(0, 10))
    return ctx.list(page(rows, req.fields, 20), rows.length)
  },

  contribGetInfo: signed((ctx, req) => {
    const project = projectOf(welfareOf(ctx.state), req.fields.projectId)
    // The rule id must belong to the project named: rule 12 goes with project 2, and any other
    // pairing is refused.
    if (!project || project.ruleId !== Number(req.fields.id)) return ctx.refuse('捐赠规则不存在')
    const userValue = balanceOf(req.user)
    return ctx.ok({ startDonateNum: project.startDonateNum, canDonateValue: canDonateValue(project, userValue), userValue })
  }),

  contribButedonateValue: signed((ctx, req) => {
    const welfare = welfareOf(ctx.state)
    const project = projectOf(welfare, req.fields.projectId)
    if (!project) return ctx.refuse('项目不存在')
    if (!isOpen(project)) return ctx.refuse('该项目已完成')
    const value = Number(req.fields.value)
    // A missing value becomes NaN and an empty one 0, so both are refused here along with
    // fractions and negatives.
    if (!Number.isInteger(value) || value <= 0) return ctx.refuse('捐赠积分不正确')
    if (value < project.startDonateNum) return ctx.refuse(`最少捐赠${project.startDonateNum}积分`)
    if (value > balanceOf(req.user)) return ctx.refuse('积分不足')
    // The balance was checked just above, so only the target can fail here. Project 2 stands at
    // 350 of 2000: with 5000 points, 1650 passes and 1651 is refused.
    if (value > canDonateValue(project, balanceOf(req.user))) return ctx.refuse('超出该项目捐赠上限')
    const now = timeText(new Date())
    // The points record captions a key-less expense ("系统扣除") over its title; it knows no donation key.
    spend(welfare, req.user, value, null, `捐赠 ${project.title}`)
    project.currentIntegral += value
    project.donateManNum += 1
    // Setting the reach time is what closes a project, as isOpen looks at nothing else. A project
    // with a null target never gets here and stays open.
    if (project.targetIntegral && project.currentIntegral >= project.targetIntegral) {
      project.reachTime = now
      project.updateTime = now
    }
    const contact = req.user.userInfo.contact
    // The contact id is stored for anonymous donations too, since getUserDonateList finds the
    // donor's own by it; only the shown name changes.
    welfare.donations.push({
      projectId: project.id,
      contactId: Number(contact.contactId),
      nickName: req.fields.anonymous === true ? '匿名用户' : text(contact.nickName),
      value,
      donateTime: now,
    })
    return ctx.ok()
  }),

  getExecRecord: (ctx, req) => {
    const projectId = Number(req.fields.id)
    const rows = welfareOf(ctx.state)
      .execRecords.filter((r) => r.projectId === projectId)
      .map(({ projectId: _p, ...r }) => ({ ...r, firstImgPath: absolute(ctx, r.firstImgPath), lastImgPath: absolute(ctx, r.lastImgPath) }))
    return ctx.ok(rows)
  },

  getUserDonateList: signed((ctx, req) => {
    const welfare = welfareOf(ctx.state)
    const contactId = Number(req.user.userInfo.contact.contactId)
    // Seeded donations carry a null contact id and never match. New ones are pushed in order of
    // time, so reversing the filtered copy puts the latest first.
    const mine = welfare.donations
      .filter((d) => d.contactId === contactId)
      .reverse()
      .map((d) => ({
        helpStudyProjectId: d.projectId,
        projectTitle: projectOf(welfare, d.projectId)?.title ?? '',
        value: d.value,
        createTime: d.donateTime,
      }))
    // Summed before paging, so the sum covers all of the account's donations and not just the page
    // answered.
    const sumValue = mine.reduce((sum, d) => sum + d.value, 0)
    return ctx.ok({ list: page(mine, req.fields, 6), total: mine.length, sumValue })
  }),
} satisfies Behaviours<WelfareNeeds>
