import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { globalData } from '@/utils/function'
import { useStore } from '@/state'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, routes, vm } from './fixture'
import { openPages, pageOf } from './order-fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const seedCart = JSON.parse(readFileSync(join(process.cwd(), 'server/seed/shop.json'), 'utf8')).cart

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted

beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-3100')
  server.ctx.store.family<{ cart: unknown[] }>('shop', () => ({ cart: [] })).cart = structuredClone(seedCart)
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  delete globalData.skuList
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

const cart = () => pageOf(app, 'pages/cart/cart')
const rows = () => cart().findAll('.cart__row')
const bar = () => [cart().find('.cart__total').text(), cart().find('.cart__count').text(), cart().find('.cart__clear').exists()]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const plus = (i: number) => rows()[i].find('.van-stepper__plus').trigger('click')

async function open(): Promise<void> {
  app = await openPages('/pages/cart/cart')
  await until(() => expect(rows()).toHaveLength(3))
}

describe('the cart', () => {
  it('opens with every row ticked, the total of all rows and "清空"; the stock warning and the struck old price show', async () => {
    await open()
    expect(bar()).toEqual(['¥1232.71', '总共12件', true])
    expect(rows().map((r) => r.find('.cart__sku').text())).toEqual(['红色 S', '10只装', '红色 M (库存不足 剩余:5)'])
    expect(rows()[0].find('.cart__price').text()).toBe('¥159¥129')
    expect(rows()[0].find('img').attributes('src')).toBe('static/seed/p4.png?x-oss-process=style/200px')
  })

  it('unticking a row hides "清空" and lowers the sums; ticking it again brings them back', async () => {
    await open()
    await rows()[2].find('.cart__pic').trigger('click')
    expect(bar()).toEqual(['¥259.71', '总共5件', false])
    await rows()[2].find('.cart__pic').trigger('click')
    expect(bar()).toEqual(['¥1232.71', '总共12件', true])
  })

  it('the bottom tick unticks every row (¥0, 0 items), then ticks them all again', async () => {
    await open()
    await cart().find('.cart__all').trigger('click')
    expect(bar()).toEqual(['¥0', '总共0件', false])
    expect(cart().find('.cart__all').attributes('src')).toBe('static/select.png')
    await cart().find('.cart__all').trigger('click')
    expect(bar()).toEqual(['¥1232.71', '总共12件', true])
    expect(vm().cartList.every((r: { checked: boolean }) => r.checked)).toBe(true)
  })

  it('a row whose list price equals its price shows one price; a broken picture becomes the error picture', async () => {
    server.override('shop/cart/getCartList', { body: [{ id: 1, title: '袋子', skuTitle: '米白', skuImg: '', spuImg: 'nope.png', price: 150, originalPrice: 150, num: 1, stock: 3 }] })
    app = await openPages('/pages/cart/cart')
    await until(() => expect(rows()).toHaveLength(1))
    expect(rows()[0].find('.cart__price').text()).toBe('¥1.5')
    const img = rows()[0].find('img')
    expect(img.attributes('src')).toBe('nope.png?x-oss-process=style/200px')
    await img.trigger('error')
    expect((img.element as HTMLImageElement).src).toMatch(/static\/errorImage\.jpg$/)
  })

  it('"去结算" with nothing ticked says so and stays; else the ticked rows go on whole, the over-stock one too', async () => {
    await open()
    await cart().find('.cart__all').trigger('click')
    await cart().find('.cart__go').trigger('click')
    expect(toasts()).toEqual(['您没有选中任何商品'])
    expect(routes()).toEqual(['pages/cart/cart'])

    await rows()[0].find('.cart__pic').trigger('click')
    await rows()[2].find('.cart__pic').trigger('click')
    await cart().find('.cart__go').trigger('click')
    await until(() => expect(routes()).toEqual(['pages/cart/cart', 'pages/order/create']))
    expect(globalData.skuList.map((l: Record<string, unknown>) => [l.id, l.num, l.stock, l.checked])).toEqual([[31011, 2, 8, true], [31013, 7, 5, true]])
    expect(globalData.skuList[0]).toMatchObject({ skuId: 29101, categoryIdList: [29002, 29022], price: 12900 })
  })

  it('every show reloads the cart and ticks every row again', async () => {
    await open()
    await rows()[0].find('.cart__pic').trigger('click')
    await navigateTo('/pages/post/detail')
    await settle()
    navigateBack()
    await until(() => expect(asked('shop/cart/getCartList')).toHaveLength(2))
    await until(() => expect(bar()).toEqual(['¥1232.71', '总共12件', true]))
  })
})

describe('changing the cart', () => {
  it('a step sends the row id and the new number; the sums follow the reply', async () => {
    await open()
    await plus(1)
    await until(() => expect(bar()[1]).toBe('总共13件'))
    expect(asked('shop/cart/updateCartItemNum').map((c) => c.data)).toEqual([{ cartId: 31012, num: 4 }])
    expect(bar()[0]).toBe('¥1233.28')
  })

  it('overlapping steps of one row end with the last quantity chosen, though the first reply comes last', async () => {
    await open()
    server.override('shop/cart/updateCartItemNum', { delay: 300, body: true })
    await plus(0)
    await until(() => expect(asked('shop/cart/updateCartItemNum')).toHaveLength(1))
    server.override('shop/cart/updateCartItemNum', { body: true })
    await plus(0)
    await until(() => expect(vm().cartList[0].num).toBe(4))
    await new Promise((r) => setTimeout(r, 400))
    expect(asked('shop/cart/updateCartItemNum').map((c) => c.data.num)).toEqual([3, 4])
    expect(vm().cartList[0].num).toBe(4)
    expect(bar()[1]).toBe('总共14件')
  })

  it('a delete while a step of that row is on its way takes out the tapped row and nothing else', async () => {
    await open()
    server.override('shop/cart/updateCartItemNum', { delay: 200, body: true })
    await plus(0)
    await rows()[0].find('.cart__del').trigger('click')
    await until(() => expect(rows()).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 300))
    expect(vm().cartList.map((r: { id: number }) => r.id)).toEqual([31012, 31013])
    expect(asked('shop/cart/removeCartItem').map((c) => c.data)).toEqual([{ cartId: 31011 }])
  })

  it.each([
    ['a step', 'shop/cart/updateCartItemNum', () => plus(0)],
    ['a delete', 'shop/cart/removeCartItem', () => rows()[0].find('.cart__del').trigger('click')],
    ['clearing', 'shop/cart/removeCartAll', () => cart().find('.cart__clear').trigger('click')],
  ])('%s refused by the server is not shown as done: the cart reloads from the server', async (_name, path, act) => {
    await open()
    server.override(path, { body: { code: 500, msg: '操作失败' } })
    await act()
    await until(() => expect(asked('shop/cart/getCartList')).toHaveLength(2))
    await settle()
    expect(rows()).toHaveLength(3)
    expect(rows()[0].find('.van-stepper__input').element).toHaveProperty('value', '2')
    expect(bar()).toEqual(['¥1232.71', '总共12件', true])
    expect(toasts()).toEqual(['操作失败'])
  })

  it('deleting the last row shows "空空如也" with "随便逛逛>"', async () => {
    server.override('shop/cart/getCartList', { body: [{ id: 31011, title: 'a', skuTitle: 'b', price: 1, originalPrice: 1, num: 1, stock: 1 }] })
    app = await openPages('/pages/cart/cart')
    await until(() => expect(rows()).toHaveLength(1))
    await rows()[0].find('.cart__del').trigger('click')
    await until(() => expect(cart().find('.cart__empty').exists()).toBe(true))
    expect(cart().find('.cart__empty-tips').text()).toBe('空空如也 随便逛逛>')
    await cart().find('.cart__empty-link').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/cart/cart', 'subpages/content/product/list'])
  })

  it('"清空" asks first; cancel keeps the cart, confirm empties it on the server and the page', async () => {
    await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await cart().find('.cart__clear').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '清空购物车？' })
    expect(asked('shop/cart/removeCartAll')).toEqual([])
    await cart().find('.cart__clear').trigger('click')
    await until(() => expect(cart().find('.cart__empty').exists()).toBe(true))
    expect(asked('shop/cart/removeCartAll')).toHaveLength(1)
  })
})

describe('a signed-out member', () => {
  it('sees "空空如也" with "去登陆>", which opens the sign-in prompt', async () => {
    setStorageSync('hasLogin', false)
    app = await openPages('/pages/index/index')
    useStore().hasLogin = false
    await navigateTo('/pages/cart/cart')
    await settle()
    expect(cart().find('.cart__empty-tips').text()).toBe('空空如也 去登陆>')
    await cart().find('.cart__empty-link').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/user/go-login')
  })
})
