/*
 * Checks the public catalogue routes of the test server: category tree, product pages and single
 * product. No request carries a token, so these routes must answer visitors who are not logged in.
 * call returns the HTTP status with the parsed body, and page shortens it to the body of a product
 * page query. The tests only read, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

async function call(path: string, body: unknown = {}, method = 'POST') {
  // fetch throws when a GET is given a body, so the GET branch leaves it out. Every answer is
  // parsed as JSON, which means the 405 has to carry a JSON body too.
  const res = await fetch(`${server.url}api/${path}`, method === 'POST'
    ? { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    : { method })
  return { status: res.status, body: await res.json() }
}
const page = async (q: Record<string, unknown>) => (await call('shop/product/getProductPage', q)).body

describe('the shop on the stand-in', () => {
  it('answers the category tree bare, without a token, two levels with the points category', async () => {
    const { status, body } = await call('shop/category/categoryList')
    expect(status).toBe(200)
    expect(Array.isArray(body)).toBe(true)
    expect(body.map((c: { id: number }) => c.id)).toContain(9999)
    for (const node of body) expect(node.childrenList.length).toBeGreaterThan(0)
  })

  it('refuses a GET', async () => {
    expect((await call('shop/category/categoryList', {}, 'GET')).status).toBe(405)
  })

  it('pages 10 at a time, with empty items past the end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => page({ categoryId: 29021, pageNo, orderBy: 'sales', isAsc: false })))
    // 25 products make ceil(25 / 10) = 3 pages of 10, 10 and 5. Page 4 is no error: it keeps its
    // number and has no items.
    expect(pages.map((p) => [p.items.length, p.pageNo, p.totalPageNo])).toEqual([[10, 1, 3], [10, 2, 3], [5, 3, 3], [0, 4, 3]])
    const ids = pages.flatMap((p) => p.items.map((i: { id: number }) => i.id))
    // 25 distinct ids show that no product is repeated or lost where one page ends and the next
    // begins.
    expect(new Set(ids).size).toBe(25)
  })

  it.each([
    { orderBy: 'sales', isAsc: false, key: 'sales', dir: -1 },
    { orderBy: 'price', isAsc: true, key: 'price', dir: 1 },
    { orderBy: 'price', isAsc: false, key: 'price', dir: -1 },
  ])('sorts by $orderBy, rising $isAsc', async ({ orderBy, isAsc, key, dir }) => {
    const { items } = await page({ categoryId: 0, pageNo: 1, orderBy, isAsc })
    const values = items.map((i: Record<string, number>) => i[key])
    // sort works in place, so a copy is sorted; otherwise values would be compared with itself.
    // Products with equal values may come in either order.
    expect(values).toEqual([...values].sort((a: number, b: number) => dir * (a - b)))
  })

  it.each([
    { title: '快充', count: 25 },
    { title: '6901234500013', count: 1 },
    { title: '没有这个', count: 0 },
  ])('title $title matches titles or bar codes: $count', async ({ title, count }) => {
    const all = await page({ categoryId: 0, title, pageNo: 1 })
    // The number of matches shows through the page count: 25 gives 3, 1 gives 1 and 0 gives 0
    // pages.
    expect(all.totalPageNo).toBe(Math.ceil(count / 10))
    if (count === 1) expect(all.items.map((i: { id: number }) => i.id)).toEqual([29100])
  })

  it('a first-level category holds the products of its children', async () => {
    const { items } = await page({ categoryId: 29001, pageNo: 1 })
    // The default sort compares as text, which matches numeric order here because both ids have
    // five digits.
    expect(items.map((i: { id: number }) => i.id).sort()).toEqual([29110, 29120])
  })

  it('gives one product with the server\'s time, and refuses an unknown one', async () => {
    const before = Date.now()
    // The id is sent as a string and must still find the product, whose own id comes back as a
    // number.
    const { body } = await call('shop/product/getProduct', { spuId: '29110' })
    expect(body.id).toBe(29110)
    expect(body.timestamp).toBeGreaterThanOrEqual(before)
    expect(body.skuList).toHaveLength(2)
    expect((await call('shop/product/getProduct', { spuId: 1 })).body).toEqual({ code: 500, msg: '商品不存在' })
  })
})
