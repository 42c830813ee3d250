import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { ApiReply, PagedResult } from '@/utils/request'

// each request waits until the test answers it
const asked: Array<{ url: string; data: Record<string, unknown>; answer: (r: ApiReply<PagedResult<number>>) => void }> = []
vi.mock('@/utils/request', async (orig) => {
  const real = await orig<typeof import('@/utils/request')>()
  const pending = (url: string, data: Record<string, unknown> = {}) =>
    new Promise<ApiReply>((answer) => asked.push({ url, data, answer }))
  return { ...real, get: pending, post: pending }
})

const { usePagedList } = await import('@/composables/usePagedList')

const page = (rows: number[], current_page: number, last_page: number, total: number): ApiReply<PagedResult<number>> => ({
  code: 0, msg: '', result: { data: rows, current_page, last_page, total },
})
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  asked.length = 0
})

describe('usePagedList', () => {
  it.each([
    ['page 3 of 3 with a total of 25 is not ended', page([7], 3, 3, 25), 'loadmore'],
    ['current_page equal to total is ended', page([7], 4, 9, 4), 'nomore'],
    ['an empty list (last_page 0) is ended whatever current_page says', page([], 1, 0, 10), 'nomore'],
    ['a reply without result is ended', { code: 500, msg: '出错了' }, 'nomore'],
  ])('%s', async (_name, reply, status) => {
    const l = usePagedList<number>({ url: 'post/myPost' })
    const done = l.load()
    expect(l.loadStatus.value).toBe('loading')
    asked[0].answer(reply as ApiReply<PagedResult<number>>)
    await done
    expect(l.loadStatus.value).toBe(status)
  })

  it('asks with page and the filters, appends each page, and asks again after the end', async () => {
    const type = ref(2)
    const l = usePagedList<number>({ url: 'post/getPostListByType', params: () => ({ type: type.value }) })
    let p = l.load()
    asked[0].answer(page([1, 2], 1, 2, 2))
    await p
    p = l.next()
    asked[1].answer(page([3], 2, 2, 2))
    await p
    p = l.next()
    asked[2].answer(page([], 3, 2, 2))
    await p
    expect(asked.map((a) => [a.url, a.data])).toEqual([
      ['post/getPostListByType', { type: 2, page: 1 }],
      ['post/getPostListByType', { type: 2, page: 2 }],
      ['post/getPostListByType', { type: 2, page: 3 }],
    ])
    expect(l.list.value).toEqual([1, 2, 3])
    expect(l.loadStatus.value).toBe('nomore')
  })

  it('a page number carried in the address is not sent as page as well', async () => {
    const l = usePagedList<number>({ url: (n) => `luckDraw/record/${n}`, pageInPath: true, params: () => ({ kind: 1 }) })
    void l.load()
    asked[0].answer(page([1], 1, 2, 2))
    await flush()
    void l.next()
    expect(asked.map((a) => [a.url, a.data])).toEqual([
      ['luckDraw/record/1', { kind: 1 }],
      ['luckDraw/record/2', { kind: 1 }],
    ])
  })

  it('nextIfMore asks nothing while loading or after the end', async () => {
    const l = usePagedList<number>({ url: 'x' })
    const p = l.load()
    await l.nextIfMore()
    expect(asked).toHaveLength(1)
    asked[0].answer(page([1], 1, 1, 1))
    await p
    await l.nextIfMore()
    expect(asked).toHaveLength(1)
  })

  it('drops a slow reply for the filter that was changed meanwhile', async () => {
    const type = ref(1)
    const l = usePagedList<number>({ url: 'post/getPostListByType', params: () => ({ type: type.value }), restartOnChange: true })
    const old = l.load()
    type.value = 4
    await nextTick()
    await flush()
    expect(asked.map((a) => a.data)).toEqual([{ type: 1, page: 1 }, { type: 4, page: 1 }])
    asked[1].answer(page([40, 41], 1, 1, 1))
    await flush()
    asked[0].answer(page([10, 11], 1, 5, 50))
    await old
    expect(l.list.value).toEqual([40, 41])
    expect(l.loadStatus.value).toBe('nomore')
    expect(l.page.value).toBe(1)
  })

  it('a refresh after a few pages starts at page 1 with no rows', async () => {
    const l = usePagedList<number>({ url: 'x' })
    let p = l.load()
    asked[0].answer(page([1], 1, 3, 3))
    await p
    p = l.next()
    asked[1].answer(page([2], 2, 3, 3))
    await p
    p = l.refresh()
    expect(l.list.value).toEqual([])
    expect(asked[2].data).toEqual({ page: 1 })
    asked[2].answer(page([9], 1, 3, 3))
    await p
    expect(l.list.value).toEqual([9])
  })

  it('two lists on one page keep their own page numbers and states', async () => {
    const a = usePagedList<number>({ url: 'a' })
    const b = usePagedList<number>({ url: 'b' })
    const pa = a.load()
    const pb = b.load()
    asked[0].answer(page([1], 1, 1, 1))
    await pa
    const pa2 = a.next()
    expect(a.page.value).toBe(2)
    expect(b.page.value).toBe(1)
    expect(b.loadStatus.value).toBe('loading')
    asked[1].answer(page([5], 1, 2, 2))
    await pb
    expect(b.loadStatus.value).toBe('loadmore')
    asked[2].answer(page([], 2, 1, 1))
    await pa2
    expect(a.list.value).toEqual([1])
    expect(b.list.value).toEqual([5])
  })
})
