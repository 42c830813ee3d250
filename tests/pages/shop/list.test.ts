/*
 * Tests the product list from opening to paging, then the different view it gives to one
 * configured account. Tests sign in through storage, open the page with a query and wait on the
 * DOM, and then compare the recorded requests with the exact parameters and counts expected. The
 * second group replaces the member reply, and in places the config, before opening the page, since
 * the page picks its view from both. Config is shared by the whole file, so the teardown puts it
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { getCurrentPages } from '@/platform/runtime'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, openPage, routes, showAgain, signIn, vm } from './fixture'

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
afterEach(async () => {
  app?.unmount()
  // Some tests below overwrite these two settings on the shared config object. Without the reset,
  // later tests would compare members with the wrong account.
  config.specialAccountName = '栎岚体验官'
  config.specialAccountMobile = '13800000090'
  await new Promise((r) => setTimeout(r, 50))
})

/**
 * Searches inside the list page's own element, so matches from other pages on the stack do not
 * count. It is a function because each lookup must see the current DOM.
 */
const page$ = () => app.wrapper.find('[data-route="subpages/content/product/list"]')

describe('the product list', () => {
  it('opened signed in asks once for the categories, page 1 and the member, and shows cards of the tid', async () => {
    signIn()
    app = await openPage('/subpages/content/product/list?tid=29021')
    await until(() => expect(page$().findAll('.shop-card')).toHaveLength(10))
    await until(() => expect(asked('user/userInfo')).toHaveLength(1))
    expect(asked('shop/category/categoryList')).toHaveLength(1)
    // The query's tid is text, but the request carries it as the number 29021. Comparing the whole
    // array also proves that page 1 was asked for once.
    expect(asked('shop/product/getProductPage').map((c) => c.data)).toEqual([
      { categoryId: 29021, title: '', pageNo: 1, orderBy: 'sales', isAsc: false },
    ])
    // the first node is lit whatever tid says; titles are cut to 8 characters
    const nodes = page$().findAll('.product-list__node')
    expect(nodes.map((n) => n.text())).toEqual(['生活服务', '精选好物与数码生', '积分兑换'])
    expect(nodes[0].classes()).toContain('active')
    expect(page$().find('.product-list__search-box').text()).toBe('商品名称/条码搜索')
    expect(page$().find('.qw-tabbar__slot.is-active').attributes('aria-label')).toBe('消息')
    const card = page$().find('.shop-card')
    expect(card.find('.shop-card__title').text()).toHaveLength(12)
    expect(card.find('.shop-card__sales').text()).toMatch(/^已售 \d+$/)
    expect(card.find('img').attributes('src')).toMatch(/\?x-oss-process=style\/200px$/)
  })

  it('opened signed out shows the entry, the tab bar and empty columns; signed in later it loads when shown', async () => {
    app = await openPage('/subpages/content/product/list')
    await settle()
    // Checks every recorded call, not one path: while signed out the page sends no request at all.
    expect(server.ctx.calls).toEqual([])
    expect(page$().find('.product-list__search-box').exists()).toBe(true)
    expect(page$().find('.qw-tabbar').exists()).toBe(true)
    expect(page$().findAll('.product-list__node')).toHaveLength(0)
    signIn()
    // Signing in does not reach an open page by itself; being shown again is what makes it load.
    await showAgain()
    await until(() => expect(page$().findAll('.shop-card').length).toBeGreaterThan(0))
    await until(() => expect(asked('user/userInfo')).toHaveLength(1))
    // One more show after a successful load must leave both counts at one, so returning to the
    // page does not refetch.
    await showAgain()
    await settle()
    expect(asked('shop/category/categoryList')).toHaveLength(1)
    expect(asked('shop/product/getProductPage')).toHaveLength(1)
  })

  it('a category tap after the previous category ended loads the new one from page 1 and pages on', async () => {
    signIn()
    app = await openPage('/subpages/content/product/list?tid=29130')
    await until(() => expect(vm().goodsList).toHaveLength(0))
    await until(() => expect(page$().findAll('.product-list__node')).toHaveLength(3))
    // The third node stands for category 9999, whose two goods fit on one page. The list has then
    // reached its end, and the next tap has to clear that state or no further page would load.
    await page$().findAll('.product-list__node')[2].trigger('click')
    await until(() => expect(page$().findAll('.shop-card')).toHaveLength(2))
    expect(page$().findAll('.product-list__node')[2].classes()).toContain('active')
    // points goods in their own form
    expect(page$().findAll('.shop-card__price').map((p) => p.text())).toContain('1.5/150积分')

    await page$().findAll('.product-list__node')[1].trigger('click')
    await until(() => expect(page$().findAll('.shop-card')).toHaveLength(10))
    const { fire } = await import('@/platform/runtime/stack')
    // Raises the reach-bottom event on the page directly, with no scrolling. The second page of
    // ten is appended, which takes the cards from 10 to 20.
    fire(getCurrentPages()[0], 'reachBottom')
    await until(() => expect(page$().findAll('.shop-card')).toHaveLength(20))
    // The page number starts over at 1 for each category and moves to 2 only after the
    // reach-bottom event.
    expect(asked('shop/product/getProductPage').map((c) => [c.data.categoryId, c.data.pageNo])).toEqual([
      [29130, 1], [9999, 1], [29002, 1], [29002, 2],
    ])
  })

  it('the search entry opens the search page', async () => {
    signIn()
    app = await openPage('/subpages/content/product/list')
    await page$().find('.product-list__search-box').trigger('click')
    await until(() => expect(routes()).toEqual(['subpages/content/product/list', 'subpages/content/product/search']))
  })

  it('keyword is decoded once, and a stray "%" is kept as it stands', async () => {
    signIn()
    // The encoded form is 100%25, which one decoding turns into 100%. Decoding again would throw,
    // because a lone % is not a valid escape.
    app = await openPage(`/subpages/content/product/list?keyword=${encodeURIComponent('100%')}`)
    await until(() => expect(asked('shop/product/getProductPage')).toHaveLength(1))
    expect(asked('shop/product/getProductPage')[0].data.title).toBe('100%')
    app.unmount()
    // Here the raw text cannot be decoded, so the page has to fall back to it unchanged.
    app = await openPage('/subpages/content/product/list?keyword=100%')
    // Calls from before the remount are still in the record, so the second opening brings the
    // count to two.
    await until(() => expect(asked('shop/product/getProductPage')).toHaveLength(2))
    expect(asked('shop/product/getProductPage')[1].data.title).toBe('100%')
  })
})

describe('the built-in account', () => {
  const special = { uid: 90, username: '栎岚体验官', mobile: '13800000090' }
  // The name alone is enough to hide the search box, but replacing the products with the report
  // card takes both name and mobile. The middle row, with the right name and another mobile,
  // separates the two rules.
  it.each([
    { what: 'another member', member: { uid: 1, username: '林小岚', mobile: '13800000001' }, search: true, products: true, report: false },
    { what: 'the name with another mobile', member: { ...special, mobile: '13800000001' }, search: false, products: true, report: false },
    { what: 'name and mobile', member: special, search: false, products: false, report: true },
  ])('$what: search $search, products $products, report card $report', async ({ member, search, products, report }) => {
    // Has to be in place before the page opens, because the member is requested during opening.
    server.override('user/userInfo', { body: { code: 0, msg: 'ok', result: member } })
    signIn()
    app = await openPage('/subpages/content/product/list')
    await until(() => expect(vm().userInfo).toEqual(member))
    await settle()
    expect(page$().find('.product-list__search').exists()).toBe(search)
    expect(page$().find('.shop-card').exists()).toBe(products)
    expect(page$().find('.product-list__report').exists()).toBe(report)
    // The category column stays the same for all three members.
    expect(page$().findAll('.product-list__node')).toHaveLength(3)
    // Only the row matching both fields has a card to tap, so the other rows end here.
    if (!report) return
    expect(page$().find('.product-list__report').text()).toBe('举报服务已举报: 0')
    await page$().find('.product-list__report').trigger('click')
    await until(() => expect(routes()).toEqual(['subpages/content/product/list', 'pages/report/list']))
  })

  // The first reply gives no member to compare, and the second member has no username. Neither may
  // be taken for the configured account, so both must end with the search box and the products.
  it.each([
    { what: 'a reply without result', reply: { code: 1, msg: '用户不存在' }, name: '栎岚体验官' },
    { what: 'an empty setting and a nameless member', reply: { code: 0, msg: 'ok', result: { uid: 5, mobile: '' } }, name: '' },
  ])('$what shows the normal list', async ({ reply, name }) => {
    config.specialAccountName = name
    config.specialAccountMobile = ''
    server.override('user/userInfo', { body: reply })
    signIn()
    app = await openPage('/subpages/content/product/list')
    // Waiting for the member request first keeps the checks below from passing merely because
    // nobody had been asked about yet.
    await until(() => expect(asked('user/userInfo')).toHaveLength(1))
    await until(() => expect(page$().findAll('.shop-card').length).toBeGreaterThan(0))
    expect(page$().find('.product-list__search').exists()).toBe(true)
    expect(page$().find('.product-list__report').exists()).toBe(false)
  })
})
