// The shop's orders: the cart, shipping addresses, placing and paying an
// order, and the placed orders with their fixed tables (states, pay channels,
// shipping companies, the list's tabs). Amounts are whole fen, as everywhere
// in the shop.
import { sumFen, yuan, type CheckoutItem } from './shop'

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

/** One line of an order. */
export interface ShopOrderLine {
  img: string
  spuTitle: string
  title: string
  num: number
  price: number
  originalPrice: number
}

/** A shop order, as the list's items and the detail carry it. */
export interface ShopOrder {
  id: number
  orderNo: string
  parentOrderNo: string
  status: number
  gmtCreate: string
  gmtPay?: string
  actualPrice: number
  integralPay?: number | string
  payChannel?: string
  skuOriginalTotalPrice?: number
  skuTotalPrice?: number
  couponPrice?: number
  freightPrice?: number
  mono?: string
  consignee?: string
  phone?: string
  province?: string
  city?: string
  county?: string
  address?: string
  shipCode?: string
  shipNo?: string
  cancelSec?: number
  confirmSec?: number
  skuList: ShopOrderLine[]
  /** added by the list: the lines' quantities summed */
  skuCount?: number
}

/** The answer of the shipment query; a step's fields are the server's. */
export interface ShipRecord {
  traces?: Array<Record<string, unknown>>
}

export const statusMap: Record<number, string> = {
  10: '未付款',
  12: '正在拼团',
  20: '待出库',
  30: '待收货',
  40: '已收货',
  50: '已完成',
  60: '退款中',
  70: '已退款',
  80: '已取消',
  90: '已取消(系统)',
}

export const payChannels: Record<string, string> = {
  WX: '微信支付',
  ALI: '支付宝',
  YE: '余额支付',
}

export const shipCompanyNames: Record<string, string> = {
  NONE: '无需物流公司',
  SF: '顺丰速运',
  HTKY: '百世快递',
  ZTO: '中通快递',
  STO: '申通快递',
  YTO: '圆通速递',
  YD: '韵达速递',
  YZPY: '邮政快递包裹',
  EMS: 'EMS',
  HHTT: '天天快递',
  JD: '京东快递',
  UC: '优速快递',
  DBL: '德邦快递',
  ZJS: '宅急送',
  TNT: 'TNT快递',
}

/** The list's tabs in order; `state` goes to the server as `status`. */
export const orderTabs = [
  { state: 0, text: '全部' },
  { state: 10, text: '待付款' },
  { state: 20, text: '待出库' },
  { state: 30, text: '待收货' },
  { state: 40, text: '已收货' },
  { state: 60, text: '退款中' },
] as const

/** The tab whose state is the query's `state` read as a whole number; else "全部". */
export function startTab(state: unknown): number {
  const text = String(state ?? '').trim()
  if (!/^[+-]?\d+$/.test(text)) return 0
  const index = orderTabs.findIndex((t) => t.state === Number(text))
  return index < 0 ? 0 : index
}

export const statusText = (status: unknown): string => statusMap[Number(status)] ?? ''

export const payChannelText = (code: unknown): string => payChannels[String(code ?? '')] ?? String(code ?? '')

/** A company's name; a code outside the table is shown as it is. */
export const shipCompanyName = (code: unknown): string => shipCompanyNames[String(code ?? '')] ?? String(code ?? '')

export function skuCount(order: Pick<ShopOrder, 'skuList'>): number {
  return (order.skuList ?? []).reduce((sum, l) => sum + (Number(l.num) || 0), 0)
}

/** The amount of a row: yuan and "元" when paid in money, else points. */
export function amountText(order: Pick<ShopOrder, 'actualPrice' | 'integralPay'>): string {
  return Number(order.integralPay) === 1 ? `${yuan(order.actualPrice)}元` : `${Number(order.actualPrice) || 0}积分`
}

export type OrderAction = 'cancelOrder' | 'payOrder' | 'refundOrder' | 'showShipTrace' | 'confirmOrder'

/** The action bar of a state: its buttons in order; null for no bar at all. */
export function orderActions(status: unknown): Array<{ action: OrderAction; text: string }> | null {
  switch (Number(status)) {
    case 10:
      return [{ action: 'cancelOrder', text: '取消订单' }, { action: 'payOrder', text: '立即支付' }]
    case 20:
      return [{ action: 'refundOrder', text: '申请退款' }]
    case 30:
      return [{ action: 'refundOrder', text: '申请退款' }, { action: 'showShipTrace', text: '物流单号' }, { action: 'confirmOrder', text: '确认收货' }]
    case 40:
      return []
    default:
      return null
  }
}

/** 90061 → "1天1小时1分1秒"; zero days, hours and minutes are left out, seconds never. */
export function secondsToDays(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${days ? days + '天' : ''}${hours ? hours + '小时' : ''}${minutes ? minutes + '分' : ''}${s % 60}秒`
}
