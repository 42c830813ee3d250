/*
 * Drives the cart, address book, ordering and payment routes of the test server over HTTP. Each
 * describe block takes a server from useTestServer and wraps it with caller, which posts JSON
 * under a member's token and returns the parsed body or the plain text. Changes are then confirmed
 * by reading the cart, address list, stock, balance or order back, so a success answer alone is
 * not enough. Order and cart prices are whole fen, while member balances are in yuan.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type TestServer } from '../helpers/server'
import { orderData } from '../../server/routes/shop-orders'

type Body = any

/**
 * server.url is read inside the returned function, at the time of each request. The describe
 * bodies call this while tests are still being collected, before any hook has run, so a url copied
 * out here could be too early.
 */
function caller(server: TestServer) {
  return async (path: string, token: string, body: unknown = {}): Promise<Body> => {
    const res = await fetch(`${server.url}api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
    // A fetch body can be consumed only once, so it is taken as text first and the format is
    // decided afterwards.
    const text = await res.text()
    // a bare parent number comes as plain text
    if (res.headers.get('content-type')?.startsWith('text/plain')) return text
    // An order number made only of digits is also valid JSON and would come out of JSON.parse as a
    // number, on which toMatch fails. That is why the plain text check has to stand before this
    // parse.
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
}

/**
 * num is unknown so that 0, fractions and text can be sent too. The price of 1 is deliberately
 * unlike the real ones: a test that expects 990 proves the server did not take the price from the
 * line.
 */
const line = (skuId: number, num: unknown, extra: Record<string, unknown> = {}) => ({ skuId, num, title: 't', skuTitle: 's', price: 1, ...extra })
/**
 * orderRequest is a JSON string inside the JSON body, so the order fields are encoded twice and
 * the server has to parse them a second time.
 */
const request = (fields: Record<string, unknown>) => ({ orderRequest: JSON.stringify(fields), channel: 'android' })

describe('the cart on the stand-in', () => {
  const server = useTestServer()
  const call = caller(server)
  const me = 'seed-token-3100'

  it('lists the member\'s own rows with prices, stock and categories; one is over stock', async () => {
    const rows = await call('shop/cart/getCartList', me)
    // Row 31013 asks for 7 with 5 in stock and must come back unchanged: the list neither hides
    // nor trims a row that is over stock.
    expect(rows.map((r: Body) => [r.id, r.skuTitle, r.price, r.num, r.stock])).toEqual([
      [31011, '红色 S', 12900, 2, 8],
      [31012, '10只装', 57, 3, 500],
      [31013, '红色 M', 13900, 7, 5],
    ])
    expect(rows[0]).toMatchObject({ title: '北欧风纯棉四件套床上用品套装', originalPrice: 15900, categoryIdList: [29002, 29022], spuImg: 'static/seed/p4.png', skuId: 29101 })
    expect(await call('shop/cart/getCartList', 'seed-token-3101')).toEqual([])
  })

  it('asks for a token', async () => {
    expect(await call('shop/cart/getCartList', '')).toMatchObject({ code: 401 })
  })

  // Both row cases use a valid quantity of 3 and the quantity cases use the member's own row, so
  // only one thing is wrong in each. Another member's row gets the same message as a row that does
  // not exist.
  it.each([
    ['another member\'s row', 31001, 3, '购物车中没有该商品'],
    ['an unknown row', 1, 3, '购物车中没有该商品'],
    ['0', 31011, 0, '商品数量有误'],
    ['a fraction', 31011, 1.5, '商品数量有误'],
    ['a negative', 31011, -2, '商品数量有误'],
    ['text', 31011, 'x', '商品数量有误'],
  ])('refuses a quantity change of %s', async (_name, cartId, num, msg) => {
    expect(await call('shop/cart/updateCartItemNum', me, { cartId, num })).toEqual({ code: 500, msg })
  })

  it('changes, removes and clears only the member\'s own rows', async () => {
    await call('shop/cart/updateCartItemNum', me, { cartId: 31011, num: 4 })
    expect((await call('shop/cart/getCartList', me))[0].num).toBe(4)
    expect(await call('shop/cart/removeCartItem', me, { cartId: 31001 })).toMatchObject({ code: 500 })
    await call('shop/cart/removeCartItem', me, { cartId: 31012 })
    expect((await call('shop/cart/getCartList', me)).map((r: Body) => r.id)).toEqual([31011, 31013])
    await call('shop/cart/removeCartAll', me)
    expect(await call('shop/cart/getCartList', me)).toEqual([])
    // Clearing one cart must leave the others alone. This also shows that the refused removal of
    // row 31001 above deleted nothing.
    expect(await call('shop/cart/getCartList', 'seed-token-1')).toHaveLength(3)
  })
})

describe('shipping addresses on the stand-in', () => {
  const server = useTestServer()
  const call = caller(server)
  const me = 'seed-token-3100'
  // A complete, valid address that is not the default. Tests spread it and override single fields,
  // so a refusal can only come from the field that was changed.
  const form = { consignee: '新地址', phone: '13712345678', province: '湖北省', city: '武汉市', county: '江汉区', address: '解放大道 1 号', defaultAddress: 0, def: false }

  it('lists own addresses and answers the default one, or {} when there is none', async () => {
    const list = await call('shop/address/list', me)
    expect(list.map((a: Body) => [a.id, a.defaultAddress])).toEqual([[31111, 1], [31112, 0]])
    expect(list[0]).not.toHaveProperty('uid')
    expect((await call('shop/address/getDefAddress', me)).id).toBe(31111)
    expect(await call('shop/address/getDefAddress', 'seed-token-3101')).toEqual({})
  })

  // The number with a bar is 11 characters long like a real one, so a length check would not stop
  // it. A pattern such as 1[3|4|5] followed by nine digits would let it through, because a bar
  // inside a character class is a literal character.
  it.each([
    ['an empty name', { consignee: '' }, '请填写完整的收货信息'],
    ['no district', { county: '' }, '请填写完整的收货信息'],
    ['a phone beginning 19', { phone: '19912345678' }, '手机号码格式不正确'],
    ['a phone with a bar', { phone: '1|123456789' }, '手机号码格式不正确'],
  ])('refuses an address with %s', async (_name, change, msg) => {
    expect(await call('shop/address/create', me, { ...form, ...change })).toEqual({ code: 500, msg })
  })

  it('a new default address takes the mark from the old one; edit and delete touch own addresses only', async () => {
    const id = await call('shop/address/create', me, { ...form, defaultAddress: 1, def: true })
    expect(typeof id).toBe('number')
    expect((await call('shop/address/getDefAddress', me)).id).toBe(id)
    // At most one address per member carries the default mark, so creating a new default has to
    // clear the mark on 31111.
    expect((await call('shop/address/list', me)).filter((a: Body) => a.defaultAddress === 1)).toHaveLength(1)

    // The ampersand must come back exactly as sent, not as an escaped entity.
    await call('shop/address/edit', me, { ...form, addressId: 31112, address: '改过的 & 地址' })
    expect((await call('shop/address/list', me)).find((a: Body) => a.id === 31112).address).toBe('改过的 & 地址')
    expect(await call('shop/address/edit', me, { ...form, addressId: 31101 })).toEqual({ code: 500, msg: '收货地址不存在' })
    expect(await call('shop/address/delete', me, { addressId: 31101 })).toEqual({ code: 500, msg: '收货地址不存在' })
    expect(await call('shop/address/list', 'seed-token-1')).toHaveLength(1)

    // Deleting the created address leaves the two seeded ones, which also shows that the edit
    // changed 31112 in place and did not add a row.
    await call('shop/address/delete', me, { addressId: id })
    expect((await call('shop/address/list', me)).map((a: Body) => a.id)).toEqual([31111, 31112])
  })
})

describe('orders and payment on the stand-in', () => {
  const server = useTestServer()
  const call = caller(server)
  // Fetched directly because caller only posts. It unwraps result, which holds money in yuan and
  // integral, the points.
  const userInfo = async (token: string) => (await (await fetch(`${server.url}api/user/userInfo`, { headers: { token } })).json()).result

  it('answers a bare parent number, pricing lines itself (group price while a group buy runs)', async () => {
    // The line prices and totalPrice are wrong on purpose and must not matter. Only exceptPrice
    // has to equal the server's own total: 1 × 15900 + 2 × 990 = 17880.
    const no = await call('shop/order/takeOrder', 'seed-token-3100', request({
      skuList: [line(29112, 1, { price: 1 }), line(29600, 2, { price: 1 })], totalPrice: 2, addressId: 31111, exceptPrice: 15900 + 1980,
    }))
    expect(no).toMatch(/^\d{14}$/)
  })

  // Where a variant has a price, exceptPrice is kept in step with the quantity (1.5 × 990 = 1485),
  // so the price check cannot be what refuses the order. In the two-line case 3 + 3 = 6 exceeds
  // the 5 that the cart list shows for 红色 M, though each line alone would fit; stock must be
  // summed per variant.
  it.each([
    ['an unknown variant', { skuList: [line(1, 1)], addressId: 31111, exceptPrice: 0 }, '商品不存在或已下架'],
    ['a quantity of 0', { skuList: [line(29600, 0)], addressId: 31111, exceptPrice: 0 }, '商品数量有误'],
    ['a fractional quantity', { skuList: [line(29600, 1.5)], addressId: 31111, exceptPrice: 1485 }, '商品数量有误'],
    ['more than the stock', { skuList: [line(29103, 1)], addressId: 31111, exceptPrice: 11900 }, '蓝色 S库存不足'],
    ['the stock asked for over two lines', { skuList: [line(29102, 3), line(29102, 3)], addressId: 31111, exceptPrice: 6 * 13900 }, '红色 M库存不足'],
    ['no address', { skuList: [line(29600, 1)], exceptPrice: 990 }, '请选择收货地址'],
    ['another member\'s address', { skuList: [line(29600, 1)], addressId: 31101, exceptPrice: 990 }, '请选择收货地址'],
    ['a price unlike its total', { skuList: [line(29600, 1)], addressId: 31111, exceptPrice: 1 }, '商品价格已变动，请重新下单'],
    ['no lines', { skuList: [], addressId: 31111, exceptPrice: 0 }, '请选择要购买的商品'],
  ])('refuses an order with %s', async (_name, fields, msg) => {
    expect(await call('shop/order/takeOrder', 'seed-token-3100', request(fields))).toEqual({ code: 500, msg })
  })

  it('refuses an order request that is not JSON', async () => {
    expect(await call('shop/order/takeOrder', 'seed-token-3100', { orderRequest: '{', channel: 'web' })).toEqual({ code: 500, msg: '订单信息有误' })
  })

  it('an order from the cart takes its rows out of the cart and its units out of stock', async () => {
    const before = (await call('shop/cart/getCartList', 'seed-token-3103'))[0]
    // The cart row itself is sent as the order line, as it was listed. It holds one unit at 990,
    // hence the expected total here and the stock drop of 1 below.
    const no = await call('shop/order/takeOrder', 'seed-token-3103', request({ skuList: [before], addressId: 31131, takeWay: 'cart', exceptPrice: 990 }))
    expect(no).toMatch(/^\d+$/)
    expect(await call('shop/cart/getCartList', 'seed-token-3103')).toEqual([])
    const product = await call('shop/product/getProduct', '', { spuId: 29200 })
    expect(product.skuList[0].stock).toBe(before.stock - 1)
  })

  it('points goods get a Y number, paid in points exactly; a second payment is refused', async () => {
    const no = await call('shop/order/takeOrder', 'seed-token-3104', request({ skuList: [line(29131, 1)], addressId: 31141, exceptPrice: 150 }))
    expect(no).toMatch(/^Y\d+$/)
    // integralPay selects the way of paying: 0 for points, 1 for the balance. The result of a
    // successful payment is the numeric order id, not the parent number.
    const paid = await call('user/payShop', 'seed-token-3104', { parentOrderNo: no, integralPay: 0 })
    expect(paid).toMatchObject({ code: 0 })
    expect(typeof paid.result).toBe('number')
    expect(await userInfo('seed-token-3104')).toMatchObject({ integral: 0, money: 1.5 })
    // The points are already at 0 here, yet the answer is 订单已支付 and not 积分不足, so the paid state
    // has to be checked before the funds.
    expect(await call('user/payShop', 'seed-token-3104', { parentOrderNo: no, integralPay: 0 })).toMatchObject({ code: 500, msg: '订单已支付' })
  })

  it('refuses points for other numbers, short balances and points, other members\' orders and unknown ways', async () => {
    // One order of 990 fen, or 9.90 yuan, serves all four refusals below. It must stay unpaid
    // after each of them, and the balance of 5 yuan is too small for it.
    const no = await call('shop/order/takeOrder', 'seed-token-3103', request({ skuList: [line(29600, 1)], addressId: 31131, exceptPrice: 990 }))
    expect(await call('user/payShop', 'seed-token-3103', { parentOrderNo: no, integralPay: 0 })).toMatchObject({ code: 500, msg: '该订单不能用积分支付' })
    expect(await call('user/payShop', 'seed-token-3103', { parentOrderNo: no, integralPay: 1 })).toMatchObject({ code: 500, msg: '余额不足' })
    expect(await call('user/payShop', 'seed-token-3103', { parentOrderNo: no, integralPay: 2 })).toMatchObject({ code: 500, msg: '支付方式有误' })
    // Another member is told that the order does not exist, not that it belongs to someone else.
    expect(await call('user/payShop', 'seed-token-3100', { parentOrderNo: no, integralPay: 1 })).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(await userInfo('seed-token-3103')).toMatchObject({ money: 5 })

    const points = await call('shop/order/takeOrder', 'seed-token-3104', request({ skuList: [line(29132, 1)], addressId: 31141, exceptPrice: 2990 }))
    expect(await call('user/payShop', 'seed-token-3104', { parentOrderNo: points, integralPay: 0 })).toMatchObject({ code: 500, msg: '积分不足' })
  })

  it('pays from the balance to the fen and marks the order paid', async () => {
    // 1 × 990 + 3 × 57 = 1161 fen, which is 11.61 yuan and takes the balance from 50 to 38.39.
    // toBe compares exactly, so a floating-point remainder in the balance would fail.
    const no = await call('shop/order/takeOrder', 'seed-token-3102', request({ skuList: [line(29600, 1), line(29141, 3)], addressId: 31121, exceptPrice: 990 + 171 }))
    const paid = await call('user/payShop', 'seed-token-3102', { parentOrderNo: no, integralPay: 1 })
    expect(paid.code).toBe(0)
    expect((await userInfo('seed-token-3102')).money).toBe(38.39)
    // Looks into the server's own order data, using the id returned by the payment.
    const order = orderData(server.ctx).orders.find((o) => o.id === paid.result)
    expect(order).toMatchObject({ status: 20, parentOrderNo: no, actualPrice: 1161, channel: 'android', payChannel: 'YE', integralPay: 1 })
  })

  it('a placed order is in the member\'s order list at once, with its lines, address and cancel time, and paid it moves to 待出库', async () => {
    const no = await call('shop/order/takeOrder', 'seed-token-3102', request({ skuList: [line(29600, 2)], addressId: 31121, exceptPrice: 1980, mono: '放门口' }))
    // The new order must come first in the list filtered by status 10, the unpaid state; after
    // payment the status is 20.
    const [first] = (await call('shop/order/getOrderPage', 'seed-token-3102', { pageNo: 1, status: 10 })).items
    expect(first).toMatchObject({ parentOrderNo: no, status: 10, actualPrice: 1980, skuTotalPrice: 1980, mono: '放门口', integralPay: 1 })
    expect(first.province).not.toBe('')
    // The line was sent with price 1, so 990 here is the server's price, stored per unit and not
    // multiplied by num.
    expect(first.skuList).toMatchObject([{ num: 2, price: 990 }])
    expect(first.skuList[0].spuTitle).toBeTruthy()
    expect(first.cancelSec).toBeGreaterThan(0)
    const paid = await call('user/payShop', 'seed-token-3102', { parentOrderNo: no, integralPay: 1 })
    const detail = await call('shop/order/getOrderDetail', 'seed-token-3102', { orderId: paid.result })
    // cancelSec counts only while payment is open. It is above 0 on the unpaid order and must be 0
    // once paid.
    expect(detail).toMatchObject({ parentOrderNo: no, status: 20, payChannel: 'YE', cancelSec: 0 })
    expect(detail.gmtPay).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
