// The shop's order store, shared by every order route (creation, payment, the
// order list and detail). Orders live in memory from server/seed/shop-orders.json.
// An unpaid order is cancelled by the server once its `cancelAt` has passed,
// a shipped one confirmed once its `confirmAt` has; `settleOrders` applies
// that clock and every route that reads orders calls it first.
import type { Ctx } from '../http'
import type { Row } from '../store'

export interface ShopOrderLine {
  skuId?: number
  spuId?: number
  img: string
  spuTitle: string
  title: string
  num: number
  price: number
  originalPrice: number
}

export interface ShipTrace {
  time: string
  context: string
}

/** One order as the store keeps it: the wire fields plus its owner and clocks. */
export interface StoredOrder extends Row {
  id: number
  uid: number
  orderNo: string
  parentOrderNo: string
  status: number
  gmtCreate: string
  gmtPay: string
  actualPrice: number
  integralPay: number
  payChannel: string
  skuOriginalTotalPrice: number
  skuTotalPrice: number
  couponPrice: number
  freightPrice: number
  mono: string
  consignee: string
  phone: string
  province: string
  city: string
  county: string
  address: string
  shipCode: string
  shipNo: string
  skuList: ShopOrderLine[]
  /** shipment steps, oldest first */
  traces: ShipTrace[]
  /** epoch ms: an unpaid order turns 90 then */
  cancelAt?: number
  /** epoch ms: a shipped order turns 40 then */
  confirmAt?: number
}

export interface OrderData {
  orders: StoredOrder[]
  nextId: number
}

/** Seconds an unpaid order waits before the server cancels it. */
export const CANCEL_SECONDS = 30 * 60
/** Seconds a shipped order waits before the server confirms receipt. */
export const CONFIRM_SECONDS = 7 * 86400

/** The one order store; seeded `cancelSec` / `confirmSec` count from the server's start. */
export function orderData(ctx: Ctx): OrderData {
  return ctx.store.family<OrderData>('shop-orders', () => {
    const now = Date.now()
    const seed = ctx.store.seed<{ orders?: Row[] }>('shop-orders', {})
    const orders = (seed.orders ?? []).map(({ cancelSec, confirmSec, ...o }) => {
      const order = { traces: [], ...o } as unknown as StoredOrder
      if (Number(cancelSec) > 0) order.cancelAt = now + Number(cancelSec) * 1000
      if (Number(confirmSec) > 0) order.confirmAt = now + Number(confirmSec) * 1000
      return order
    })
    return { orders, nextId: Math.max(32900, ...orders.map((o) => o.id)) + 1 }
  })
}

/** Applies the server's clock: unpaid orders past their time are cancelled, shipped ones confirmed. */
export function settleOrders(data: OrderData, now = Date.now()): void {
  for (const o of data.orders) {
    if (o.status === 10 && o.cancelAt != null && now >= o.cancelAt) o.status = 90
    else if (o.status === 30 && o.confirmAt != null && now >= o.confirmAt) o.status = 40
  }
}

/** Whole seconds left until `at`, 0 when none or past. */
export function secondsLeft(at: number | undefined, now = Date.now()): number {
  return at == null ? 0 : Math.max(0, Math.ceil((at - now) / 1000))
}

/** The order as the app reads it: no owner or clocks, the seconds left in their place. */
export function orderView(o: StoredOrder, now = Date.now()) {
  const { uid: _uid, cancelAt, confirmAt, traces: _traces, ...wire } = o
  return {
    ...structuredClone(wire),
    cancelSec: o.status === 10 ? secondsLeft(cancelAt, now) : 0,
    confirmSec: o.status === 30 ? secondsLeft(confirmAt, now) : 0,
  }
}

/** "2027-01-01 10:00:00" in the server's local time. */
export function gmtText(at = Date.now()): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Adds an unpaid order, its server clock running; order creation calls this. */
export function addOrder(ctx: Ctx, fields: Partial<StoredOrder> & Pick<StoredOrder, 'uid' | 'parentOrderNo' | 'skuList' | 'actualPrice'>): StoredOrder {
  const data = orderData(ctx)
  const id = data.nextId++
  const order: StoredOrder = {
    id, orderNo: `SO${20261200000 + id}`, status: 10, gmtCreate: gmtText(), gmtPay: '', integralPay: 1, payChannel: '',
    skuOriginalTotalPrice: 0, skuTotalPrice: 0, couponPrice: 0, freightPrice: 0, mono: '',
    consignee: '', phone: '', province: '', city: '', county: '', address: '', shipCode: '', shipNo: '', traces: [],
    cancelAt: Date.now() + CANCEL_SECONDS * 1000,
    ...fields,
  }
  data.orders.push(order)
  return order
}
