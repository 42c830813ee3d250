import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/ui'
import { sharePage } from '@/platform/share'
import { globalData } from '@/utils/function'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, openPage, routes, vm } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})
vi.mock('@/platform/share', () => ({ sharePage: vi.fn(async () => 'copied') }))

const seed = JSON.parse(readFileSync(join(process.cwd(), 'server/seed/shop.json'), 'utf8'))
const seeded = (id: number) => structuredClone(seed.products.find((p: { id: number }) => p.id === id))

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(sharePage).mockClear()
  delete globalData.skuList
})
afterEach(async () => {
  app?.unmount()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

const page$ = () => app.wrapper.find('[data-route="subpages/content/product/detail"]')
const text = (sel: string) => page$().find(sel).text()

async function open(id: number | string, extra = ''): Promise<void> {
  app = await openPage(`/subpages/content/product/detail?id=${id}${extra}`)
  await until(() => expect(page$().find('.product-detail__title').exists()).toBe(true))
}

describe('loading a product', () => {
  it('asks by spuId only, behind "正在加载", and shows prices, counts, rows and the first appraisal', async () => {
    await open(29100, '&gid=5')
    expect(asked('shop/product/getProduct').map((c) => c.data)).toEqual([{ spuId: '29100' }])
    expect(vi.mocked(showLoading).mock.calls[0][0]).toMatchObject({ title: '正在加载' })
    expect(hideLoading).toHaveBeenCalled()
    expect(text('.product-detail__price')).toBe('¥129')
    expect(text('.product-detail__old')).toBe('¥159')
    expect(text('.product-detail__tag')).toBe('8.1折')
    expect(text('.product-detail__counts')).toBe('销量: 321库存: 13')
    expect(page$().findAll('.product-detail__row').map((r) => r.text())).toEqual(['购买类型请选择', '条形码6901234500011', '产地浙江杭州', '保质期12个月'])
    expect(text('.product-detail__appraise-head')).toBe('评价(2)全部评论')
    expect(text('.product-detail__name')).toBe('用户7')
    expect(page$().find('.product-detail__avatar').attributes('src')).toBe('static/missing-face.png')
    expect(text('.product-detail__bottom')).toBe('购买类型：红色 S2026-12-20 10:11:12')
    expect(page$().find('.product-detail__group').exists()).toBe(false)
    expect(text('.product-detail__buy')).toBe('立即购买')
  })

  it.each([
    [29140, '¥0.57', '5.7折'],
    [29130, '1.5/150积分', ''],
  ])('product %i shows %s and tag "%s"', async (id, price, tag) => {
    await open(id)
    expect(text('.product-detail__price')).toBe(price)
    expect(page$().find('.product-detail__tag').exists() ? text('.product-detail__tag') : '').toBe(tag)
  })

  it('a reply that is not a product leaves the page empty and hides the indicator', async () => {
    app = await openPage('/subpages/content/product/detail?id=1')
    await until(() => expect(asked('shop/product/getProduct')).toHaveLength(1))
    await until(() => expect(hideLoading).toHaveBeenCalled())
    expect(page$().find('.product-detail__title').exists()).toBe(false)
  })
})

describe('group buy', () => {
  it('running, priced on the second variant: the lower price, 团购价, the banner and 立即参团', async () => {
    await open(29110)
    expect(text('.product-detail__price')).toBe('¥159')
    expect(text('.product-detail__tag')).toBe('团购价')
    expect(text('.product-detail__group-text')).toBe('3人成团，已有1人参团')
    expect(text('.product-detail__group-tell')).toBe('告诉TA')
    expect(text('.product-detail__buy')).toBe('立即参团')
    vm().toggleSpec()
    await settle()
    expect(text('.variant-sheet__price')).toBe('¥199团购价')
    await page$().findAll('.variant-sheet__chip')[1].trigger('click')
    expect(text('.variant-sheet__price')).toBe('¥159团购价')
  })

  it.each(['gmtStart', 'gmtEnd'])('with the server time at %s it does not run', async (bound) => {
    const p = seeded(29110)
    server.override('shop/product/getProduct', { body: { ...p, timestamp: p.activity[bound] } })
    await open(29110)
    expect(text('.product-detail__price')).toBe('¥199')
    expect(text('.product-detail__tag')).toBe('7.9折')
    expect(page$().find('.product-detail__group').exists()).toBe(false)
    expect(vm().activityType).toBe(0)
  })

  it('an offer after its group buy: 立即参团 with groupShopId, regular prices, no banner', async () => {
    await open(29120)
    expect(text('.product-detail__price')).toBe('¥99')
    expect(page$().find('.product-detail__group').exists()).toBe(false)
    vm().buy()
    await settle()
    await page$().find('.variant-sheet__done').trigger('click')
    vi.advanceTimersByTime(150)
    await until(() => expect(routes().at(-1)).toBe('pages/order/create'))
    expect(globalData.skuList).toEqual([expect.objectContaining({ skuId: 29121, price: 9900, groupShopId: 29502 })])
  })

  it.each([
    { id: 29110, title: '立即拼团-家庭深度保洁三小时', path: '/subpages/content/product/detail?id=29110&gid=29501' },
    { id: 29100, title: '好货分享-北欧风纯棉四件套床上用品套装', path: '/subpages/content/product/detail?id=29100' },
  ])('sharing $id', async ({ id, title, path }) => {
    await open(id)
    vm().share()
    expect(sharePage).toHaveBeenCalledWith({ title, path, imageUrl: seeded(id).img })
  })
})

describe('the variant sheet and buying', () => {
  const chips = () => page$().findAll('.variant-sheet__dim').map((d) => d.findAll('.variant-sheet__chip'))
  const selectedChips = () => page$().findAll('.variant-sheet__chip.selected').map((c) => c.text())

  it('opens at the first values, closes in 150 ms, and a choice no variant has keeps the variant', async () => {
    await open(29100)
    vm().toggleSpec()
    await settle()
    expect(vm().specClass).toBe('show')
    expect(selectedChips()).toEqual(['红色', 'S'])
    expect(text('.variant-sheet__chosen')).toBe('已选：红色 S')
    await chips()[1][1].trigger('click')
    expect(text('.variant-sheet__chosen')).toBe('已选：红色 M')
    await chips()[0][1].trigger('click')
    // 蓝色 M is not a variant: 红色 M stays, with its price and stock
    expect(selectedChips()).toEqual(['蓝色', 'M'])
    expect(text('.variant-sheet__chosen')).toBe('已选：红色 M')
    expect(text('.variant-sheet__stock')).toBe('库存：5件')
    expect(text('.variant-sheet__price')).toBe('¥139')

    vm().toggleSpec()
    expect(vm().specClass).toBe('hide')
    vm().toggleSpec()
    expect(vm().specClass).toBe('hide')
    vi.advanceTimersByTime(149)
    expect(vm().specClass).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(vm().specClass).toBe('none')
    expect(text('.product-detail__row .product-detail__value')).toBe('红色 M')

    vm().toggleSpec()
    await settle()
    expect(selectedChips()).toEqual(['红色', 'S'])
    expect(text('.variant-sheet__chosen')).toBe('已选：红色 S')
  })

  it('buying with no variant opens the sheet; 完成 buys the variant shown, once, with the quantity chosen', async () => {
    await open(29100)
    await page$().find('.product-detail__buy').trigger('click')
    expect(vm().specClass).toBe('show')
    expect(routes()).toHaveLength(1)
    await page$().find('.van-stepper__plus').trigger('click')
    await page$().find('.van-stepper__plus').trigger('click')
    expect(vm().buyNum).toBe(3)
    await page$().find('.van-stepper__minus').trigger('click')
    await page$().find('.variant-sheet__done').trigger('click')
    vi.advanceTimersByTime(150)
    await until(() => expect(routes()).toEqual(['subpages/content/product/detail', 'pages/order/create']))
    expect(getCurrentPages()[1].query).toEqual({ takeway: 'buy', categoryId: '29022' })
    expect(globalData.skuList).toHaveLength(1)
    expect(globalData.skuList[0]).toMatchObject({ skuId: 29101, num: 2, price: 12900, spuId: 29100, categoryId: 29022 })
    expect('groupShopId' in globalData.skuList[0]).toBe(false)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes()).toHaveLength(2)
  })

  it('the minus is off at 1', async () => {
    await open(29100)
    vm().toggleSpec()
    await settle()
    expect(page$().find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    await page$().find('.van-stepper__minus').trigger('click')
    expect(vm().buyNum).toBe(1)
  })

  it.each(['.variant-sheet__mask', '.variant-sheet__head'])('a tap on %s closes the sheet without buying', async (outside) => {
    await open(29100)
    await page$().find('.product-detail__buy').trigger('click')
    await page$().find(outside).trigger('click')
    expect(vm().specClass).toBe('hide')
    vi.advanceTimersByTime(150)
    await settle()
    expect(vm().specClass).toBe('none')
    expect(routes()).toHaveLength(1)
    expect(globalData.skuList).toBeUndefined()
  })

  it('leaving while the sheet closes runs nothing afterwards', async () => {
    app = await openPage('/pages/post/detail')
    const { navigateTo } = await import('@/platform/runtime')
    await navigateTo('/subpages/content/product/detail?id=29100')
    await until(() => expect(page$().find('.product-detail__title').exists()).toBe(true))
    vm().buy()
    vm().toggleSpec()
    navigateBack()
    vi.advanceTimersByTime(150)
    await settle()
    expect(routes()).toEqual(['pages/post/detail'])
    expect(globalData.skuList).toBeUndefined()
  })

  it('a points good passes category 9999 to order creation', async () => {
    await open(29130)
    await page$().find('.product-detail__row').trigger('click')
    vm().toggleSpec()
    vi.advanceTimersByTime(150)
    await settle()
    vm().buy()
    await until(() => expect(routes().at(-1)).toBe('pages/order/create'))
    expect(getCurrentPages().at(-1)!.query.categoryId).toBe('9999')
    expect(globalData.skuList[0]).toMatchObject({ price: 150, categoryId: 9999 })
  })

  it('收藏 toggles a mark of this page only', async () => {
    await open(29100)
    const fav = () => page$().findAll('.product-detail__bar-item')[1]
    await fav().trigger('click')
    expect(fav().classes()).toContain('active')
    await fav().trigger('click')
    expect(fav().classes()).not.toContain('active')
    expect(server.ctx.calls.map((c) => c.path)).toEqual(['shop/product/getProduct'])
  })
})
