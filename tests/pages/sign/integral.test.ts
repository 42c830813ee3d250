/*
 * Runs the points page in a mounted runtime against the test server and checks both what it
 * requests and what it renders. Each test sets its overrides first, then opens the page through
 * one helper that waits for the first list response. After that it reads the recorded calls, the
 * page instance's state and the DOM. Login storage is seeded before each test, and the app is
 * unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { topPage } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

const defs = table([{ path: 'pages/sign/integral', load: () => import('@/pages/sign/integral.vue') }])

const server = useTestServer()
let app: Mounted

beforeEach(() => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-3300')
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

/**
 * Expects exactly one list request and at least one row, so a test that serves an empty list would
 * not get past this helper.
 */
async function openPoints(query = '') {
  app = mountRuntime(defs)
  await navigateTo('/pages/sign/integral' + query)
  await settle()
  await until(() => expect(sent('sign/integralList').length).toBe(1))
  await until(() => expect(page().list.length).toBeGreaterThan(0))
}

const page = () => getCurrentPages()[0].vm as any
const el = () => app.wrapper.find('.integral')
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)

describe('the points page', () => {
  it('without a query asks for type 0, ten rows a page, and shows the points as sent', async () => {
    // The fraction shows that the points are not rounded: 12.8 stays 12.8 here, while the sign-in
    // page shows 12 for the same value.
    server.override('sign/userInfo', { body: { code: 0, msg: 'ok', data: { integral: 12.8 } } })
    await openPoints()
    expect(sent('sign/integralList')[0].data).toEqual({ page: '1', limit: '10', type: '0' })
    expect(sent('system/getConfig')[0].data).toEqual({ value: 'getPoint' })
    await until(() => expect(el().find('.points').text()).toBe('12.8积分'))
    expect(el().find('.tab.on').text()).toBe('积分明细')
    expect(el().findAll('.row')).toHaveLength(10)
  })

  it('sends the type of its query', async () => {
    await openPoints('?type=2')
    expect(sent('sign/integralList')[0].data.type).toBe('2')
    expect(el().findAll('.row .amount').every((a) => a.text().startsWith('-'))).toBe(true)
  })

  it('shows + for points gained, a red - for points spent and no amount otherwise', async () => {
    const rows = [
      { title: '签到', addTime: 't1', pm: 1, number: 5 },
      { title: '兑换', addTime: 't2', pm: 0, number: 50 },
      { title: '其他', addTime: 't3', pm: 2, number: 9 },
    ]
    server.override('sign/integralList', { body: { code: 0, msg: 'ok', data: rows } })
    await openPoints()
    // Checks that the amount element exists before reading it, because text() throws on a missing
    // element; null therefore means no amount was rendered.
    const shown = el().findAll('.row').map((r) => ({ title: r.find('.title').text(), amount: r.find('.amount').exists() ? r.find('.amount').text() : null, red: r.find('.amount.minus').exists() }))
    expect(shown).toEqual([
      { title: '签到', amount: '+5', red: false },
      { title: '兑换', amount: '-50', red: true },
      { title: '其他', amount: null, red: false },
    ])
  })

  it('reaching the bottom asks for the next page, and again past the end, adding no rows', async () => {
    await openPoints()
    fire(topPage(), 'reachBottom')
    // Ten rows from page 1 plus six from page 2.
    await until(() => expect(page().list.length).toBe(16))
    expect(sent('sign/integralList')[1].data.page).toBe('2')
    fire(topPage(), 'reachBottom')
    await until(() => expect(sent('sign/integralList').length).toBe(3))
    // Lets the third response reach the page before the row count is checked; the request being
    // recorded does not prove that.
    await settle()
    expect(sent('sign/integralList')[2].data.page).toBe('3')
    expect(page().list.length).toBe(16)
    // The page number advances to 3 even though that page added nothing.
    expect(page().where).toEqual({ page: 3, limit: 10 })
  })
})
