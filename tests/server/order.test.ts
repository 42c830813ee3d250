/*
 * Checks a shop's orders: paging, ownership, the changes allowed from each state, the payment and
 * confirmation clocks, shipment data and newly added orders. Requests go over HTTP, while the test
 * reaches into the same server's store to set a state or a deadline that would otherwise take time
 * to arrive. The routes work on those very records, so a test that alters a seeded order puts it
 * back before it ends.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'
import { orderData } from '../../server/routes/shop-orders'

const server = useTestServer()

/**
 * A GET goes without a body because fetch refuses one. The HTTP status is returned beside the
 * body, since a wrong method shows there.
 */
async function call(path: string, body: unknown = {}, token = 'seed-token-3200', method = 'POST') {
  const res = await fetch(`${server.url}api/${path}`, method === 'POST'
    ? { method, headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }
    : { method, headers: { token } })
  return { status: res.status, body: await res.json() }
}
/**
 * Without a token this passes undefined, which lets the default token of call apply.
 */
const page = async (q: Record<string, unknown>, token?: string) => (await call('shop/order/getOrderPage', q, token)).body
/**
 * Returns the live record and not a copy: writing to it changes what the next request sees, and a
 * route's change can be read from it.
 */
const stored = (orderNo: string) => orderData(server.ctx).orders.find((o) => o.orderNo === orderNo)!
/**
 * Builds an order number from an id, so 32001 gives SO20261232001.
 */
const no = (id: number) => `SO${20261200000 + id}`

describe('orders on the stand-in', () => {
  it('pages the member\'s own orders newest first, 5 a page, with empty items past the end', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => page({ pageNo, status: 0 })))
    // Ten orders at five a page make two pages; page 3 keeps its number and has no items.
    expect(pages.map((p) => [p.items.length, p.pageNo, p.totalPageNo])).toEqual([[5, 1, 2], [5, 2, 2], [0, 3, 2]])
    const rows = pages.flatMap((p) => p.items)
    // Status 0 in the query does not filter: orders in all ten states come back.
    expect(rows.map((o: { status: number }) => o.status)).toEqual([10, 12, 20, 30, 40, 50, 60, 70, 80, 90])
    // The owner and the raw deadline are kept in the store but left out of the rows; the client
    // gets remaining seconds instead.
    expect(rows.every((o: Record<string, unknown>) => !('uid' in o) && !('cancelAt' in o))).toBe(true)
    expect((await page({ pageNo: 1, status: 30 }, 'seed-token-3201')).items.map((o: { id: number }) => o.id)).toEqual([32012, 32013])
  })

  it('asks for a token and refuses a GET', async () => {
    expect((await call('shop/order/getOrderPage', {}, '')).body.code).toBe(401)
    expect((await call('shop/order/getOrderPage', {}, 'seed-token-3200', 'GET')).status).toBe(405)
  })

  it('shows and changes only the member\'s own orders', async () => {
    // Another member's order gets the answer of one that does not exist, so the reply does not
    // reveal it.
    expect((await call('shop/order/getOrderDetail', { orderId: 32011 })).body).toEqual({ code: 500, msg: '订单不存在' })
    expect((await call('shop/order/cancel', { orderNo: no(32011) })).body).toEqual({ code: 500, msg: '订单不存在' })
    // Status 10 could be cancelled by its owner, so the refusal comes from ownership and not from
    // the state.
    expect(stored(no(32011)).status).toBe(10)
  })

  // Each row gives a route, the states it accepts and the state it leads to.
  it.each([
    ['shop/order/cancel', [10], 80],
    ['shop/order/refund', [20, 30], 60],
    ['shop/order/confirm', [30], 40],
  ])('%s is taken only from the states %j and leads to %i; every other state is refused with a Chinese msg', async (path, from, to) => {
    for (const status of [10, 12, 20, 30, 40, 50, 60, 70, 80, 90]) {
      const o = stored(no(32001))
      o.status = status
      // The deadline is moved a minute ahead, or an order set to 10 could run out of time and turn
      // to 90 before the action reaches it.
      o.cancelAt = Date.now() + 60000
      const { body } = await call(path, { orderNo: o.orderNo, reason: '' })
      if (from.includes(status)) {
        // A successful answer has no code at all; only a refusal carries one.
        expect(body.code).toBeUndefined()
        expect(o.status).toBe(to)
      } else {
        expect(body.code).toBe(500)
        expect(body.msg).toMatch(/^该订单不能/)
        expect(o.status).toBe(status)
      }
    }
    // Puts back the unpaid state that the clock test expects of this order.
    stored(no(32001)).status = 10
  })

  it('counts cancelSec and confirmSec down on its clock and turns the order when time runs out', async () => {
    const unpaid = stored(no(32001))
    unpaid.cancelAt = Date.now() + 2500
    let detail = (await call('shop/order/getOrderDetail', { orderId: 32001 })).body
    // 2500 milliseconds are shown as 3 because the remaining time is rounded up. An unpaid order
    // has no confirmation clock, hence the 0.
    expect([detail.status, detail.cancelSec, detail.confirmSec]).toEqual([10, 3, 0])
    // One millisecond past the deadline is enough: the next request already finds the order in
    // state 90.
    unpaid.cancelAt = Date.now() - 1
    detail = (await call('shop/order/getOrderDetail', { orderId: 32001 })).body
    expect([detail.status, detail.cancelSec]).toEqual([90, 0])

    const shipped = stored(no(32004))
    detail = (await call('shop/order/getOrderDetail', { orderId: 32004 })).body
    // More than six days, 518400 seconds, remain before a shipped order is confirmed by itself.
    expect(detail.confirmSec).toBeGreaterThan(6 * 86400)
    shipped.confirmAt = Date.now() - 1
    // This time the change is seen through the list, so the clock counts there as well as in the
    // detail.
    expect((await page({ pageNo: 1, status: 40 })).items.map((o: { id: number }) => o.id)).toContain(32004)
    unpaid.status = 10
    shipped.status = 30
    // Both deadlines now lie in the past and would turn the restored orders again at the next
    // request, so they are moved ahead too.
    unpaid.cancelAt = shipped.confirmAt = Date.now() + 60000
  })

  it('answers the shipment oldest step first, and an empty record for an order not shipped', async () => {
    const ship = (await call('shop/order/queryShip', { orderNo: no(32004) })).body
    expect(ship.shipCode).toBe('SF')
    expect(ship.traces.map((t: { time: string }) => t.time)).toEqual([...ship.traces.map((t: { time: string }) => t.time)].sort())
    // An order without a shipment is not an error: the number comes back with empty fields and no
    // traces.
    expect((await call('shop/order/queryShip', { orderNo: no(32012) }, 'seed-token-3201')).body).toEqual({ orderNo: no(32012), shipCode: '', shipNo: '', traces: [] })
  })

  it('keeps a refund\'s reason, an empty one included', async () => {
    await call('shop/order/refund', { orderNo: no(32003), reason: '' })
    // The empty string itself must be stored, so a check that treats it as missing would fail
    // here.
    expect(stored(no(32003))).toMatchObject({ status: 60, refundReason: '' })
    stored(no(32003)).status = 20
  })
})

describe('the order store', () => {
  it('an order added by creation is listed first, unpaid, with its cancel clock running', async () => {
    const { addOrder } = await import('../../server/routes/shop-orders')
    // The order goes straight into the store, as the creating code would add it, and is then read
    // back over HTTP.
    const o = addOrder(server.ctx, { uid: 3202, parentOrderNo: 'P1', actualPrice: 990, skuList: [{ img: 'a.png', spuTitle: '杯', title: '白', num: 1, price: 990, originalPrice: 990 }] })
    const first = (await page({ pageNo: 1, status: 0 }, 'seed-token-3202')).items
    // The exact list shows that member 3202 had no orders before this one.
    expect(first.map((x: { id: number }) => x.id)).toEqual([o.id])
    expect(first[0]).toMatchObject({ status: 10, parentOrderNo: 'P1', orderNo: o.orderNo })
    // More than 29 minutes, 1740 seconds, must be left, so the deadline was set when the order was
    // added.
    expect(first[0].cancelSec).toBeGreaterThan(29 * 60)
  })
})
