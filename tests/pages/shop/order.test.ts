import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { globalData } from '@/utils/function'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, routes, vm } from './fixture'
import { openPages, pageOf } from './order-fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted

beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-3100')
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  delete globalData.skuList
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

const CREATE = 'pages/order/create'
const CONFIRM = 'pages/order/confirm'
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

// what the product detail hands over for buy now
const groupLine = { skuId: 29112, num: 1, title: '家庭深度保洁三小时', skuTitle: '三居室', price: 15900, originalPrice: 35000, spuId: 29110, spuImg: 'static/seed/p1.png', skuImg: '', categoryId: 29011, groupShopId: 29501 }
const plainLine = { skuId: 29600, num: 1, title: '数码配件第01号 快充数据线', skuTitle: '标准版', price: 990, originalPrice: 990, spuId: 29200, skuImg: 'static/seed/p5.png', categoryId: 29021 }

describe('order creation', () => {
  const page = () => pageOf(app, CREATE)
  const sums = () => page().findAll('.order-create__sum').map((r) => r.text())
  const submit = () => page().find('.order-create__submit').trigger('click')
  const sentRequest = (i = 0) => JSON.parse(asked('shop/order/takeOrder')[i].data.orderRequest)

  async function open(lines: unknown, query = '?takeway=buy&categoryId=29011'): Promise<void> {
    globalData.skuList = lines
    app = await openPages(`/${CREATE}${query}`)
    await until(() => expect(asked('shop/address/getDefAddress')).toHaveLength(1))
    await settle()
  }

  it('one group-buy line: "[团购]", the default address, the sums; the order goes with its groupShopId and opens the payment in place', async () => {
    await open([groupLine])
    expect(page().find('.order-create__title').text()).toBe('[团购]家庭深度保洁三小时')
    expect(page().find('.order-create__price').text()).toBe('￥350￥159x 1')
    expect(page().find('.order-create__pic').attributes('src')).toBe('static/seed/p1.png?x-oss-process=style/200px')
    expect(page().find('.order-create__line').text()).toBe('浙江省 杭州市 西湖区 文三路 100 号 2 幢 301')
    expect(sums().slice(0, 3)).toEqual(['商品金额￥350', '折扣金额-￥191', '运费免运费'])
    expect(page().find('.order-create__pay').text()).toBe('￥159')
    await page().find('.order-create__mono').setValue('上午来')
    await submit()
    await until(() => expect(routes()).toEqual([CONFIRM]))
    const sent = asked('shop/order/takeOrder')[0].data
    expect(sent.channel).toBe(getSystemInfoSync().platform)
    expect(Object.keys(sentRequest())).toEqual(['skuList', 'totalOriginalPrice', 'totalPrice', 'mono', 'takeWay', 'freightPrice', 'addressId', 'groupShopId', 'exceptPrice'])
    expect(sentRequest()).toMatchObject({ skuList: [groupLine], mono: '上午来', takeWay: 'buy', addressId: 31111, groupShopId: 29501, exceptPrice: 15900 })
    expect(getCurrentPages()[0].query).toEqual({ parentOrderNo: expect.stringMatching(/^\d+$/), price: '15900', categoryId: '29011' })
  })

  it('two lines each show "[团购]" when they have one, but the order carries no groupShopId', async () => {
    await open([groupLine, { ...plainLine, groupShopId: 29502 }])
    expect(page().findAll('.order-create__group')).toHaveLength(2)
    await submit()
    await until(() => expect(asked('shop/order/takeOrder')).toHaveLength(1))
    expect(sentRequest()).not.toHaveProperty('groupShopId')
  })

  it('a line at its list price shows one price and no "折扣金额" row', async () => {
    await open([plainLine])
    expect(page().find('.order-create__price').text()).toBe('￥9.9x 1')
    expect(sums().slice(0, 2)).toEqual(['商品金额￥9.9', '运费免运费'])
  })

  it.each([
    ['9999', '￥9.9/990积分'],
    ['29021', '￥9.9'],
  ])('category %s reads %s', async (categoryId, text) => {
    await open([plainLine], `?takeway=buy&categoryId=${categoryId}`)
    expect(page().find('.order-create__pay').text()).toBe(text)
  })

  it('a checkout from the cart opens the payment with categoryId 1', async () => {
    await open([{ ...plainLine, id: 31011, checked: true }], '?takeway=cart')
    await submit()
    await until(() => expect(routes()).toEqual([CONFIRM]))
    expect(sentRequest().takeWay).toBe('cart')
    expect(getCurrentPages()[0].query.categoryId).toBe('1')
  })

  it('two quick taps on "提交订单" send one order', async () => {
    await open([plainLine])
    server.override('shop/order/takeOrder', { delay: 150, body: 'P1' })
    await submit()
    await submit()
    await until(() => expect(routes()).toEqual([CONFIRM]))
    expect(asked('shop/order/takeOrder')).toHaveLength(1)
  })

  it.each([
    ['a 500 refusal', { code: 500, msg: '库存不足' }, ['库存不足']],
    ['another refusal code', { code: 1, msg: '请先完善收货信息' }, ['请先完善收货信息']],
    ['a record', { parentOrderNo: 'P1' }, []],
    ['an empty text', '', []],
  ])('%s is no order number: the page stays with its lines, address and remark, and takes a new tap', async (_name, body, shown) => {
    await open([plainLine])
    await page().find('.order-create__mono').setValue('备注')
    server.override('shop/order/takeOrder', { body })
    await submit()
    await until(() => expect(asked('shop/order/takeOrder')).toHaveLength(1))
    await settle()
    expect(routes()).toEqual([CREATE])
    expect(toasts()).toEqual(shown)
    expect(vm().addressData.id).toBe(31111)
    expect(page().find('.order-create__mono').element).toHaveProperty('value', '备注')
    await submit()
    await until(() => expect(asked('shop/order/takeOrder')).toHaveLength(2))
  })

  it('a request that fails in transport lets the button go', async () => {
    await open([plainLine])
    server.override('shop/order/takeOrder', { status: 502 })
    await submit()
    await until(() => expect(toasts()).toEqual(['请求异常']))
    server.clearOverrides()
    await submit()
    await until(() => expect(routes()).toEqual([CONFIRM]))
  })

  it('opened again without lines (a reload) shows none, sums to ￥0 and sends nothing', async () => {
    await open(undefined)
    expect(page().findAll('.order-create__item')).toHaveLength(0)
    expect(page().find('.order-create__pay').text()).toBe('￥0')
    expect(sums()[0]).toBe('商品金额￥0')
    await submit()
    expect(toasts()).toEqual(['您没有选中任何商品'])
    expect(asked('shop/order/takeOrder')).toEqual([])
  })

  it('an address picked before the default one arrives is kept', async () => {
    server.override('shop/address/getDefAddress', { delay: 200, body: { id: 31111, consignee: '周购', phone: '13912340001', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路', defaultAddress: 1 } })
    globalData.skuList = [plainLine]
    app = await openPages(`/${CREATE}?takeway=buy`)
    vm().addressData = { id: 31112, consignee: '周购(公司)', phone: '13912340002', province: '上海市', city: '上海市', county: '黄浦区', address: '南京东路', defaultAddress: 0 }
    await new Promise((r) => setTimeout(r, 300))
    expect(asked('shop/address/getDefAddress')).toHaveLength(1)
    expect(vm().addressData.id).toBe(31112)
    expect(page().find('.order-create__name').text()).toBe('周购(公司)')
  })

  it('without a default address the block stays empty, the order goes without addressId and the refusal keeps the page', async () => {
    setStorageSync('token', 'seed-token-3101')
    await open([plainLine])
    expect(page().find('.order-create__line').text()).toBe('')
    await submit()
    await until(() => expect(toasts()).toEqual(['请选择收货地址']))
    expect(sentRequest()).not.toHaveProperty('addressId')
    expect(routes()).toEqual([CREATE])
  })
})

describe('paying an order', () => {
  const page = () => pageOf(app, CONFIRM)
  const button = () => page().find('.order-confirm__btn')
  const member = (money: unknown, integral: unknown) => ({ body: { code: 0, msg: 'ok', result: { uid: 3100, money, integral } } })

  async function open(query: string, record = member(9.9, 0)): Promise<void> {
    server.override('user/userInfo', record)
    app = await openPages(`/${CONFIRM}?${query}`)
    await until(() => expect(vm().userInfo).not.toBeNull())
  }

  it.each([
    ['a balance equal to the price', 'parentOrderNo=310001&price=990', member(9.9, 5000), '钱包余额支付'],
    ['points equal to the price on a Y number', 'parentOrderNo=Y310001&price=990&categoryId=9999', member(0, 990), '积分余额支付'],
    ['the same points on another number', 'parentOrderNo=310001&price=990&categoryId=9999', member(0, 990), '去充值再余额支付'],
    ['7 points for 7 fen', 'parentOrderNo=Y310002&price=7&categoryId=9999', member(0, 7), '积分余额支付'],
    ['a balance a fen short', 'parentOrderNo=310001&price=990', member(9.89, 0), '去充值再余额支付'],
  ])('%s shows "%s"', async (_name, query, record, text) => {
    await open(query, record)
    expect(page().findAll('.order-confirm__btn').map((b) => b.text())).toEqual([text])
  })

  it.each([
    ['parentOrderNo=Y310002&price=7&categoryId=9999', '¥0.07/7积分'],
    ['parentOrderNo=310001&price=990', '¥9.9'],
    ['parentOrderNo=310001&price=abc', '¥0'],
    ['parentOrderNo=310001', '¥0'],
  ])('%s shows the price %s', async (query, text) => {
    await open(query)
    expect(page().find('.order-confirm__price').text()).toBe(text)
    expect(page().find('.order-confirm__no').text()).toBe('订单编号：' + new URLSearchParams(query).get('parentOrderNo'))
    expect(page().find('.order-confirm__tips').text()).toBe('提示：如有问题联系客服')
  })

  it('until the member record arrives it offers "去充值再余额支付", which opens the recharge page; back there, a topped-up balance offers "钱包余额支付"', async () => {
    server.override('user/userInfo', { delay: 200, ...member(0, 0) })
    app = await openPages(`/${CONFIRM}?parentOrderNo=310001&price=990`)
    expect(button().text()).toBe('去充值再余额支付')
    await until(() => expect(vm().userInfo).not.toBeNull())
    await button().trigger('click')
    await until(() => expect(routes()).toEqual([CONFIRM, 'pages/pay/pay']))
    server.override('user/userInfo', member(10, 0))
    navigateBack()
    await until(() => expect(button().text()).toBe('钱包余额支付'))
  })

  it('a flag once true stays true when the balance later falls', async () => {
    await open('parentOrderNo=310001&price=990', member(9.9, 0))
    server.override('user/userInfo', member(0, 0))
    const { navigateTo } = await import('@/platform/runtime')
    await navigateTo('/pages/post/detail')
    await settle()
    navigateBack()
    await until(() => expect(asked('user/userInfo')).toHaveLength(2))
    await settle()
    expect(button().text()).toBe('钱包余额支付')
  })

  it('cancel in the dialog sends nothing', async () => {
    await open('parentOrderNo=310001&price=990')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await button().trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '提示', content: '确定支付吗？' })
    expect(asked('user/payShop')).toEqual([])
  })

  it.each([
    ['a 500 refusal', { code: 500, msg: '余额不足' }, ['余额不足']],
    ['another refusal code', { code: 1, msg: '订单已关闭' }, ['订单已关闭']],
    ['success without an order id', { code: 0, msg: 'ok' }, []],
  ])('%s is no payment: the page stays with its button', async (_name, body, shown) => {
    await open('parentOrderNo=310001&price=990')
    server.override('user/payShop', { body })
    await button().trigger('click')
    await until(() => expect(asked('user/payShop')).toHaveLength(1))
    await settle()
    expect(routes()).toEqual([CONFIRM])
    expect(toasts()).toEqual(shown)
    expect(button().text()).toBe('钱包余额支付')
  })

  it('a payment opens the order detail; two quick taps pay once, and coming back offers no second payment', async () => {
    const no = await (await fetch(`${server.url}api/shop/order/takeOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'seed-token-3100' },
      body: JSON.stringify({ orderRequest: JSON.stringify({ skuList: [plainLine], addressId: 31111, exceptPrice: 990 }), channel: 'web' }),
    })).text()
    server.ctx.calls.length = 0
    app = await openPages(`/${CONFIRM}?parentOrderNo=${no}&price=990&categoryId=29021`)
    await until(() => expect(button().text()).toBe('钱包余额支付'))
    await button().trigger('click')
    await button().trigger('click')
    await until(() => expect(routes()).toEqual([CONFIRM, 'pages/order/detail']))
    expect(asked('user/payShop').map((c) => c.data)).toEqual([{ parentOrderNo: no, integralPay: 1 }])
    expect(getCurrentPages()[1].query.orderid).toMatch(/^\d+$/)
    navigateBack()
    await until(() => expect(asked('user/userInfo')).toHaveLength(2))
    await settle()
    expect(page().findAll('.order-confirm__btn')).toHaveLength(0)
    expect(page().find('.order-confirm__paid').text()).toBe('订单已支付')
  })
})
