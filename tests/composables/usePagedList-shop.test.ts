import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

// each request waits until the test answers it, or fails it as the HttpClient would
const asked: Array<{ url: string; data: Record<string, unknown>; answer: (r: unknown) => void }> = []
const failures = new Set<() => void>()
vi.mock('@/utils/request', async (orig) => {
  const real = await orig<typeof import('@/utils/request')>()
  const pending = (url: string, data: Record<string, unknown> = {}) => new Promise((answer) => asked.push({ url, data, answer }))
  return {
    ...real,
    post: pending,
    onRequestFailed: (fn: () => void) => {
      failures.add(fn)
      return () => failures.delete(fn)
    },
  }
})

const { usePagedList } = await import('@/composables/usePagedList')

const page = (items: number[], pageNo: number, totalPageNo: number) => ({ items, pageNo, totalPageNo })
const transportFailure = () => [...failures].forEach((fn) => fn())
const cateId = ref(1)
const goods = () => usePagedList<number>({ shop: true, url: 'shop/product/getProductPage', params: () => ({ categoryId: cateId.value }) })

beforeEach(() => {
  asked.length = 0
  failures.clear()
  cateId.value = 1
})

describe('shop paging', () => {
  it('sends pageNo with the filters, asks the reply\'s pageNo + 1 next and stops after the last page', async () => {
    const l = goods()
    let p = l.load()
    expect(l.loadingType.value).toBe('loading')
    asked[0].answer(page([1, 2], 1, 2))
    await p
    expect(l.loadingType.value).toBe('more')
    expect(l.pageNo.value).toBe(2)
    p = l.load()
    asked[1].answer(page([3], 2, 2))
    await p
    expect(asked.map((a) => a.data)).toEqual([{ categoryId: 1, pageNo: 1 }, { categoryId: 1, pageNo: 2 }])
    expect(l.list.value).toEqual([1, 2, 3])
    expect(l.loadingType.value).toBe('nomore')

    await l.load()
    expect(asked).toHaveLength(2)
    // a pull-down starts again at page 1 and its reply replaces the rows
    p = l.refresh()
    expect(l.loadingType.value).toBe('more')
    asked[2].answer(page([9], 1, 3))
    await p
    expect(asked[2].data.pageNo).toBe(1)
    expect(l.list.value).toEqual([9])
    expect(l.pageNo.value).toBe(2)
  })

  it('asks nothing more while a page is out', async () => {
    const l = goods()
    const p = l.load()
    void l.load()
    void l.load()
    expect(asked).toHaveLength(1)
    asked[0].answer(page([1], 1, 5))
    await p
    void l.load()
    expect(asked).toHaveLength(2)
  })

  it('drops a late reply for the category before a change', async () => {
    const l = goods()
    const first = l.load()
    cateId.value = 2
    const second = l.refresh()
    asked[1].answer(page([20, 21], 1, 1))
    await second
    asked[0].answer(page([10, 11], 1, 3))
    await first
    expect(asked.map((a) => a.data.categoryId)).toEqual([1, 2])
    expect(l.list.value).toEqual([20, 21])
    expect(l.loadingType.value).toBe('nomore')
  })

  it.each([
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
    ['a list', [1, 2]],
    ['nothing', ''],
  ])('%s in place of a page changes neither rows nor page, and the next load asks again', async (_what, reply) => {
    const l = goods()
    let p = l.load()
    asked[0].answer(page([1, 2], 1, 3))
    await p
    p = l.load()
    asked[1].answer(reply)
    await p
    expect(l.list.value).toEqual([1, 2])
    expect(l.pageNo.value).toBe(2)
    expect(l.loadingType.value).toBe('loading')
    p = l.load()
    expect(asked[2].data.pageNo).toBe(2)
    asked[2].answer(page([3], 2, 3))
    await p
    expect(l.list.value).toEqual([1, 2, 3])
  })

  it('a refresh answered without rows keeps the old rows until a page 1 reply replaces them', async () => {
    const l = goods()
    let p = l.load()
    asked[0].answer(page([1, 2], 1, 1))
    await p
    cateId.value = 2
    p = l.refresh()
    asked[1].answer({ code: 500, msg: '出错了' })
    await p
    p = l.load()
    asked[2].answer(page([5], 1, 1))
    await p
    expect(asked.map((a) => [a.data.categoryId, a.data.pageNo])).toEqual([[1, 1], [2, 1], [2, 1]])
    expect(l.list.value).toEqual([5])
  })

  it('a transport failure ends the request: the promise settles, the footer is "more" and the next load asks', async () => {
    const l = goods()
    const p = l.refresh()
    transportFailure()
    await p
    expect(l.busy.value).toBe(false)
    expect(l.loadingType.value).toBe('more')
    void l.load()
    expect(asked).toHaveLength(2)
    // the answer to the abandoned request, should it still come, is not applied twice
    asked[0].answer(page([1], 1, 2))
    asked[1].answer(page([1], 1, 2))
    await new Promise((r) => setTimeout(r, 0))
    expect(l.list.value).toEqual([1])
  })

  it('another request\'s failure does not lose this page\'s reply', async () => {
    const l = goods()
    const p = l.load()
    transportFailure()
    asked[0].answer(page([1, 2], 1, 2))
    await p
    await new Promise((r) => setTimeout(r, 0))
    expect(l.list.value).toEqual([1, 2])
    expect(l.pageNo.value).toBe(2)
  })
})

describe('shop paging that asks after its end (the order tabs)', () => {
  const orders = () =>
    usePagedList<{ id: number; n: number }>({
      shop: true,
      url: 'shop/order/getOrderPage',
      params: () => ({ status: 0 }),
      askAfterEnd: true,
      endType: 'noMore',
      prepare: (id: number) => ({ id, n: id * 10 }),
    })

  it('ends as "noMore", still asks the page after the last, appends what comes, and never two at a time', async () => {
    const l = orders()
    expect(l.loaded.value).toBe(false)
    let p = l.load()
    void l.load()
    expect(asked).toHaveLength(1)
    asked[0].answer(page([1, 2], 1, 1))
    await p
    expect(l.loadingType.value).toBe('noMore')
    expect(l.loaded.value).toBe(true)
    expect(l.list.value).toEqual([{ id: 1, n: 10 }, { id: 2, n: 20 }])

    p = l.load()
    expect(l.loadingType.value).toBe('loading')
    asked[1].answer(page([], 2, 1))
    await p
    p = l.load()
    asked[2].answer(page([3], 3, 1))
    await p
    expect(asked.map((a) => a.data)).toEqual([{ status: 0, pageNo: 1 }, { status: 0, pageNo: 2 }, { status: 0, pageNo: 3 }])
    expect(l.list.value.map((o) => o.id)).toEqual([1, 2, 3])
    expect(l.loadingType.value).toBe('noMore')
  })

  it('a first answer without rows marks the list loaded; a refusal does not', async () => {
    const l = orders()
    let p = l.load()
    asked[0].answer({ code: 500, msg: '服务器繁忙' })
    await p
    expect(l.loaded.value).toBe(false)
    p = l.load()
    asked[1].answer(page([], 1, 0))
    await p
    expect(l.loaded.value).toBe(true)
    expect(l.list.value).toEqual([])
  })
})
