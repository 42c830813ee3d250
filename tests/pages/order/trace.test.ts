/*
 * Mounts the order trace page against a test server and checks its loading toast, its request and
 * the timeline it draws. Each test sets its server override before opening the page, then polls
 * until the asynchronous reply has been handled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toastSlot } from '@/platform/ui'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { askedOf, openPage, toastText } from './fixture'

const server = useTestServer()
const asked = askedOf(server)
let app: Mounted
afterEach(async () => {
  // The optional call covers a first test that fails before openPage has assigned app.
  app?.unmount()
  await new Promise((r) => setTimeout(r, 20))
})

const trace$ = () => app.wrapper.find('[data-route="pages/order/trace"]')

describe('logistics', () => {
  it('asks once under "正在查询" and shows the steps newest first', async () => {
    // The 150 ms delay holds the reply back so the loading toast can be observed.
    server.override('shop/order/queryShip', { delay: 150 })
    app = await openPage('/pages/order/trace?orderno=SO20261232004')
    await until(() => expect(toastText()).toBe('正在查询'))
    expect(toastSlot()).toBe('loading')
    server.clearOverrides()
    await until(() => expect(trace$().findAll('.van-step')).toHaveLength(4))
    expect(toastSlot()).toBe(null)
    expect(trace$().findAll('.order-trace__time').map((t) => t.text())).toEqual([
      '2026-12-29 09:30:00', '2026-12-29 07:05:00', '2026-12-28 18:40:00', '2026-12-28 09:12:00',
    ])
    // One entry proves a single request; the URL's orderno is sent as orderNo.
    expect(asked('shop/order/queryShip').map((c) => c.data)).toEqual([{ orderNo: 'SO20261232004' }])
  })

  it.each([
    ['an order not shipped', { orderNo: 'x', traces: [] }],
    ['an answer without traces', { orderNo: 'x' }],
    ['a refusal', { code: 500, msg: '订单不存在' }],
  ])('%s leaves the timeline empty', async (_, body) => {
    server.override('shop/order/queryShip', { body })
    app = await openPage('/pages/order/trace?orderno=x')
    // Waiting for the request first matters: before loading starts, the next check would already
    // pass.
    await until(() => expect(asked('shop/order/queryShip')).toHaveLength(1))
    await until(() => expect(toastSlot()).not.toBe('loading'))
    expect(trace$().findAll('.van-step')).toHaveLength(0)
  })
})
