// The member's own shop orders: the paged list, one order, the state changes
// the member may make, and the shipment's steps. Shop calls: POST, bare replies.
import type { FastifyInstance } from 'fastify'
import { route, sameId, type Ctx, type Handler } from '../http'
import { orderData, orderView, settleOrders, type StoredOrder } from './shop-orders'

const PAGE_SIZE = 5

const refusal = (msg: string) => ({ code: 500, msg })

/** Newest first; one creation time is broken by the id. */
const newestFirst = (a: StoredOrder, b: StoredOrder) => b.gmtCreate.localeCompare(a.gmtCreate) || b.id - a.id

// which states each change may start from, the state it leads to, and its refusal
const CHANGES: Record<string, { from: number[]; to: number; refused: string }> = {
  'shop/order/cancel': { from: [10], to: 80, refused: '该订单不能取消' },
  'shop/order/refund': { from: [20, 30], to: 60, refused: '该订单不能申请退款' },
  'shop/order/confirm': { from: [30], to: 40, refused: '该订单不能确认收货' },
}

export default function order(app: FastifyInstance, ctx: Ctx): void {
  // the seeded clocks start with the server
  orderData(ctx)
  const post = (path: string, handler: Handler) =>
    route(app, ctx, path, (call) => {
      if (call.req.method !== 'POST') {
        call.reply.code(405)
        return { code: 405, msg: '请求方式错误' }
      }
      settleOrders(orderData(ctx))
      return handler(call)
    })

  const own = (uid: number) => orderData(ctx).orders.filter((o) => o.uid === uid)
  const ownByNo = (uid: number, orderNo: unknown) => own(uid).find((o) => orderNo != null && o.orderNo === String(orderNo))

  post('shop/order/getOrderPage', ({ data: q, user }) => {
    const status = Number(q.status) || 0
    const rows = own(user!.uid).filter((o) => !status || o.status === status).sort(newestFirst)
    const pageNo = Math.max(1, Math.floor(Number(q.pageNo) || 1))
    const now = Date.now()
    return {
      items: rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map((o) => orderView(o, now)),
      pageNo,
      totalPageNo: Math.ceil(rows.length / PAGE_SIZE),
    }
  })

  post('shop/order/getOrderDetail', ({ data: q, user }) => {
    const o = own(user!.uid).find((row) => sameId(row.id, q.orderId))
    return o ? orderView(o) : refusal('订单不存在')
  })

  for (const [path, change] of Object.entries(CHANGES)) {
    post(path, ({ data: q, user }) => {
      const o = ownByNo(user!.uid, q.orderNo)
      if (!o) return refusal('订单不存在')
      if (!change.from.includes(o.status)) return refusal(change.refused)
      o.status = change.to
      if (path === 'shop/order/refund') o.refundReason = String(q.reason ?? '')
      return { orderNo: o.orderNo, status: o.status }
    })
  }

  post('shop/order/queryShip', ({ data: q, user }) => {
    const o = ownByNo(user!.uid, q.orderNo)
    if (!o) return refusal('订单不存在')
    return { orderNo: o.orderNo, shipCode: o.shipCode, shipNo: o.shipNo, traces: structuredClone(o.traces ?? []) }
  })

  if (ctx.admin) {
    // tests set how long an order has left on the server's clock
    app.post('/__standin/shop-orders/clock', async (req) => {
      const b = (req.body ?? {}) as { orderNo?: string; cancelSec?: number; confirmSec?: number }
      const o = orderData(ctx).orders.find((row) => row.orderNo === b.orderNo)
      if (!o) return { code: 1, msg: 'no such order' }
      if (b.cancelSec != null) o.cancelAt = Date.now() + Number(b.cancelSec) * 1000
      if (b.confirmSec != null) o.confirmAt = Date.now() + Number(b.confirmSec) * 1000
      return { code: 0 }
    })
  }
}
