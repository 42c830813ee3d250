// The shop's catalogue: categories, product pages and one product. Every shop
// call is a POST answered with the bare payload, no envelope; the catalogue
// is public.
import type { FastifyInstance } from 'fastify'
import { route, sameId, type Ctx, type Handler } from '../http'
import type { Row } from '../store'

interface ShopData {
  categories: Row[]
  products: Row[]
}

const PAGE_SIZE = 10

/** the row fields the catalogue's cards read */
const cardOf = (p: Row) => ({ id: p.id, title: p.title, img: p.img, price: p.price, categoryId: p.categoryId, sales: p.sales })

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

// the sort keys the server knows; anything else keeps the catalogue's order
const SORTS: Record<string, (p: Row) => number> = {
  sales: (p) => Number(p.sales) || 0,
  price: (p) => Number(p.price) || 0,
}

export default function shop(app: FastifyInstance, ctx: Ctx): void {
  const data = ctx.store.family<ShopData>('shop', () => {
    const seed = ctx.store.seed<Partial<ShopData>>('shop', {})
    return { categories: seed.categories ?? [], products: seed.products ?? [] }
  })

  const post = (path: string, handler: Handler) =>
    route(app, ctx, path, (call) => {
      if (call.req.method !== 'POST') {
        call.reply.code(405)
        return { code: 405, msg: '请求方式错误' }
      }
      return handler(call)
    }, { public: true })

  post('shop/category/categoryList', () => data.categories)

  post('shop/product/getProductPage', ({ data: q }) => {
    const categoryId = Number(q.categoryId) || 0
    const spuType = Number(q.spuType) || 0
    const title = String(q.title ?? '')
    let rows = data.products.filter((p) =>
      (!categoryId || sameId(p.categoryId, categoryId) || (p.categoryIds ?? []).some((c: unknown) => sameId(c, categoryId))) &&
      (!spuType || sameId(p.spuType, spuType)) &&
      (!title || String(p.title).includes(title) || (p.skuList ?? []).some((s: Row) => String(s.barCode ?? '') === title) || String(p.barCode ?? '') === title))
    const key = SORTS[String(q.orderBy ?? '')]
    if (key) {
      const asc = truthy(q.isAsc)
      rows = [...rows].sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)) || Number(a.id) - Number(b.id))
    }
    const pageNo = Math.max(1, Math.floor(Number(q.pageNo) || 1))
    const totalPageNo = Math.ceil(rows.length / PAGE_SIZE)
    return { items: rows.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map(cardOf), pageNo, totalPageNo }
  })

  post('shop/product/getProduct', ({ data: q }) => {
    const product = data.products.find((p) => sameId(p.id, q.spuId))
    if (!product) return { code: 500, msg: '商品不存在' }
    return { ...structuredClone(product), timestamp: Date.now() }
  })
}
