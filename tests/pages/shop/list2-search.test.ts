import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, startPullDownRefresh } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { getStorageSync, hasStorage, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, openPage, routes, top, vm } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading), showModal: vi.fn(real.showModal) }
})

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
beforeEach(() => {
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 50))
})

const pages = () => asked('shop/product/getProductPage').map((c) => c.data)
const list2$ = () => app.wrapper.find('[data-route="subpages/content/product/list2"]')

describe('the sorted list', () => {
  it('asks page 1 by sales with the query\'s filters, and shows 1.5 for a points good', async () => {
    app = await openPage('/subpages/content/product/list2?tid=9999&spuType=1')
    await until(() => expect(list2$().findAll('.shop-card')).toHaveLength(2))
    expect(pages()).toEqual([{ categoryId: 9999, spuType: 1, title: '', pageNo: 1, orderBy: 'sales', isAsc: false }])
    expect(list2$().findAll('.shop-card__price').map((p) => p.text())).toContain('¥1.5')
    expect(list2$().find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('taps on 价格 ask rising, falling, rising; 销量优先 while by sales asks nothing', async () => {
    app = await openPage('/subpages/content/product/list2')
    await until(() => expect(pages()).toHaveLength(1))
    await settle()
    const page = vm()
    page.tabClick(0)
    for (let i = 0; i < 3; i++) {
      page.tabClick(1)
      await until(() => expect(pages()).toHaveLength(2 + i))
    }
    await until(() => expect(hideLoading).toHaveBeenCalledTimes(3))
    page.tabClick(0)
    await until(() => expect(pages()).toHaveLength(5))
    expect(pages().map((d) => [d.orderBy, d.isAsc, d.pageNo])).toEqual([
      ['sales', false, 1], ['price', true, 1], ['price', false, 1], ['price', true, 1], ['sales', false, 1],
    ])
    expect(vi.mocked(showLoading).mock.calls.map(([o]) => o?.title)).toEqual(['正在加载', '正在加载', '正在加载', '正在加载'])
    expect([page.filterIndex, page.priceOrder]).toEqual([0, 0])
  })

  it.each([
    { query: encodeURIComponent('%'), title: '%' },
    { query: encodeURIComponent('a&b=c'), title: 'a&b=c' },
    { query: '50%off', title: '50%off' },
  ])('keyword $query reaches the server as $title', async ({ query, title }) => {
    app = await openPage(`/subpages/content/product/list2?keyword=${query}`)
    await until(() => expect(pages()).toHaveLength(1))
    expect(pages()[0].title).toBe(title)
  })

  it('a pull-down whose request fails in transport stops spinning and leaves the list ready to ask again', async () => {
    app = await openPage('/subpages/content/product/list2')
    await until(() => expect(list2$().findAll('.shop-card')).toHaveLength(10))
    server.override('shop/product/getProductPage', { status: 502 })
    startPullDownRefresh()
    expect(top().win.refreshing).toBe(true)
    fire(getCurrentPages()[0], 'pullDownRefresh')
    await until(() => expect(top().win.refreshing).toBe(false))
    expect(vm().loadingType).toBe('more')
    expect(list2$().findAll('.shop-card')).toHaveLength(10)
    server.clearOverrides()
    fire(getCurrentPages()[0], 'reachBottom')
    await until(() => expect(pages()).toHaveLength(3))
  })
})

describe('the search page', () => {
  const search$ = () => app.wrapper.find('[data-route="subpages/content/product/search"]')
  const stored = () => JSON.parse(getStorageSync<string>('OldKeys') as string)
  const keys = (n: number) => Array.from({ length: n }, (_, i) => `词${n - i}`)

  it.each([
    { what: 'an eleventh keyword drops the oldest', before: keys(10), word: '词11', after: keys(11).slice(0, 10) },
    { what: 'a stored keyword moves to the front, once', before: ['甲', '乙', '丙'], word: '丙', after: ['丙', '甲', '乙'] },
    { what: 'a history that is not an array starts again', before: { a: 1 }, word: '甲', after: ['甲'] },
    { what: 'no history yet', before: undefined, word: '甲', after: ['甲'] },
  ])('$what', async ({ before, word, after }) => {
    if (before !== undefined) setStorageSync('OldKeys', JSON.stringify(before))
    app = await openPage('/subpages/content/product/search')
    expect(vm().oldKeywordList).toEqual(Array.isArray(before) ? before : [])
    vm().saveKeyword(word)
    expect(stored()).toEqual(after)
    expect(vm().oldKeywordList).toEqual(after)
  })

  it('a text that is not JSON counts as no history', async () => {
    setStorageSync('OldKeys', '[甲')
    app = await openPage('/subpages/content/product/search')
    expect(search$().find('.product-search__history').exists()).toBe(false)
  })

  it('an empty box searches 默认关键字; a keyword with & and = is pushed encoded; a history tap searches it', async () => {
    app = await openPage('/subpages/content/product/search')
    expect(search$().find('input').attributes('placeholder')).toBe('默认关键字')
    await search$().find('form').trigger('submit')
    await until(() => expect(routes()).toHaveLength(2))
    expect(getCurrentPages()[1].query.keyword).toBe(encodeURIComponent('默认关键字'))
    await until(() => expect(pages()).toHaveLength(1))
    expect(pages()[0].title).toBe('默认关键字')

    app.unmount()
    app = await openPage('/subpages/content/product/search')
    await search$().find('input').setValue(' a&b=c')
    await search$().find('form').trigger('submit')
    await until(() => expect(routes()).toHaveLength(2))
    expect(getCurrentPages()[1].query.keyword).toBe(encodeURIComponent(' a&b=c'))
    expect(stored()).toEqual([' a&b=c', '默认关键字'])

    app.unmount()
    app = await openPage('/subpages/content/product/search')
    expect(search$().find('.product-search__head').text()).toBe('历史搜索')
    await search$().findAll('.product-search__key')[1].trigger('click')
    await until(() => expect(routes()).toHaveLength(2))
    expect(stored()).toEqual(['默认关键字', ' a&b=c'])
  })

  it.each([
    { confirm: true, left: [] as string[], kept: false },
    { confirm: false, left: ['甲'], kept: true },
  ])('clearing the history, confirmed $confirm', async ({ confirm, left, kept }) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    setStorageSync('OldKeys', JSON.stringify(['甲']))
    app = await openPage('/subpages/content/product/search')
    await search$().find('.product-search__delete').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0].content).toBe('确定清除历史搜索记录？')
    expect(vm().oldKeywordList).toEqual(left)
    expect(hasStorage('OldKeys')).toBe(kept)
    expect(search$().find('.product-search__history').exists()).toBe(kept)
  })
})
