// The shop's records and money rules. Amounts travel in whole fen: sums are
// made in fen and divided by 100 once, for display.

/** The category whose goods are bought with points, 1 point a fen. */
export const POINTS_CATEGORY_ID = 9999

/** One node of the two-level category tree ("shop/category/categoryList"). */
export interface ShopCategory {
  id: number
  title: string
  picUrl?: string
  childrenList?: ShopCategory[]
}

/** A bare page of the shop. */
export interface ShopPage<T> {
  items: T[]
  pageNo: number
  totalPageNo: number
}

export interface GroupBuy {
  gmtStart: number
  gmtEnd: number
  minNum: number
  buyerNum: number
  groupShopSkuDTOList?: Array<{ skuId: number; skuGroupShopPrice: number }>
}

export interface Sku {
  id: number
  title: string
  img?: string
  price: number
  vipPrice?: number
  originalPrice?: number
  stock?: number
  /** "<dimension>_<value>" pairs joined by ",", in the order of `specificationList` */
  specification?: string
  barCode?: string
  weight?: number
  /** "团购价" while a group buy runs */
  priceTag?: string
}

export interface Specification {
  title: string
  /** the dimension's values, in order of first appearance among the variants */
  values: string[]
  selectedIndex: number
}

export interface Appraisal {
  userAvatarUrl?: string
  userNickName?: string
  userId?: number | string
  content?: string
  skuTitle?: string
  gmtCreate?: string | number
}

/** A product; the catalogue's rows are the same record with fewer fields. */
export interface Product {
  id: number
  title: string
  img?: string
  imgList?: string[]
  price: number
  vipPrice?: number
  originalPrice?: number
  sales?: number
  categoryId?: number | string
  categoryIds?: number[]
  freightTemplateId?: number
  detail?: string
  attributeList?: Array<{ attribute: string; value: string }>
  skuList?: Sku[]
  specificationList?: Specification[]
  appraisePage?: { count?: number; items?: Appraisal[] }
  activityType?: number
  activityId?: number
  activity?: GroupBuy | null
  timestamp?: number
  groupShop?: { id: number } | null
  /** added by the page: the variants' stock summed */
  stock?: number
  priceTag?: string
  favorite?: boolean
}

/** One line handed to order creation in `globalData.skuList`. */
export interface CheckoutItem {
  skuId: number
  num: number
  title: string
  freightTemplateId?: number
  originalPrice?: number
  price: number
  vipPrice?: number
  skuTitle: string
  spuImg?: string
  skuImg?: string
  stock?: number
  spuId: number
  categoryId?: number | string
  categoryIdList?: number[]
  weight?: number
  groupShopId?: number
}

/** Fen as yuan, in the shortest form: 100 → "1", 150 → "1.5", 199 → "1.99". */
export function yuan(fen: unknown): string {
  const n = Number(fen)
  return String((Number.isFinite(n) ? n : 0) / 100)
}

/** Sum of whole-fen amounts; anything not a number counts as 0. */
export function sumFen(amounts: unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + (Number.isFinite(Number(a)) ? Number(a) : 0), 0)
}

export function isPointsCategory(categoryId: unknown): boolean {
  return categoryId != null && String(categoryId) === String(POINTS_CATEGORY_ID)
}

/** The points form of a price: "1.5/150积分". */
export function pointsText(fen: unknown): string {
  return `${yuan(fen)}/${Number(fen) || 0}积分`
}

/** A card's price: the points form for a points good when `points` is asked for. */
export function priceText(row: Pick<Product, 'price' | 'categoryId'>, points = true): string {
  return points && isPointsCategory(row.categoryId) ? pointsText(row.price) : yuan(row.price)
}

/**
 * "8.5折" for 85 of 100; made on whole numbers (price × 100 ÷ list), so 57 of
 * 100 reads 5.7 and not the 5.6 that 57 / 100 × 100 would give.
 */
export function discountText(price: number, listPrice: number): string {
  return `${Math.floor((price * 100) / listPrice) / 10}折`
}

/** A shop reply that refuses: an object with a numeric `code` other than 0. */
export function isRefusal(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number.isFinite(Number(code)) && Number(code) !== 0
}

/** A group buy runs while the server's time lies strictly between its start and end. */
export function groupBuyRuns(p: Pick<Product, 'activityType' | 'activity' | 'timestamp'>): boolean {
  const a = p.activity
  if (p.activityType !== 1 || !a) return false
  const now = Number(p.timestamp)
  return Number(a.gmtStart) < now && now < Number(a.gmtEnd)
}

/** Each dimension's values in the order they first appear among the variants. */
export function specValues(skuList: Sku[], specificationList: Array<{ title: string }>): Specification[] {
  const specs = specificationList.map((s) => ({ ...s, values: [] as string[], selectedIndex: 0 }))
  for (const sku of skuList) {
    for (const pair of String(sku.specification ?? '').split(',')) {
      const cut = pair.indexOf('_')
      if (cut < 0) continue
      const title = pair.slice(0, cut)
      const value = pair.slice(cut + 1)
      for (const spec of specs) if (spec.title === title && !spec.values.includes(value)) spec.values.push(value)
    }
  }
  return specs
}

/** The variant key of the values selected in every dimension. */
export function specKey(specs: Specification[]): string {
  return specs.map((s) => `${s.title}_${s.values[s.selectedIndex] ?? ''}`).join(',')
}

/**
 * The product as the detail page keeps it: stock summed, dimension values
 * built and, while a group buy runs, group prices on the variants and the
 * lowest of them (or of the first variant's own price) as the product's price.
 */
export function prepareProduct(raw: Product): { product: Product; groupBuy: boolean } {
  const product: Product = structuredClone(raw)
  const skus = product.skuList ?? []
  product.stock = sumFen(skus.map((s) => s.stock))
  product.specificationList = specValues(skus, product.specificationList ?? [])
  const groupBuy = groupBuyRuns(product)
  if (groupBuy && skus.length) {
    const groupPrices = product.activity!.groupShopSkuDTOList ?? []
    product.priceTag = '团购价'
    let lowest = skus[0].price
    for (const sku of skus) {
      sku.priceTag = '团购价'
      const entry = groupPrices.find((g) => String(g.skuId) === String(sku.id))
      if (!entry) continue
      sku.price = entry.skuGroupShopPrice
      sku.vipPrice = entry.skuGroupShopPrice
      if (entry.skuGroupShopPrice < lowest) lowest = entry.skuGroupShopPrice
    }
    product.price = lowest
    product.vipPrice = lowest
  } else if (groupBuy) {
    product.priceTag = '团购价'
  }
  return { product, groupBuy }
}

/** The one line that buying a variant hands to order creation. */
export function checkoutItem(product: Product, sku: Sku, num: number): CheckoutItem {
  const line: CheckoutItem = {
    skuId: sku.id,
    num,
    title: product.title,
    freightTemplateId: product.freightTemplateId,
    originalPrice: sku.originalPrice,
    price: sku.price,
    vipPrice: sku.vipPrice,
    skuTitle: sku.title,
    spuImg: product.img,
    skuImg: sku.img || product.img,
    stock: sku.stock,
    spuId: product.id,
    categoryId: product.categoryId,
    categoryIdList: product.categoryIds,
    weight: sku.weight,
  }
  if (product.groupShop) line.groupShopId = product.groupShop.id
  return line
}
