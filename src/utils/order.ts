// The cart, shipping addresses and placing and paying an order. Amounts are
// whole fen, as everywhere in the shop.
import { sumFen, type CheckoutItem } from './shop'

/** One cart row as "shop/cart/getCartList" sends it; `checked` is the page's. */
export interface CartItem {
  id: number
  title: string
  skuTitle: string
  skuImg?: string
  spuImg?: string
  price: number
  originalPrice?: number
  num: number
  stock?: number
  categoryIdList?: number[]
  skuId?: number
  spuId?: number
  checked?: boolean
  [field: string]: unknown
}

export interface ShippingAddress {
  id?: number | string
  consignee: string
  phone: string
  province: string
  city: string
  county: string
  address: string
  defaultAddress: number | boolean
  def?: boolean
  [field: string]: unknown
}

/** A line handed to order creation: one bought now, or a ticked cart row. */
export type OrderLine = (CheckoutItem | CartItem) & { groupShopId?: number }

const whole = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Sum of price × num and count of units over the ticked rows. */
export function cartTotals(rows: CartItem[]): { total: number; totalItems: number; allChecked: boolean } {
  const ticked = rows.filter((r) => r.checked)
  return {
    total: sumFen(ticked.map((r) => whole(r.price) * whole(r.num))),
    totalItems: sumFen(ticked.map((r) => r.num)),
    allChecked: rows.every((r) => r.checked),
  }
}

/** A line without a list price is not discounted: its list price is its price. */
export function listPrice(line: Pick<OrderLine, 'price' | 'originalPrice'>): number {
  return line.originalPrice == null || !Number.isFinite(Number(line.originalPrice)) ? whole(line.price) : Number(line.originalPrice)
}

export function lineTotals(lines: OrderLine[]): { totalOriginalPrice: number; totalPrice: number } {
  return {
    totalOriginalPrice: sumFen(lines.map((l) => listPrice(l) * whole(l.num))),
    totalPrice: sumFen(lines.map((l) => whole(l.price) * whole(l.num))),
  }
}

/** The lines handed over in `globalData.skuList`; anything else is no lines. */
export function handedLines(value: unknown): OrderLine[] {
  return Array.isArray(value) ? (value.filter((l) => l !== null && typeof l === 'object') as OrderLine[]) : []
}

export interface OrderRequest {
  skuList: OrderLine[]
  totalOriginalPrice: number
  totalPrice: number
  mono: string
  takeWay: string
  freightPrice: number
  addressId?: number | string
  groupShopId?: number
  exceptPrice: number
}

/** The order request, its fields in the order the server reads them. */
export function orderRequest(lines: OrderLine[], opts: { mono: string; takeWay: string; address?: Partial<ShippingAddress> }): OrderRequest {
  const { totalOriginalPrice, totalPrice } = lineTotals(lines)
  const freightPrice = 0
  const req: Partial<OrderRequest> = { skuList: lines, totalOriginalPrice, totalPrice, mono: opts.mono, takeWay: opts.takeWay, freightPrice }
  const addressId = opts.address?.id
  if (addressId != null && addressId !== '') req.addressId = addressId
  if (lines.length === 1 && lines[0].groupShopId != null) req.groupShopId = lines[0].groupShopId
  req.exceptPrice = totalPrice + freightPrice
  return req as OrderRequest
}

/** The parent order number of a "shop/order/takeOrder" reply: only a bare number or text is one. */
export function parentOrderNumber(reply: unknown): string {
  if (typeof reply === 'number') return Number.isFinite(reply) ? String(reply) : ''
  if (typeof reply === 'string') return reply.trim()
  return ''
}

/** A whole, non-negative number of fen from a query, else NaN. */
export function fenFromQuery(text: unknown): number {
  const s = String(text ?? '').trim()
  return /^\d+$/.test(s) ? Number(s) : NaN
}

/**
 * The payment page's flags from a member record: the balance (yuan) covers
 * the price, or the points do and the order may be paid in points ("Y…").
 * A flag once true stays true.
 */
export function payFlags(
  member: { money?: unknown; integral?: unknown },
  price: number,
  parentOrderNo: string,
  before = { enough: false, intEnough: false },
): { enough: boolean; intEnough: boolean } {
  const usable = Number.isFinite(price)
  const moneyFen = Math.round(Number(member.money) * 100)
  return {
    enough: before.enough || (usable && moneyFen >= price),
    intEnough: before.intEnough || (usable && Number(member.integral) >= price && parentOrderNo.startsWith('Y')),
  }
}

export const isDefaultAddress = (a: Pick<ShippingAddress, 'defaultAddress'>) => a.defaultAddress === true || Number(a.defaultAddress) === 1

/** Province, city, district and street joined by single blanks. */
export function addressLine(a: Partial<ShippingAddress>): string {
  return [a.province, a.city, a.county, a.address].map((t) => String(t ?? '')).join(' ')
}

export function blankAddress(): ShippingAddress {
  return { consignee: '', phone: '', province: '', city: '', county: '', address: '', defaultAddress: 0, def: false }
}

/** 1, then 3, 4, 5, 7 or 8, then nine digits; a "|" is no digit. */
export const PHONE_PATTERN = /^1[34578][0-9]{9}$/

/** The first failing check of the address form as its toast, or "" when all pass. */
export function addressProblem(a: Partial<ShippingAddress>): string {
  if (!a.consignee) return '请填写收货人姓名'
  if (!PHONE_PATTERN.test(String(a.phone ?? ''))) return '请输入正确的手机号码'
  if (!a.province) return '请选择省市区'
  if (!a.city) return '请选择二级城市'
  if (!a.county) return '请选择三级区或县'
  if (!a.address) return '请输入详细地址'
  return ''
}
