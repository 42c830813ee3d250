// The wallet: paid posts and activities bought from the balance, the
// recharge and the membership through WeChat Pay with the development notice,
// the summary, the bill, the points exchange and cash-out requests. Money is
// kept in fen and sent as yuan.
import type { FastifyInstance } from 'fastify'
import { createHmac, randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { findItem, postData } from './post'
import { activityPriceFen, hasBought, toFen, toYuan } from './signup'
import { addPoints, timeText } from './sign'

interface Card {
  id: number
  price: number
  givePrice: number
}

/** One payment the server asked WeChat for; credited once, on its notice. */
export interface PayOrder {
  prepayid: string
  uid: number
  sign: string
  paid: boolean
  /** what the notice does, decided when the order was made */
  credit: (member: Member) => void
}

interface VipPlan {
  id: number
  name: string
  price: number
  remark: string
  /** days of membership bought */
  days: number
}

/** 1 consumption, 2 recharge; other entries show only under "全部" */
export type BillKind = 'consume' | 'recharge' | 'exchange' | 'cash'

export interface BillRow {
  uid: number
  title: string
  addTime: string
  pm: 0 | 1
  fen: number
  kind: BillKind
}

interface VipOrder {
  orderId: string
  uid: number
  planId: number
  paid: boolean
}

interface CashOut {
  uid: number
  fen: number
  url: string
  type: number
  /** 0 waits for review */
  status: number
  addTime: string
}

interface WalletData {
  settings: {
    cards: Card[]; vipShow: string; integralRate: number; isHide: string; exchange: string; canCash: string
    cashOpen: boolean; plans: VipPlan[]; renameCount: number; topicNum: number
  }
  orders: Map<string, PayOrder>
  vipOrders: Map<string, VipOrder>
  /** newest first */
  bills: BillRow[]
  cashOuts: CashOut[]
  /** uid → fen spent from the balance */
  spent: Map<number, number>
  /** signs the payment parameters; a setting, else fresh at every start */
  key: string
}

export function walletData(ctx: Ctx): WalletData {
  return ctx.store.family<WalletData>('wallet', () => {
    const seed = ctx.store.seed<Partial<WalletData['settings']>>('wallet', {})
    const vip = ctx.store.seed<{ plans?: VipPlan[]; renameCount?: number; topicNum?: number; cashOpen?: boolean }>('vip', {})
    const bills = ctx.store.seedRows<BillRow>('bills', 'bills').sort((a, b) => b.addTime.localeCompare(a.addTime))
    return {
      settings: {
        cards: seed.cards ?? [],
        vipShow: String(seed.vipShow ?? '0'),
        integralRate: Number(seed.integralRate ?? 100),
        isHide: String(seed.isHide ?? '0'),
        exchange: String(seed.exchange ?? '0'),
        canCash: String(seed.canCash ?? '1'),
        cashOpen: vip.cashOpen ?? true,
        plans: vip.plans ?? [],
        renameCount: Number(vip.renameCount ?? 0),
        topicNum: Number(vip.topicNum ?? 0),
      },
      orders: new Map(),
      vipOrders: new Map(),
      bills,
      cashOuts: ctx.store.seedRows<CashOut>('bills', 'cashOuts'),
      spent: new Map(),
      key: process.env.STANDIN_PAY_KEY || randomBytes(16).toString('hex'),
    }
  })
}

export const balanceFen = (m: Member) => toFen(m.money)
export const setBalanceFen = (m: Member, fen: number) => void (m.money = toYuan(fen))

/** Writes one entry of the member's bill (money in fen, shown in yuan). */
export function addBillRow(ctx: Ctx, uid: number, title: string, pm: 0 | 1, fen: number, kind: BillKind): void {
  walletData(ctx).bills.unshift({ uid, title, addTime: timeText(), pm, fen, kind })
}

/** Yuan with at most two places, as typed: "12", "0.5", "0.05"; never a sign or an exponent. */
const YUAN_TEXT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** A date-time text `days` after the later of now and `from`. */
function laterExpiry(from: unknown, days: number): string {
  const current = new Date(String(from ?? '').replace(' ', 'T'))
  const start = Number.isFinite(current.getTime()) && current.getTime() > Date.now() ? current : new Date()
  start.setDate(start.getDate() + days)
  return timeText(start)
}

/** An upload of this server that is a picture; the address of another is refused. */
function isOwnPicture(ctx: Ctx, url: unknown): boolean {
  const m = /^https?:\/\/[^/]+\/files\/([\w-]+\.(?:png|jpe?g|gif|webp|bmp))$/i.exec(String(url ?? ''))
  return !!m && existsSync(join(ctx.filesDir, m[1]))
}

/** Makes a payment order and the signed fields the app hands to WeChat Pay (`WxPayReply`). */
export function createPayOrder(ctx: Ctx, uid: number, credit: PayOrder['credit']): Row {
  const w = walletData(ctx)
  const prepayid = `wx${Date.now().toString(36)}${randomBytes(6).toString('hex')}`
  const reply = {
    appId: 'wx-standin',
    partnerId: 'standin-merchant',
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    package: `prepay_id=${prepayid}`,
  }
  const sign = createHmac('sha256', w.key).update(`${reply.appId}\n${reply.timeStamp}\n${reply.nonceStr}\n${reply.package}`).digest('hex')
  w.orders.set(prepayid, { prepayid, uid, sign, paid: false, credit })
  return { ...reply, paySign: sign }
}

/** A paid post or activity by id, with what `m` pays for it in fen. */
function paidItem(ctx: Ctx, id: unknown, m: Member): { item: Row; fen: number; isActivity: boolean } | undefined {
  const item = findItem(ctx, id)
  if (!item) return undefined
  if (Number(item.type) === 10) return { item, fen: toFen(item.pay) > 0 ? activityPriceFen(item, m) : 0, isActivity: true }
  return { item, fen: Number(item.cut) === 1 ? toFen(item.pay) : 0, isActivity: false }
}

export default function wallet(app: FastifyInstance, ctx: Ctx): void {
  const w = walletData(ctx)
  const spend = (m: Member, fen: number) => w.spent.set(m.uid, (w.spent.get(m.uid) ?? 0) + fen)

  route(app, ctx, 'post/getVipPostInfo', ({ data, user }) => {
    const me = user!
    const found = paidItem(ctx, data.postId, me)
    if (!found) return fail('内容不存在')
    const { item, fen, isActivity } = found
    const free = isActivity ? toFen(item.pay) <= 0 : Number(item.cut) !== 1
    const isBuy = free || sameId(item.uid, me.uid) || hasBought(ctx, item.id, me.uid)
    return result({ isBuy, pay: item.pay, actPrice: toYuan(fen), title: item.title || item.content })
  })

  route(app, ctx, 'user/payVipPost', ({ data, user }) => {
    const me = user!
    const found = paidItem(ctx, data.postId, me)
    if (!found) return fail('内容不存在', 500)
    if (hasBought(ctx, found.item.id, me.uid)) return fail('您已经购买过了', 500)
    if (balanceFen(me) < found.fen) return fail('余额不足，请先充值', 500)
    setBalanceFen(me, balanceFen(me) - found.fen)
    spend(me, found.fen)
    addBillRow(ctx, me.uid, `购买：${found.item.title || '付费内容'}`, 0, found.fen, 'consume')
    ;(postData(ctx).bought[String(me.uid)] ??= []).push(Number(found.item.id))
    return ok({ msg: '支付成功' })
  })

  route(app, ctx, 'user/recharge/list', () => result(w.settings.cards))

  route(app, ctx, 'user/rechargeByApp', ({ data, user }) => {
    const me = user!
    if (!String(me.mobile ?? '')) return fail('游客登陆不能充值', 500)
    const fen = toFen(data.price)
    if (!(fen >= 1 && fen <= 9999900) || !/^\d+(\.\d{1,2})?$/.test(String(data.price ?? '').trim())) return fail('充值金额不正确', 500)
    // the bonus comes from the server's own card for that amount, never from the request
    const card = w.settings.cards.find((c) => toFen(c.price) === fen)
    const bonus = card ? toFen(card.givePrice) : 0
    const pay = createPayOrder(ctx, me.uid, (m) => {
      setBalanceFen(m, balanceFen(m) + fen + bonus)
      addBillRow(ctx, m.uid, bonus ? `账户充值（赠送${toYuan(bonus)}元）` : '账户充值', 1, fen + bonus, 'recharge')
    })
    return { code: 0, msg: 'success', data: pay }
  })

  // WeChat's notice of a paid order, played by the development pay adapter
  route(app, ctx, 'dev/wxpay/notify', ({ data }) => {
    const order = w.orders.get(String(data.prepayid ?? ''))
    if (!order) return fail('订单不存在')
    if (data.sign != null && String(data.sign) !== order.sign) return fail('签名不符')
    if (order.paid) return ok({ msg: '已处理' })
    const m = ctx.store.users.get(order.uid)
    if (!m) return fail('用户不存在')
    order.paid = true
    order.credit(m)
    return ok()
  }, { public: true })

  route(app, ctx, 'user/bill', ({ user }) => {
    const me = user!
    return result({
      nowMoney: toYuan(balanceFen(me)),
      orderStatusSum: toYuan(w.spent.get(me.uid) ?? 0),
      isHide: w.settings.isHide,
      exchange: w.settings.exchange,
      consumer: Number(me.integralUsed ?? 0),
      integral: w.settings.integralRate,
      allIntegral: Number(me.integral ?? 0),
      canCash: w.settings.canCash,
    })
  })

  route(app, ctx, 'system/vipShow', () => ok({ vipShow: w.settings.vipShow }))
  route(app, ctx, 'vip/vipList', () => result(w.settings.plans.map(({ id, name, price, remark }) => ({ id, name, price, remark }))))

  route(app, ctx, 'vip/vipConfig', () => ok({ renameCount: w.settings.renameCount, topicNum: w.settings.topicNum }))

  route(app, ctx, 'vip/rechargeVip', ({ data, user }) => {
    const me = user!
    if (!String(me.mobile ?? '')) return fail('游客登陆不能充值会员', 500)
    const plan = w.settings.plans.find((p) => sameId(p.id, data.vipId))
    if (!plan) return fail('会员套餐不存在', 500)
    const orderId = `VIP${Date.now()}${randomBytes(3).toString('hex')}`
    w.vipOrders.set(orderId, { orderId, uid: me.uid, planId: plan.id, paid: false })
    return result(orderId)
  })

  route(app, ctx, 'vip/pay', ({ data, user }) => {
    const me = user!
    const order = w.vipOrders.get(String(data.orderId ?? ''))
    if (!order || order.uid !== me.uid) return fail('订单不存在', 500)
    if (order.paid) return fail('订单已支付', 500)
    const plan = w.settings.plans.find((p) => p.id === order.planId)!
    // the order, not each payment asked for it, is credited once
    const pay = createPayOrder(ctx, me.uid, (m) => {
      if (order.paid) return
      order.paid = true
      m.vipExpireTime = laterExpiry(Number(m.vip) === 1 ? m.vipExpireTime : '', plan.days)
      m.vip = 1
    })
    return { code: 0, msg: 'success', data: pay }
  })

  route(app, ctx, 'bill/billList', ({ data, user }) => {
    const kind = Number(data.type) === 1 ? 'consume' : Number(data.type) === 2 ? 'recharge' : ''
    const rows = w.bills
      .filter((b) => b.uid === user!.uid && (!kind || b.kind === kind))
      .map(({ title, addTime, pm, fen }) => ({ title, addTime, pm, number: toYuan(fen) }))
    return result(paged(rows, data.page, Math.min(50, Number(data.limit) || 10)))
  })

  route(app, ctx, 'bill/exchange', ({ data, user }) => {
    const me = user!
    if (String(w.settings.exchange) !== '0') return fail('积分兑换未开启', 500)
    const text = String(data.rechargeValue ?? '').trim()
    const fen = toFen(text)
    if (!YUAN_TEXT.test(text) || !(fen > 0)) return fail('输入金额不合法', 500)
    const rate = w.settings.integralRate
    if (!(rate > 0)) return fail('积分兑换未开启', 500)
    // points for whole fen, rounded up: a fraction of a point is never given away
    const points = Math.ceil((fen * rate) / 100)
    if (points > (Number(me.integral) || 0)) return fail('可兑换金额不足', 500)
    addPoints(ctx, me, '积分兑换余额', 0, points, 'exchange')
    me.integralUsed = (Number(me.integralUsed) || 0) + points
    setBalanceFen(me, balanceFen(me) + fen)
    addBillRow(ctx, me.uid, `积分兑换（${points}积分）`, 1, fen, 'exchange')
    return ok({ msg: '兑换成功' })
  })

  const pendingCashOut = (uid: number) => w.cashOuts.some((c) => c.uid === uid && c.status === 0)

  route(app, ctx, 'cashOut/getAccountBasicInfo', ({ user }) => {
    const me = user!
    return result({ nowMoney: toYuan(balanceFen(me)), canSubmit: !pendingCashOut(me.uid), cashOpen: w.settings.cashOpen })
  })

  route(app, ctx, 'cashOut/submit', ({ data, user }) => {
    const me = user!
    if (!w.settings.cashOpen) return fail('提现已关闭', 500)
    if (pendingCashOut(me.uid)) return fail('存在待审核提现申请，请耐心等待', 500)
    if (Number(data.type) !== 0 || String(data.type ?? '').trim() === '') return fail('请选择提现方式', 500)
    if (!isOwnPicture(ctx, data.url)) return fail('付款码截图不能为空', 500)
    const text = String(data.moneyNumber ?? '').trim()
    const fen = toFen(text)
    if (!YUAN_TEXT.test(text) || !(fen > 0)) return fail('输入金额非法', 500)
    if (fen > balanceFen(me)) return fail('可提现余额不足', 500)
    // the amount leaves the balance at once and waits for review
    setBalanceFen(me, balanceFen(me) - fen)
    w.cashOuts.push({ uid: me.uid, fen, url: String(data.url), type: 0, status: 0, addTime: timeText() })
    addBillRow(ctx, me.uid, '提现申请（待审核）', 0, fen, 'cash')
    return ok({ msg: '提交成功' })
  })
}
