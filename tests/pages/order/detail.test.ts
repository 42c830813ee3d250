/*
 * Drives the order detail page through a test server and checks what it draws, how its countdown
 * runs and when it asks for the order again. Tests change the server's stored orders to set the
 * time left, open the page through the shared fixture, then compare the DOM with the request log.
 * The countdown tests fake the interval functions before the page opens and move them one second
 * at a time. Changed orders are put back at the end of the test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'
import { orderData } from '../../../server/routes/shop-orders'
import { askedOf, layOut, openPage, vm } from './fixture'

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
beforeAll(layOut)
// Unmounting comes before the return to real timers, so an interval created under the fake clock
// is also cleared under it. The short real wait lets late work finish before the next test.
afterEach(async () => {
  app?.unmount()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 20))
})

/**
 * Looked up afresh on each call, because app is reassigned within a test. The route selector keeps
 * out the list page, which stays mounted below the detail page in some tests.
 */
const detail$ = () => app.wrapper.find('[data-route="pages/order/detail"]')
/**
 * Maps each row's label to its value: the second span's text, or the input's value when the row
 * has no second span, as with the remark. An empty second span still counts as a value, since ??
 * falls through only on null or undefined.
 */
const rows = () => Object.fromEntries(detail$().findAll('.order-detail__row').map((r) => [r.find('span').text(), r.findAll('span')[1]?.text() ?? r.find('input').element.value]))
/**
 * Returns the server's own order object, not a copy, so assigning to it changes what later
 * requests are answered with.
 */
const stored = (id: number) => orderData(server.ctx).orders.find((o) => o.id === id)!
const countdownText = () => detail$().find('.countdown span:last-child').text()
/** moves the countdown by one tick and lets its reload, if any, come back */
const tick = async () => {
  // One second is one countdown step. Timeouts are not faked in this file, so settle can still
  // wait for a reply.
  vi.advanceTimersByTime(1000)
  await settle()
}

describe('the order detail', () => {
  it('an unpaid order with freight and a discount: address, lines, amounts, remark; no pay rows', async () => {
    app = await openPage('/pages/order/detail?orderid=32001')
    await until(() => expect(detail$().find('.order-detail__block').exists()).toBe(true))
    expect(asked('shop/order/getOrderDetail').map((c) => c.data)).toEqual([{ orderId: '32001' }])
    expect(detail$().find('.order-detail__who').text()).toBe('王小岚13800003200')
    expect(detail$().find('.order-detail__where').text()).toBe('浙江省 杭州市 西湖区 文三路 90 号 3 幢 201')
    expect(detail$().find('.order-detail__was').text()).toBe('￥159')
    expect(detail$().find('.order-detail__price').text()).toBe('￥129')
    expect(detail$().find('.order-detail__num').text()).toBe('x 1')
    const r = rows()
    // String keys keep insertion order, so this checks the order of the rows on screen and, being
    // exact, that no pay row is among them.
    expect(Object.keys(r)).toEqual(['订单编号', '订单状态', '即将取消', '商品金额', '折扣金额', '配送费用', '创建时间', '备注'])
    expect(r).toMatchObject({ 订单状态: '未付款', 商品金额: '￥159', 折扣金额: '-￥30', 配送费用: '+¥5', 创建时间: '2026-12-31 20:00:00', 备注: '请尽快发货' })
    expect(detail$().find('input').attributes('disabled')).toBeDefined()
  })

  it('a paid order with a coupon shows the pay channel and time; one without province or freight shows no address and 免运费', async () => {
    app = await openPage('/pages/order/detail?orderid=32003')
    await until(() => expect(detail$().find('.order-detail__block').exists()).toBe(true))
    expect(rows()).toMatchObject({ 优惠券减: '-￥10', 支付渠道: '余额支付', 支付时间: '2026-12-29 20:02:00', 配送费用: '免运费' })
    expect(detail$().findAll('.order-detail__line')).toHaveLength(2)
    expect(detail$().find('.order-detail__was').exists()).toBe(true)
    // The teardown unmounts only the app held last, so the first one has to go before the variable
    // is reused.
    app.unmount()

    app = await openPage('/pages/order/detail?orderid=32005')
    await until(() => expect(detail$().find('.order-detail__block').exists()).toBe(true))
    expect(detail$().find('.order-detail__address').exists()).toBe(false)
    expect(Object.keys(rows())).not.toContain('优惠券减')
    expect(Object.keys(rows())).not.toContain('折扣金额')
    expect(detail$().find('.order-detail__was').exists()).toBe(false)
  })

  it('a shipped order counts down to 自动确认; a state without time left reads "loading"', async () => {
    app = await openPage('/pages/order/detail?orderid=32004')
    await until(() => expect(detail$().find('.countdown').exists()).toBe(true))
    expect(detail$().find('.countdown span').text()).toBe('自动确认')
    // Accepts exactly seven days or up to ten seconds less, since real time passes while the page
    // loads. Zero units are left out: seven full days read 7天0秒, without hours or minutes.
    expect(countdownText()).toMatch(/^(7天0秒|6天23小时59分5\d秒)$/)
    app.unmount()

    stored(32001).cancelAt = Date.now() - 1
    // The override fixes the reply at unpaid with 0 seconds left. The body is built from a clone,
    // so the later edits to the stored order do not reach it.
    server.override('shop/order/getOrderDetail', { body: { ...structuredClone(stored(32001)), status: 10, cancelSec: 0 } })
    app = await openPage('/pages/order/detail?orderid=32001')
    await until(() => expect(detail$().find('.countdown').exists()).toBe(true))
    expect(countdownText()).toBe('loading')
    stored(32001).status = 10
    stored(32001).cancelAt = Date.now() + 1800000
  })

  it('cancelSec 2 over the list: 2秒, 1秒, 0秒, then the order again and the list\'s next page', async () => {
    // Only the interval functions are faked. Timeouts and Date stay real, so requests still
    // complete and deadlines written with Date.now() keep their meaning.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const o = stored(32011)
    o.cancelAt = Date.now() + 2000
    app = await openPage('/pages/order/list', 'seed-token-3201')
    await untilReal(() => expect(asked('shop/order/getOrderPage')).toHaveLength(1))
    await settle()
    await navigateTo('/pages/order/detail?orderid=32011')
    await untilReal(() => expect(detail$().find('.countdown').exists()).toBe(true))
    expect(countdownText()).toBe('2秒')
    await tick()
    expect(countdownText()).toBe('1秒')
    await tick()
    expect(countdownText()).toBe('0秒')
    // Reaching 0秒 does not reload yet; the second detail request belongs to the tick after it.
    expect(asked('shop/order/getOrderDetail')).toHaveLength(1)
    // the server's clock has run out meanwhile
    o.cancelAt = Date.now() - 1
    // Ticks move only the page's interval, not the date, which is why the deadline was set into
    // the past by hand. This tick goes past zero and reloads, and the order comes back cancelled.
    await tick()
    await untilReal(() => expect(detail$().find('.order-detail__block').text()).toContain('已取消(系统)'))
    expect(asked('shop/order/getOrderDetail')).toHaveLength(2)
    expect(detail$().find('.countdown').exists()).toBe(false)
    // The reload also makes the list below fetch, and it asks for page 2 rather than page 1 again.
    await untilReal(() => expect(asked('shop/order/getOrderPage').map((c) => c.data)).toEqual([{ status: 0, pageNo: 1 }, { status: 0, pageNo: 2 }]))
    // A cancelled order has no countdown, so no interval may be left and a further tick must send
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
    await tick()
    expect(asked('shop/order/getOrderDetail')).toHaveLength(2)
    o.status = 10
    o.cancelAt = Date.now() + 60000
  })

  it('a reload that finds time left starts one new countdown; opened alone, nothing below is asked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const o = stored(32011)
    o.cancelAt = Date.now() + 1000
    app = await openPage('/pages/order/detail?orderid=32011', 'seed-token-3201')
    await untilReal(() => expect(countdownText()).toBe('1秒'))
    // The deadline moves while the page still shows 1秒. The first tick brings it to 0秒, the second
    // reloads, and the new reply starts again from 5秒.
    o.cancelAt = Date.now() + 5000
    await tick()
    await tick()
    await untilReal(() => expect(countdownText()).toBe('5秒'))
    // A second interval left running would take two seconds off per tick.
    expect(vi.getTimerCount()).toBe(1)
    expect(getCurrentPages()).toHaveLength(1)
    expect(asked('shop/order/getOrderPage')).toHaveLength(0)
    o.cancelAt = Date.now() + 60000
  })

  it('leaving the page stops the countdown, also when its reload comes back later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await openPage('/pages/order/list', 'seed-token-3201')
    await navigateTo('/pages/order/detail?orderid=32012')
    await untilReal(() => expect(countdownText()).toMatch(/秒$/))
    expect(vi.getTimerCount()).toBe(1)
    navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    // Ten seconds would be ten ticks for a countdown still alive; the request count staying at 1
    // shows that none ran.
    vi.advanceTimersByTime(10000)
    expect(asked('shop/order/getOrderDetail')).toHaveLength(1)

    // The reply is held for 100 ms so that the page is left while its request is out. The 200 ms
    // wait below outlasts it, and the late reply must not start an interval for a page that is
    // gone.
    server.override('shop/order/getOrderDetail', { delay: 100 })
    await navigateTo('/pages/order/detail?orderid=32012')
    await untilReal(() => expect(asked('shop/order/getOrderDetail')).toHaveLength(2))
    navigateBack()
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
