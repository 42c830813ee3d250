// The wallet: paid posts and activities bought from the balance, the
// recharge through WeChat Pay with the development notice, the summary and
// the membership switch. Money is kept in fen and sent as yuan.
import type { FastifyInstance } from 'fastify'
import { createHmac, randomBytes } from 'node:crypto'
import { fail, ok, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { findItem, postData } from './post'
import { activityPriceFen, hasBought, toFen, toYuan } from './signup'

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

interface WalletData {
  settings: { cards: Card[]; vipShow: string; integralRate: number; isHide: string; exchange: string; canCash: string }
  orders: Map<string, PayOrder>
  /** uid → fen spent from the balance */
  spent: Map<number, number>
  /** signs the payment parameters; a setting, else fresh at every start */
  key: string
}

export function walletData(ctx: Ctx): WalletData {
  return ctx.store.family<WalletData>('wallet', () => {
    const seed = ctx.store.seed<Partial<WalletData['settings']>>('wallet', {})
    return {
      settings: {
        cards: seed.cards ?? [],
        vipShow: String(seed.vipShow ?? '0'),
        integralRate: Number(seed.integralRate ?? 100),
        isHide: String(seed.isHide ?? '0'),
        exchange: String(seed.exchange ?? '0'),
        canCash: String(seed.canCash ?? '1'),
      },
      orders: new Map(),
      spent: new Map(),
      key: process.env.STANDIN_PAY_KEY || randomBytes(16).toString('hex'),
    }
  })
}

export const balanceFen = (m: Member) => toFen(m.money)
export const setBalanceFen = (m: Member, fen: number) => void (m.money = toYuan(fen))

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
    const pay = createPayOrder(ctx, me.uid, (m) => setBalanceFen(m, balanceFen(m) + fen + bonus))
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
}
