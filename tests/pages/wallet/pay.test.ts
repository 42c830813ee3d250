import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionSheet, settleActionSheet, showToast } from '@/platform/ui'
import { shareContent } from '@/platform/share'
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
})
afterEach(async () => {
  if (actionSheet.show) settleActionSheet(-1)
  app?.unmount()
  app = undefined
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const html = () => view(app!)
const cards = () => html().findAll('.card')

async function openPay(cardCount = 4) {
  signIn(3001)
  app = await open('/pages/pay/pay')
  await until(() => expect(cards()).toHaveLength(cardCount))
}
async function chooseCustom() {
  await cards().at(-1)!.trigger('click')
  return html().find('.recharge__custom input')
}

describe('the recharge page', () => {
  it('lists the server’s cards, a bonus only above 0, then the custom card; the first is chosen', async () => {
    await openPay()
    expect(cards().map((c) => c.text().replace(/\s/g, ''))).toEqual(['50', '100赠送：20', '300赠送：80', '自定义金额'])
    expect(cards()[0].classes()).toContain('on')
    expect(html().find('.recharge__custom').exists()).toBe(false)
    await until(() => expect(html().find('.money').text().replace(/\s/g, '')).toBe('￥10'))
  })

  it('with no server cards only the custom card shows, chosen, with its field open', async () => {
    server.override('user/recharge/list', { body: { code: 0, msg: 'ok', result: [] } })
    await openPay(1)
    expect(cards()[0].classes()).toContain('on')
    expect(html().find('.recharge__custom input').attributes('placeholder')).toBe('输入充值金额')
  })

  it('a preset card clears a typed amount; the custom card then shows an empty field', async () => {
    await openPay()
    await (await chooseCustom()).setValue('12.5')
    await cards()[1].trigger('click')
    expect(html().find('.recharge__custom').exists()).toBe(false)
    expect(((await chooseCustom()).element as HTMLInputElement).value).toBe('')
  })

  it('the field keeps digits and one point with two places', async () => {
    await openPay()
    const input = await chooseCustom()
    await input.setValue('1a2.3.456')
    expect((input.element as HTMLInputElement).value).toBe('12.34')
  })

  it.each([
    ['empty', '', '请输入您要充值的金额'],
    ['0', '0', '请输入您要充值的金额'],
    ['a lone point', '.', '请输入您要充值的金额'],
    ['above the bound', '100000', '充值金额不能大于99999'],
  ])('a custom amount %s is refused and nothing is sent', async (_name, text, refusal) => {
    await openPay()
    await (await chooseCustom()).setValue(text)
    await html().find('.recharge__go').trigger('click')
    expect(toasts()).toEqual([refusal])
    expect(vi.mocked(showToast).mock.calls[0][0].duration).toBe(2000)
    await flush(2)
    expect(asked('user/rechargeByApp')).toEqual([])
  })

  it.each([['99999', 99999], ['0.01', 0.01]])('a custom amount %s is sent with no bonus and credited as paid', async (text, price) => {
    await openPay()
    await (await chooseCustom()).setValue(text)
    await html().find('.recharge__go').trigger('click')
    await until(() => expect(actionSheet.show).toBe(true))
    expect(asked('user/rechargeByApp')[0].data).toEqual({ price, from: 'app', paidPrice: 0 })
    settleActionSheet(0)
    await until(() => expect(top().route).toBe('subpages/content/account/account'))
    expect(server.ctx.store.users.get(3001)!.money).toBe(Math.round((10 + price) * 100) / 100)
    server.ctx.store.users.get(3001)!.money = 10
  })

  it('a card without a bonus sends paidPrice 0', async () => {
    await openPay()
    await html().find('.recharge__go').trigger('click')
    await until(() => expect(asked('user/rechargeByApp')).toHaveLength(1))
    expect(asked('user/rechargeByApp')[0].data).toEqual({ price: 50, from: 'app', paidPrice: 0 })
  })

  it('a refused order shows its message for 2000 ms and opens no sheet', async () => {
    await openPay()
    server.override('user/rechargeByApp', { body: { code: 1, msg: '充值通道维护中' } })
    await html().find('.recharge__go').trigger('click')
    await until(() => expect(toasts()).toEqual(['充值通道维护中']))
    expect(actionSheet.show).toBe(false)
    expect(routes()).toEqual(['pages/pay/pay'])
  })

  it('shares the recharge campaign', async () => {
    await openPay()
    expect(shareContent('chat')).toMatchObject({ title: '栎岚汇优惠充值活动', path: '/pages/pay/pay' })
  })
})
