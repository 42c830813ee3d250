// The shop: categories, product pages and one product (public), and the
// member's cart, shipping addresses and orders. Every shop call is a POST
// answered with the bare payload, no envelope; "user/payShop" answers in the
// envelope.
import type { FastifyInstance } from 'fastify'
import { fail, result, route, sameId, type Ctx, type Handler } from '../http'
import type { Row } from '../store'
import { addOrder, gmtText, orderData, settleOrders } from './shop-orders'

interface ShopData {
  categories: Row[]
  products: Row[]
  /** cart rows: id, uid, skuId, num */
  cart: Row[]
  addresses: Row[]
}

const PAGE_SIZE = 10

/** the row fields the catalogue's cards read */
const cardOf = (p: Row) => ({ id: p.id, title: p.title, img: p.img, price: p.price, categoryId: p.categoryId, sales: p.sales })

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

// the sort keys the server knows; anything else keeps the catalogue's order
const SORTS: Record<string, (p: Row) => number> = {
  // A row whose value is missing or not a number counts as 0, so the comparator never sees NaN.
  sales: (p) => Number(p.sales) || 0,
  price: (p) => Number(p.price) || 0,
}

export default function shop(app: FastifyInstance, ctx: Ctx): void {
  // The handlers replace `data.cart` and `data.addresses` with new arrays, so they must keep
  // reading them through this one object. A destructured copy would go stale after the first
  // removal.
  const data = ctx.store.family<ShopData>('shop', () => {
    const seed = ctx.store.seed<Partial<ShopData>>('shop', {})
    return { categories: seed.categories ?? [], products: seed.products ?? [], cart: seed.cart ?? [], addresses: seed.addresses ?? [] }
  })

  // Wraps a handler so that it runs for POST alone; other methods get a 405 and the handler is
  // skipped. `isPublic` defaults to true for the catalogue, while the member routes pass false and
  // then read `user!` without a check.
  const post = (path: string, handler: Handler, isPublic = true) =>
    route(app, ctx, path, (call) => {
      if (call.req.method !== 'POST') {
        call.reply.code(405)
        return { code: 405, msg: '请求方式错误' }
      }
      return handler(call)
    }, { public: isPublic })

  post('shop/category/categoryList', () => data.categories)

  post('shop/product/getProductPage', ({ data: q }) => {
    const categoryId = Number(q.categoryId) || 0
    const spuType = Number(q.spuType) || 0
    const title = String(q.title ?? '')
    // A filter that is missing or 0 lets every product through. A title matches as part of the
    // product's title, but a barcode, whether on the product or one of its variants, has to match
    // in full.
    let rows = data.products.filter((p) =>
      (!categoryId || sameId(p.categoryId, categoryId) || (p.categoryIds ?? []).some((c: unknown) => sameId(c, categoryId))) &&
      (!spuType || sameId(p.spuType, spuType)) &&
      (!title || String(p.title).includes(title) || (p.skuList ?? []).some((s: Row) => String(s.barCode ?? '') === title) || String(p.barCode ?? '') === title))
    const key = SORTS[String(q.orderBy ?? '')]
    if (key) {
      const asc = truthy(q.isAsc)
      // Descending unless `isAsc` is set. Equal keys fall back to ascending id, so rows with the
      // same price keep a fixed order and don't jump between pages.
      rows = [...rows].sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)) || Number(a.id) - Number(b.id))
    }
    // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2.
    const pageNo = Math.max(1, Math.floor(Number(q.pageNo) || 1))
    const totalPageNo = Math.ceil(rows.length / PAGE_SIZE)
    // With 23 matches there are 3 pages, and page 3 takes slice(20, 30), which holds the last 3
    // rows. A page past the end answers empty `items`, and no matches give a `totalPageNo` of 0.
    return { items: rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map(cardOf), pageNo, totalPageNo }
  })

  post('shop/product/getProduct', ({ data: q }) => {
    const product = data.products.find((p) => sameId(p.id, q.spuId))
    if (!product) return { code: 500, msg: '商品不存在' }
    return { ...structuredClone(product), timestamp: Date.now() }
  })

  memberShop(app, ctx, data, (path, handler) => post(path, handler, false))
}

const refuse = (msg: string) => ({ code: 500, msg })

/**
 * Anchored at both ends, so a number with spaces or a country prefix is refused.
 */
const PHONE = /^1[34578][0-9]{9}$/
const ADDRESS_TEXTS = ['consignee', 'province', 'city', 'county', 'address'] as const

/** a whole number of at least 1, sent as a number or digits */
function quantity(v: unknown): number {
  // Returns 0 for anything unusable, which callers test with `!num`. "3" and " 3 " give 3, while
  // "3.5", "-1", 1.5 and an empty text give 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? n : 0
}

const asFlag = (v: unknown) => (v === true || v === 'true' || Number(v) === 1 ? 1 : 0)

function memberShop(app: FastifyInstance, ctx: Ctx, data: ShopData, post: (path: string, handler: Handler) => void): void {
  let orderSeq = 0

  // Searches the products in order and returns the stored objects themselves, not copies.
  // takeOrder depends on that: it lowers `stock` on the returned `sku` and uses the same object as
  // a Map key.
  function variant(skuId: unknown): { product: Row; sku: Row } | undefined {
    for (const product of data.products) {
      const sku = (product.skuList ?? []).find((s: Row) => sameId(s.id, skuId))
      if (sku) return { product, sku }
    }
    return undefined
  }

  /** the price a variant sells at now: its group price while a group buy runs */
  function unitPrice(product: Row, sku: Row): number {
    const a = product.activity
    const now = Date.now()
    // Both ends of the window are exclusive. Outside it, or when the activity doesn't list this
    // variant, the variant's own price applies.
    if (product.activityType === 1 && a && Number(a.gmtStart) < now && now < Number(a.gmtEnd)) {
      const entry = (a.groupShopSkuDTOList ?? []).find((g: Row) => sameId(g.skuId, sku.id))
      if (entry) return Number(entry.skuGroupShopPrice)
    }
    return Number(sku.price)
  }

  const isPoints = (product: Row) => String(product.categoryId) === '9999' || (product.categoryIds ?? []).some((c: unknown) => String(c) === '9999')

  // Joins a stored cart row with the current product, so price and stock are worked out on each
  // read and never kept in the cart. Gives undefined when the variant is no longer in the
  // catalogue.
  function cartRow(row: Row): Row | undefined {
    const found = variant(row.skuId)
    if (!found) return undefined
    const { product, sku } = found
    return {
      id: row.id, skuId: sku.id, spuId: product.id, title: product.title, skuTitle: sku.title, skuImg: sku.img ?? '',
      spuImg: product.img ?? '', price: unitPrice(product, sku), originalPrice: sku.originalPrice ?? sku.price,
      num: row.num, stock: Number(sku.stock) || 0, categoryId: product.categoryId, categoryIdList: product.categoryIds ?? [],
    }
  }

  const ownCart = (uid: number) => data.cart.filter((r) => sameId(r.uid, uid))
  const ownCartRow = (uid: number, cartId: unknown) => data.cart.find((r) => sameId(r.uid, uid) && sameId(r.id, cartId))

  // Rows without a variant are left out of the answer but stay in the stored cart.
  post('shop/cart/getCartList', ({ user }) => ownCart(user!.uid).map(cartRow).filter(Boolean))

  post('shop/cart/updateCartItemNum', ({ user, data: q }) => {
    // The lookup needs both the uid and the cart id to match, so another member's cart id is
    // answered as not found.
    const row = ownCartRow(user!.uid, q.cartId)
    if (!row) return refuse('购物车中没有该商品')
    const num = quantity(q.num)
    if (!num) return refuse('商品数量有误')
    row.num = num
    return true
  })

  post('shop/cart/removeCartItem', ({ user, data: q }) => {
    const row = ownCartRow(user!.uid, q.cartId)
    if (!row) return refuse('购物车中没有该商品')
    data.cart = data.cart.filter((r) => r !== row)
    return true
  })

  post('shop/cart/removeCartAll', ({ user }) => {
    data.cart = data.cart.filter((r) => !sameId(r.uid, user!.uid))
    return true
  })

  // addresses go out without the owner's uid
  const addressOut = ({ uid: _uid, ...a }: Row) => a
  const ownAddresses = (uid: number) => data.addresses.filter((a) => sameId(a.uid, uid))
  const ownAddress = (uid: number, id: unknown) => data.addresses.find((a) => sameId(a.uid, uid) && sameId(a.id, id))

  // Returns either the cleaned fields or a refusal message as a string; callers must check
  // `typeof` before using the result. `id` and `uid` are never among the fields, so a client can't
  // set them through here.
  function addressFields(q: Row): Row | string {
    for (const k of ADDRESS_TEXTS) if (typeof q[k] !== 'string' || !q[k].trim()) return '请填写完整的收货信息'
    if (!PHONE.test(String(q.phone ?? ''))) return '手机号码格式不正确'
    const fields: Row = { phone: String(q.phone), defaultAddress: asFlag(q.defaultAddress) }
    for (const k of ADDRESS_TEXTS) fields[k] = String(q[k]).slice(0, 200)
    // `def` repeats `defaultAddress` as a boolean, and the two have to change together, as they do
    // in keepOneDefault.
    fields.def = fields.defaultAddress === 1
    return fields
  }

  // Clears the flag on the member's other addresses once `chosen` is the default. It compares by
  // identity, so pass the stored row and not a copy. Nothing is promoted when a default is
  // switched off, so a member may have none and getDefAddress then answers {}.
  function keepOneDefault(uid: number, chosen: Row): void {
    if (chosen.defaultAddress !== 1) return
    for (const a of ownAddresses(uid)) if (a !== chosen) Object.assign(a, { defaultAddress: 0, def: false })
  }

  post('shop/address/list', ({ user }) => ownAddresses(user!.uid).map(addressOut))

  post('shop/address/getDefAddress', ({ user }) => {
    const a = ownAddresses(user!.uid).find((x) => x.defaultAddress === 1)
    return a ? addressOut(a) : {}
  })

  post('shop/address/create', ({ user, data: q }) => {
    const fields = addressFields(q)
    if (typeof fields === 'string') return refuse(fields)
    // One above the highest id in use across all members, starting from 31101. Ids that aren't
    // numbers count as 0.
    const id = Math.max(31100, ...data.addresses.map((a) => Number(a.id) || 0)) + 1
    const row = { id, uid: user!.uid, ...fields }
    data.addresses.push(row)
    keepOneDefault(user!.uid, row)
    return id
  })

  post('shop/address/edit', ({ user, data: q }) => {
    const row = ownAddress(user!.uid, q.addressId)
    if (!row) return refuse('收货地址不存在')
    // Validation comes before Object.assign, so a refused edit leaves the stored address as it
    // was.
    const fields = addressFields(q)
    if (typeof fields === 'string') return refuse(fields)
    Object.assign(row, fields)
    keepOneDefault(user!.uid, row)
    return true
  })

  post('shop/address/delete', ({ user, data: q }) => {
    const row = ownAddress(user!.uid, q.addressId)
    if (!row) return refuse('收货地址不存在')
    // Orders hold their own copy of the address texts, so removing the row doesn't change an order
    // already placed.
    data.addresses = data.addresses.filter((a) => a !== row)
    return true
  })

  // the server prices every line itself; the client's prices only have to agree
  post('shop/order/takeOrder', ({ user, data: q }) => {
    let req: Row
    try {
      // `orderRequest` arrives as JSON text. A missing one becomes an empty text, which fails to
      // parse and is refused like any malformed one.
      req = JSON.parse(String(q.orderRequest ?? ''))
    } catch {
      return refuse('订单信息有误')
    }
    if (!req || typeof req !== 'object' || !Array.isArray(req.skuList) || !req.skuList.length) return refuse('请选择要购买的商品')
    const uid = user!.uid
    const lines: Row[] = []
    // Adds up the quantity per variant, because one variant may appear on several lines. With a
    // stock of 5, two lines of 3 would each pass alone, but the sum of 6 is refused.
    const wanted = new Map<Row, number>()
    for (const line of req.skuList as Row[]) {
      const found = line && typeof line === 'object' ? variant(line.skuId) : undefined
      if (!found) return refuse('商品不存在或已下架')
      const num = quantity(line.num)
      if (!num) return refuse('商品数量有误')
      wanted.set(found.sku, (wanted.get(found.sku) ?? 0) + num)
      lines.push({ ...found, num, cartId: line.id, price: unitPrice(found.product, found.sku) })
    }
    for (const [sku, num] of wanted) if (num > (Number(sku.stock) || 0)) return refuse(`${sku.title}库存不足`)
    const address = ownAddress(uid, req.addressId)
    if (!address) return refuse('请选择收货地址')
    const total = lines.reduce((sum, l) => sum + l.price * l.num, 0)
    // A missing or non-numeric `exceptPrice` turns into NaN, which equals nothing, so it is
    // refused too. For 2 at 1500 and 1 at 900 the client has to send 3900.
    if (Number(req.exceptPrice) !== total) return refuse('商品价格已变动，请重新下单')

    // Stock is taken only after every check has passed, so a refusal changes nothing. The handler
    // never awaits, so no other request can run between the stock check and this step.
    for (const [sku, num] of wanted) sku.stock = Number(sku.stock) - num
    if (req.takeWay === 'cart') {
      const ordered = new Set(lines.map((l) => String(l.cartId)))
      // Cart ids are compared as text, and the uid test keeps other members' rows even if the
      // client names their ids.
      data.cart = data.cart.filter((r) => !(sameId(r.uid, uid) && ordered.has(String(r.id))))
    }
    // One line outside category 9999 makes the whole order an ordinary one.
    const points = lines.every((l) => isPoints(l.product))
    orderSeq += 1
    // The first points order reads "Y31000000000001", and an ordinary one has no letter. payShop
    // looks at this "Y" to decide whether points may be used.
    const parentOrderNo = `${points ? 'Y' : ''}${31000000000000 + orderSeq}`
    const { consignee, phone, province, city, county, address: street } = address
    // The order gets plain copies of titles, prices and address, so later catalogue or address
    // changes don't reach it. `integralPay` uses payShop's codes, 0 for points and 1 for balance.
    addOrder(ctx, {
      uid, parentOrderNo, points, actualPrice: total, integralPay: points ? 0 : 1,
      skuOriginalTotalPrice: lines.reduce((sum, l) => sum + Number(l.sku.originalPrice ?? l.price) * l.num, 0), skuTotalPrice: total,
      skuList: lines.map((l) => ({
        skuId: l.sku.id, spuId: l.product.id, img: l.sku.img || l.product.img || '', spuTitle: l.product.title, title: l.sku.title,
        price: l.price, originalPrice: Number(l.sku.originalPrice ?? l.price), num: l.num,
      })),
      consignee, phone, province, city, county, address: street,
      mono: String(req.mono ?? '').slice(0, 200), channel: String(q.channel ?? ''), takeWay: String(req.takeWay ?? ''), groupShopId: req.groupShopId,
    })
    return parentOrderNo
  })

  post('user/payShop', ({ user, data: q }) => {
    const member = user!
    const orders = orderData(ctx)
    // Settling has to come before the lookup, so that the status test below sees its outcome.
    settleOrders(orders)
    const order = orders.orders.find((o) => sameId(o.uid, member.uid) && sameId(o.parentOrderNo, q.parentOrderNo))
    if (!order) return fail('订单不存在', 500)
    // 10 is the one status that can be paid. Moving to 20 below makes a second call stop here, so
    // the member is charged once.
    if (order.status !== 10) return fail('订单已支付', 500)
    const way = String(q.integralPay)
    const price = Number(order.actualPrice)
    if (way === '0') {
      if (!String(order.parentOrderNo).startsWith('Y')) return fail('该订单不能用积分支付', 500)
      if ((Number(member.integral) || 0) < price) return fail('积分不足', 500)
      member.integral = (Number(member.integral) || 0) - price
    } else if (way === '1') {
      // The balance is kept in yuan and the price in fen. Working in whole fen avoids fraction
      // errors: 12.5 becomes 1250, less 299 is 951, stored as 9.51.
      const moneyFen = Math.round((Number(member.money) || 0) * 100)
      if (moneyFen < price) return fail('余额不足', 500)
      member.money = (moneyFen - price) / 100
    } else {
      return fail('支付方式有误', 500)
    }
    order.status = 20
    order.payWay = way === '0' ? 'integral' : 'balance'
    order.integralPay = way === '0' ? 0 : 1
    order.payChannel = way === '0' ? '' : 'YE'
    order.gmtPay = gmtText()
    return result(order.id)
  })
}
