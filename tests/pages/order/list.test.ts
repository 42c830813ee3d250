/*
 * Exercises the order list page against a test server: its tabs and paging, the drawing of rows,
 * and the cancel, receipt, refund, pay and tracking buttons. A test opens the page through the
 * shared fixture, acts by clicks, scrolls or direct calls on the page instance, and then compares
 * the DOM, dialogs and toasts with the request log. Replies are delayed or refused by overrides
 * set before the action that triggers them. Tests that change a seeded order's status restore it
 * at the end.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { setClipboardData } from '@/platform/clipboard'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'
import { orderData } from '../../../server/routes/shop-orders'
import { answerModal, askedOf, layOut, openDialog, openPage, toastText, vm } from './fixture'

// Vitest hoists this call above the imports, so the page gets the mock as well. It resolves to
// true without touching a real clipboard.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
beforeAll(layOut)
// Real timers have to be back before the final wait: one test fakes setTimeout, and under the fake
// clock that promise would never resolve. mockClear drops the recorded calls but keeps the mocked
// result.
afterEach(async () => {
  app?.unmount()
  vi.useRealTimers()
  vi.mocked(setClipboardData).mockClear()
  await new Promise((r) => setTimeout(r, 20))
})

const page$ = () => app.wrapper.find('[data-route="pages/order/list"]')
/**
 * Tabs are addressed by order state, not by position. Their pages stay in the DOM together, so a
 * tab can be inspected while another is the current one.
 */
const tab$ = (state: number) => page$().find(`.order-list__page[data-state="${state}"]`)
const rows$ = (state: number) => tab$(state).findAll('.order-row')
/**
 * Finds the first match across all tabs. An order can stand both under 全部 and under its own state,
 * so the tests using this helper load a single tab.
 */
const row$ = (id: number) => page$().find(`.order-row[data-id="${id}"]`)
const buttons = (id: number) => row$(id).findAll('button')
const stored = (id: number) => orderData(server.ctx).orders.find((o) => o.id === id)!
/**
 * Reduces each list request to a pair of state and page, so [30, 1] is the first page of 待收货.
 */
const pagesAsked = () => asked('shop/order/getOrderPage').map((c) => [c.data.status, c.data.pageNo])

/** Puts seeded orders back after a test changed them. */
function restore(ids: number[], status: number): void {
  // Only the status is written back; other fields stay as the test left them.
  for (const id of ids) stored(id).status = status
}

describe('my orders', () => {
  // A state without a tab of its own, such as 50, and text that is no number both fall back to 全部.
  // The exact request list also shows that the other tabs are not loaded in advance.
  it.each([
    ['?state=30', 30, '待收货'],
    ['?state=50', 0, '全部'],
    ['', 0, '全部'],
    ['?state=abc', 0, '全部'],
  ])('opened with %s starts on the tab of state %i and asks its first page', async (query, state, title) => {
    app = await openPage('/pages/order/list' + query)
    await until(() => expect(rows$(state).length).toBeGreaterThan(0))
    expect(page$().find('.order-list__title.current').text()).toBe(title)
    expect(asked('shop/order/getOrderPage').map((c) => c.data)).toEqual([{ status: state, pageNo: 1 }])
  })

  it('pages a tab at its bottom, then keeps asking after "noMore" and appends what comes', async () => {
    app = await openPage('/pages/order/list')
    await until(() => expect(rows$(0)).toHaveLength(5))
    expect(tab$(0).find('.load-more').attributes('data-status')).toBe('more')
    const scroller = tab$(0).find('.order-tab')
    // The test DOM has no layout, so the scroll geometry is supplied by hand: 1000 - 700 - 280
    // leaves 20 px below the view, near enough to the bottom to page. scrollTop stays writable so
    // that an assignment to it does not throw.
    Object.defineProperties(scroller.element, { scrollHeight: { value: 1000 }, clientHeight: { value: 700 }, scrollTop: { value: 280, writable: true } })
    await scroller.trigger('scroll')
    await until(() => expect(rows$(0)).toHaveLength(10))
    // Ten orders at five a page are used up after the second reply.
    expect(tab$(0).find('.load-more').attributes('data-status')).toBe('noMore')
    expect(tab$(0).find('.load-more').text()).toBe('没有更多了')
    // a new order turns up; the next run asks the page after the last and appends it
    const extra = { ...structuredClone(stored(32010)), id: 32099, orderNo: 'SO-extra', gmtCreate: '2026-01-01 00:00:00' }
    // As the eleventh order at five a page, it is alone on page 3, so the list grows from 10 to 11
    // rows even though the footer already said "noMore".
    orderData(server.ctx).orders.push(extra)
    await vm().loadData()
    await until(() => expect(rows$(0)).toHaveLength(11))
    expect(pagesAsked()).toEqual([[0, 1], [0, 2], [0, 3]])
    // Removes the copy pushed above, which is still the last element.
    orderData(server.ctx).orders.pop()
  })

  it('a title tap marks the tab at once and turns the pager 300 ms later, whose turn loads that tab', async () => {
    app = await openPage('/pages/order/list')
    await until(() => expect(rows$(0)).toHaveLength(5))
    // Index 3 is 待收货, the tab of state 30.
    await page$().findAll('.order-list__title')[3].trigger('click')
    expect(page$().find('.order-list__title.current').text()).toBe('待收货')
    // The tap itself sends nothing yet. The request comes from the pager's turn, so the title
    // changes before any rows arrive.
    expect(pagesAsked()).toEqual([[0, 1]])
    await until(() => expect(rows$(30)).toHaveLength(1))
    expect(pagesAsked()).toEqual([[0, 1], [30, 1]])
    expect(vm().tabCurrentIndex).toBe(3)
    // turning back to a tab with rows appends its next page
    vm().changeTab(0)
    // The first five rows are kept and page 2 is added to them, giving ten.
    await until(() => expect(rows$(0)).toHaveLength(10))
  })

  it('a late "全部" reply after a turn to "待收货" stays in "全部"', async () => {
    // The delay must reach the first request only. The test therefore waits until that request is
    // logged before clearing the override, and the 待收货 request that follows is answered at once.
    server.override('shop/order/getOrderPage', { delay: 300 })
    app = await openPage('/pages/order/list')
    await until(() => expect(asked('shop/order/getOrderPage')).toHaveLength(1))
    server.clearOverrides()
    vm().changeTab(3)
    await until(() => expect(rows$(30)).toHaveLength(1))
    // Still empty here, which proves that the replies arrive in reverse order. When the late one
    // lands, its five rows must go to the tab that asked, not to the current one.
    expect(rows$(0)).toHaveLength(0)
    await until(() => expect(rows$(0)).toHaveLength(5))
    expect(rows$(30)).toHaveLength(1)
    expect(vm().navList[3].orders.list.value.map((o: { status: number }) => o.status)).toEqual([30])
    expect(page$().find('.order-list__title.current').text()).toBe('待收货')
  })

  it('a tab whose first answer has no orders shows the empty state', async () => {
    app = await openPage('/pages/order/list?state=60', 'seed-token-3201')
    await until(() => expect(tab$(60).find('.van-empty').exists()).toBe(true))
    // 全部 has no rows either, but it was never asked, and a tab without an answer must not claim to
    // be empty.
    expect(tab$(0).find('.van-empty').exists()).toBe(false)
  })

  it('draws each row by its lines and its state', async () => {
    app = await openPage('/pages/order/list')
    await until(() => expect(rows$(0)).toHaveLength(5))
    // Page 2 is needed because the ten states checked below are spread over both pages.
    void vm().loadData()
    await until(() => expect(rows$(0)).toHaveLength(10))
    // Keyed by state, with null for a row without an action bar and [] for a bar without buttons.
    // Ten rows give ten different keys, so no row overwrites another.
    const bars = Object.fromEntries(rows$(0).map((r) => [r.attributes('data-status'), r.find('.order-row__actions').exists() ? r.findAll('button').map((b) => b.text()) : null]))
    expect(bars).toEqual({
      10: ['取消订单', '立即支付'], 12: null, 20: ['申请退款'], 30: ['申请退款', '物流单号', '确认收货'], 40: [], 50: null, 60: null, 70: null, 80: null, 90: null,
    })
    // two lines: only the strip; one line: picture, titles, quantity and price
    expect(row$(32003).findAll('.order-row__strip img')).toHaveLength(2)
    expect(row$(32003).find('.order-row__line').exists()).toBe(false)
    // The count adds up quantities, not lines: two lines make three items here.
    expect(row$(32003).find('.order-row__sum').text()).toBe('共3件商品 实付款169元')
    expect(row$(32001).find('.order-row__attr').text()).toBe('蓝色 M x 1')
    expect(row$(32001).find('.order-row__price').text()).toBe('129')
    expect(row$(32001).find('img').attributes('src')).toBe('static/seed/p1.png?x-oss-process=style/200px')
    expect(row$(32005).find('.order-row__amount').text()).toBe('1500积分')
    await row$(32003).find('.order-row__main').trigger('click')
    await until(() => expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/order/list', 'pages/order/detail?orderid=32003']))
  })

  it('a confirmed cancel turns the row 已取消 with no bar; a declined one sends nothing', async () => {
    app = await openPage('/pages/order/list?state=10')
    await until(() => expect(row$(32001).exists()).toBe(true))
    await buttons(32001)[0].trigger('click')
    await answerModal(false)
    // Gives a request wrongly sent after the refusal time to show up before the log is checked.
    await settle()
    expect(asked('shop/order/cancel')).toHaveLength(0)
    await buttons(32001)[0].trigger('click')
    await until(() => expect(openDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('取消？'))
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe('您确定要取消此订单吗？')
    await answerModal()
    await until(() => expect(row$(32001).find('.order-row__state').text()).toBe('已取消'))
    expect(row$(32001).find('.order-row__actions').exists()).toBe(false)
    // The only entry comes from the second, confirmed dialog, and it names the order by its number
    // rather than its id.
    expect(asked('shop/order/cancel').map((c) => c.data)).toEqual([{ orderNo: 'SO20261232001' }])
    restore([32001], 10)
  })

  // The columns are the request path, the order id, the index of the button in its row and the
  // state whose tab is opened. Index 0 is 取消订单 on an unpaid order; index 2 is 确认收货 on a shipped
  // one.
  it.each([
    ['shop/order/cancel', 32001, 0, 10],
    ['shop/order/confirm', 32004, 2, 30],
  ])('a refused %s keeps the row and its buttons', async (path, id, button, state) => {
    server.override(path, { body: { code: 500, msg: '该订单状态已变化' } })
    app = await openPage(`/pages/order/list?state=${state}`)
    await until(() => expect(row$(id).exists()).toBe(true))
    await buttons(id)[button].trigger('click')
    await answerModal()
    await until(() => expect(asked(path)).toHaveLength(1))
    // The buttons are disabled while the request is out, so their release has to be waited for
    // after the refusal.
    await until(() => expect(buttons(id).every((b) => b.attributes('disabled') === undefined)).toBe(true))
    await until(() => expect(toastText()).toBe('该订单状态已变化'))
    expect(row$(id).attributes('data-status')).toBe(String(state))
  })

  it('receipt: 收货？ → 已收货 with an empty bar', async () => {
    app = await openPage('/pages/order/list?state=30')
    await until(() => expect(row$(32004).exists()).toBe(true))
    await buttons(32004)[2].trigger('click')
    await until(() => expect(openDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('收货？'))
    expect(openDialog()?.querySelector('.van-dialog__message')?.textContent).toBe('您确定要确认收货吗？')
    await answerModal()
    await until(() => expect(row$(32004).find('.order-row__state').text()).toBe('已收货'))
    // Unlike a cancelled row, a received one keeps its action bar, only without buttons.
    expect(row$(32004).find('.order-row__actions').exists()).toBe(true)
    expect(buttons(32004)).toHaveLength(0)
    restore([32004], 30)
  })

  it('a refund sends the typed reason, "" allowed, turns the row 退款中 and toasts; a refused one does neither', async () => {
    app = await openPage('/pages/order/list?state=20')
    await until(() => expect(row$(32003).exists()).toBe(true))
    await buttons(32003)[0].trigger('click')
    await until(() => expect(document.querySelector('.order-list__reason')).not.toBeNull())
    expect(openDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('退款')
    expect(document.querySelector('.order-list__reason')?.getAttribute('placeholder')).toBe('简要描述退款理由..')
    const reason = document.querySelector('.order-list__reason') as HTMLInputElement
    reason.value = '不想要了'
    // Assigning value from a script fires no event, so the page learns of the text only through
    // this one.
    reason.dispatchEvent(new Event('input'))
    server.override('shop/order/refund', { body: { code: 500, msg: '该订单不能申请退款' } })
    await answerModal()
    await until(() => expect(toastText()).toBe('该订单不能申请退款'))
    await until(() => expect(buttons(32003)[0].attributes('disabled')).toBeUndefined())
    expect(row$(32003).attributes('data-status')).toBe('20')

    server.clearOverrides()
    await buttons(32003)[0].trigger('click')
    // The reason typed for the refused attempt must not carry over. The field opens empty, and
    // confirming it like that sends "" as the second request shows.
    await until(() => expect((document.querySelector('.order-list__reason') as HTMLInputElement).value).toBe(''))
    await answerModal()
    await until(() => expect(toastText()).toBe('申请退款成功！'))
    expect(row$(32003).find('.order-row__state').text()).toBe('退款中')
    expect(row$(32003).find('.order-row__actions').exists()).toBe(false)
    expect(asked('shop/order/refund').map((c) => c.data)).toEqual([
      { orderNo: 'SO20261232003', reason: '不想要了' },
      { orderNo: 'SO20261232003', reason: '' },
    ])
    restore([32003], 20)
  })

  it('while a change is out every button but 立即支付 is disabled; a transport failure lets them go', async () => {
    app = await openPage('/pages/order/list')
    await until(() => expect(rows$(0)).toHaveLength(5))
    // The 200 ms delay leaves time to see the disabled buttons before the 502 arrives.
    server.override('shop/order/confirm', { delay: 200, status: 502 })
    await buttons(32004)[2].trigger('click')
    await answerModal()
    await until(() => expect(buttons(32004)[0].attributes('disabled')).toBeDefined())
    // The lock covers the whole list, not just the row being changed: another order's cancel
    // button is disabled too, while its pay button stays usable.
    expect(buttons(32001).map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([['取消订单', true], ['立即支付', false]])
    // a second change while the first is out sends nothing
    vm().refundOrder(vm().navList[0].orders.list.value[2])
    // Calling the page's methods directly gets past the disabled buttons, so this tests the check
    // inside the code rather than the one in the markup.
    await vm().refundConfirm()
    await until(() => expect(toastText()).toBe('请求异常'))
    await settle()
    expect(buttons(32004).every((b) => b.attributes('disabled') === undefined)).toBe(true)
    expect(row$(32004).attributes('data-status')).toBe('30')
    expect(asked('shop/order/refund')).toHaveLength(0)
  })

  it('立即支付 replaces the list with the payment page', async () => {
    app = await openPage('/pages/order/list?state=10')
    await until(() => expect(row$(32001).exists()).toBe(true))
    await buttons(32001)[1].trigger('click')
    await settle()
    // A single entry shows that the list was replaced, not covered. The price is passed in cents:
    // 129 for the goods plus 5 freight is 134, hence 13400.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['pages/order/confirm?parentOrderNo=PO20261232001&price=13400'])
  })

  it('物流单号 toasts company and number, and puts the number on the clipboard 1000 ms later, silently', async () => {
    app = await openPage('/pages/order/list?state=30', 'seed-token-3201')
    await until(() => expect(rows$(30)).toHaveLength(2))
    // Faked only once the rows are there, so that loading runs on real time and just the delay
    // before the copy is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await buttons(32013)[1].trigger('click')
    // a code outside the table shows as it is
    await untilReal(() => expect(toastText()).toBe('KYE KY3201000'))
    // At 999 ms nothing may be copied yet; the single millisecond after it completes the 1000.
    vi.advanceTimersByTime(999)
    expect(setClipboardData).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(setClipboardData).toHaveBeenCalledWith('KY3201000')
    // Lets the mock's resolved promise run its followers, so a toast raised on success would have
    // replaced the text by now.
    await Promise.resolve()
    expect(toastText()).toBe('KYE KY3201000')

    await buttons(32012)[1].trigger('click')
    await untilReal(() => expect(toastText()).toBe('该订单无需发货'))
    // Twice the usual delay passes, and the count stays at the one copy made for the previous
    // order.
    vi.advanceTimersByTime(2000)
    expect(setClipboardData).toHaveBeenCalledTimes(1)
  })

  it('物流单号 of a known company names it', async () => {
    app = await openPage('/pages/order/list?state=30')
    await until(() => expect(row$(32004).exists()).toBe(true))
    await buttons(32004)[1].trigger('click')
    // Here the company code is replaced by a name, whereas KYE above had none and was shown
    // unchanged.
    await until(() => expect(toastText()).toBe('顺丰速运 SF1400032004'))
  })

  it('a page that runs its own reach-bottom does not page the tabs', async () => {
    app = await openPage('/pages/order/list')
    await until(() => expect(rows$(0)).toHaveLength(5))
    // Fires the page-level hooks directly. Paging belongs to the scroller inside each tab, so
    // neither reaching the bottom nor showing the page again may add a request.
    fire(getCurrentPages()[0], 'reachBottom')
    fire(getCurrentPages()[0], 'show')
    await settle()
    expect(pagesAsked()).toEqual([[0, 1]])
  })
})
