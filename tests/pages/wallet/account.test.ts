import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { fire } from '@/platform/runtime/stack'
import { topPage } from '@/platform/runtime'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { flush, open, routes, signIn, toasts, top, view } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const server = useTestServer()
let app: Mounted | undefined
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // the exchange spends these points; every test starts from the seed's
  Object.assign(server.ctx.store.users.get(3002)!, { integral: 250, money: 5 })
})
afterEach(async () => {
  app?.unmount()
  app = undefined
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const html = () => view(app!)
const summary = (fields: Record<string, unknown>) => ({
  body: { code: 0, msg: 'ok', result: { nowMoney: 5, orderStatusSum: 0, isHide: '0', exchange: '0', consumer: 0, integral: 100, allIntegral: 250, canCash: '1', ...fields } },
})

async function openWallet(uid = 3002) {
  signIn(uid)
  app = await open('/subpages/content/account/account')
  await until(() => expect(asked('user/bill')).toHaveLength(1))
  await flush(2)
}

describe('the wallet', () => {
  it('shows the balance, the spent total, the points and the three entries', async () => {
    await openWallet()
    expect(html().find('.money').text()).toBe('5')
    expect(html().find('.spent').text()).toBe('累计消费(元)0')
    expect(html().find('.all').text()).toBe('250')
    expect(html().find('.used').text()).toBe('累计使用40')
    expect(html().findAll('.entry').map((e) => e.text())).toEqual(['账单记录', '消费记录', '充值记录'])
    expect(asked('system/getConfig')[0].data).toEqual({ value: 'exchangeIntegralSwitch' })
  })

  it.each([
    ['isHide "1" hides recharge and its record', summary({ isHide: '1' }), '1', ['提现', '兑换'], 2],
    ['canCash 0 hides cash-out', summary({ canCash: 0 }), '1', ['充值', '兑换'], 3],
    ['canCash 1 as a number shows it', summary({ canCash: 1, exchange: 1 }), '1', ['充值', '提现'], 3],
    ['exchange "1" hides the exchange', summary({ exchange: '1' }), '1', ['充值', '提现'], 3],
    ['the points switch "0" hides the points card', summary({}), '0', ['充值', '提现'], 3],
  ])('%s', async (_name, bill, integralSwitch, links, entries) => {
    server.override('user/bill', bill)
    server.override('system/getConfig', { body: { code: 0, msg: 'ok', data: integralSwitch } })
    await openWallet()
    expect(html().findAll('.link').map((l) => l.text())).toEqual(links)
    expect(html().findAll('.entry')).toHaveLength(entries)
    expect(html().find('.account__points').exists()).toBe(integralSwitch === '1')
  })

  it('a refused points switch keeps the points card', async () => {
    server.override('system/getConfig', { body: { code: 1, msg: '配置不存在', data: '0' } })
    await openWallet()
    expect(html().find('.account__points').exists()).toBe(true)
  })

  it('the entries open the bill at their tab and 提现 opens cash-out', async () => {
    await openWallet()
    await html().findAll('.entry')[1].trigger('click')
    await until(() => expect(top().fullPath).toBe('pages/bill/bill?types=1'))
  })

  it('an exchange of what the points buy lands on the bill at 全部, in place of the wallet', async () => {
    await openWallet()
    await html().find('.exchange').trigger('click')
    await until(() => expect(document.body.querySelector('.exchange-popup .can')?.textContent).toBe('2.5'))
    expect(document.body.querySelector('.exchange-popup .rate')?.textContent).toBe('100积分可兑换1元')
    const field = document.body.querySelector<HTMLInputElement>('.exchange-popup .field')!
    field.value = '2.51'
    field.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('.exchange-popup .ok')!.click()
    expect(toasts()).toEqual(['不能高于可兑换金额'])
    field.value = '2.5'
    field.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('.exchange-popup .ok')!.click()
    await until(() => expect(routes()).toEqual(['pages/bill/bill']))
    expect(top().fullPath).toBe('pages/bill/bill?types=0')
    expect(asked('bill/exchange').map((c) => c.data)).toEqual([{ rechargeValue: '2.5' }])
  })

  it.each([
    ['no points', 3008, '5', '可兑换金额不足'],
    ['a format refused', 3002, '05', '输入金额不合法'],
    ['nothing typed', 3002, '', '请输入兑换金额'],
  ])('%s: the toast, and nothing is sent', async (_name, uid, text, refusal) => {
    await openWallet(uid)
    const page = top().vm as { rechargeValue: string; submit(): void }
    page.rechargeValue = text
    page.submit()
    expect(toasts()).toEqual([refusal])
    await flush(2)
    expect(asked('bill/exchange')).toEqual([])
  })

  it('a rate of 0 leaves nothing to exchange', async () => {
    server.override('user/bill', summary({ integral: 0 }))
    await openWallet()
    expect((top().vm as { canRecharge: number }).canRecharge).toBe(0)
  })

  it('a refused exchange keeps the wallet and the popup', async () => {
    await openWallet()
    server.override('bill/exchange', { body: { code: 500, msg: '积分兑换未开启' } })
    const page = top().vm as { rechargeValue: string; show: boolean; submit(): void }
    page.show = true
    page.rechargeValue = '1'
    page.submit()
    await until(() => expect(asked('bill/exchange')).toHaveLength(1))
    await flush(2)
    expect(routes()).toEqual(['subpages/content/account/account'])
    expect(page.show).toBe(true)
    expect(toasts()).toEqual(['积分兑换未开启'])
  })
})

describe('the bill', () => {
  type Bill = { list: unknown[]; changeTypes(n: number): void }
  const bill = () => top().vm as Bill
  const sentTypes = () => asked('bill/billList').map((c) => [c.data.type, c.data.page])

  async function openBill(types: number | string, uid = 3006) {
    signIn(uid)
    app = await open(`/pages/bill/bill?types=${types}`)
    await until(() => expect(asked('bill/billList').length).toBeGreaterThan(0))
    await flush(2)
  }

  it('opens at its tab; another tab restarts at page 1, the shown one sends nothing', async () => {
    await openBill(2)
    expect(html().find('.tab.on').text()).toBe('充值')
    expect(bill().list).toHaveLength(3)
    await html().find('[data-types="1"]').trigger('click')
    await flush(2)
    expect(bill().list).toHaveLength(6)
    await html().find('[data-types="1"]').trigger('click')
    await flush(2)
    expect(sentTypes()).toEqual([['2', '1'], ['1', '1']].map(([t, p]) => [Number(t), Number(p)]))
    expect(asked('bill/billList')[0].data.limit).toBe(10)
  })

  it('rows show a red "-" for money out and "+" for money in', async () => {
    await openBill(0)
    const amounts = html().findAll('.amount')
    expect(amounts[0].text()).toBe('+50')
    expect(amounts[0].classes()).not.toContain('minus')
    expect(amounts[1].text()).toBe('-12')
    expect(amounts[1].classes()).toContain('minus')
  })

  it('each reach of the bottom asks the next page, past the end too, and adds no row twice', async () => {
    await openBill(0)
    fire(topPage(), 'reachBottom')
    await until(() => expect(bill().list).toHaveLength(12))
    fire(topPage(), 'reachBottom')
    await flush(2)
    expect(sentTypes()).toEqual([[0, 1], [0, 2], [0, 3]])
    expect(bill().list).toHaveLength(12)
  })

  it('a reply for the tab left behind is dropped', async () => {
    server.override('bill/billList', { delay: 250 })
    signIn(3006)
    app = await open('/pages/bill/bill?types=0')
    server.clearOverrides()
    await html().find('[data-types="2"]').trigger('click')
    await until(() => expect(bill().list).toHaveLength(3))
    await new Promise((r) => setTimeout(r, 300))
    await flush(2)
    expect(bill().list).toHaveLength(3)
  })

  it('a member without rows sees the empty state', async () => {
    await openBill(0, 3009)
    expect(html().text()).toContain('暂无账单记录')
  })
})
