import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionSheet, settleActionSheet, showToast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { fakeClock, flush, open, routes, signIn, toasts, view } from './fixture'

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
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const html = () => view(app!)

async function openVip(uid: number) {
  signIn(uid)
  app = await open('/pages/user/vip/vip')
  await until(() => expect(html().findAll('.plan')).toHaveLength(3))
}

describe('the membership page', () => {
  it('shows the plans, the benefits with the settings and the buy button of a member who is not one yet', async () => {
    await openVip(3000)
    const first = html().findAll('.plan')[0]
    expect(first.classes()).toContain('on')
    expect(first.text().replace(/\s/g, '')).toBe('限时优惠月度会员￥3030天会员权益')
    await until(() => expect(html().find('.tiles').text()).toContain('更改昵称次数：3次/月'))
    expect(html().find('.tiles').text()).toContain('每位会员可创建5个圈子')
    expect(html().findAll('.tile .title').map((t) => t.text())).toEqual(['免费活动', '婚恋服务', '积分特权', '改名次数', '圈子数量', '专属标志'])
    expect(html().find('.expire').text()).toBe('您还不是VIP会员哦~')
    expect(html().find('.vip__buy').text()).toBe('立即购买')
  })

  it('a chosen plan is bought through the pay sheet; the new copy of the page greets a member', async () => {
    await openVip(3000)
    await html().findAll('.plan')[1].trigger('click')
    await html().find('.vip__buy').trigger('click')
    await until(() => expect(actionSheet.show).toBe(true))
    expect(asked('vip/rechargeVip')[0].data).toEqual({ vipId: 2, payType: 'app' })
    const orderId = asked('vip/pay')[0].data.orderId
    expect(asked('vip/pay')[0].data).toEqual({ orderId, payType: 'app' })
    expect(String(orderId)).toMatch(/^VIP/)
    settleActionSheet(0)
    await until(() => expect(routes()).toEqual(['pages/user/vip/vip', 'pages/user/vip/vip']))
    expect(toasts()).toContain('支付成功')
    await until(() => expect(html().find('.name').text()).toBe('开会员岚友,尊贵的会员您好'))
    expect(html().find('.expire').text()).toMatch(/^您的会员到期时间为：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(html().find('.vip__buy').text()).toBe('再次购买')
    expect(getStorageSync<{ vip: number }>('userInfo')).toMatchObject({ vip: 1 })
  })

  it('a second tap while the payment information is on its way starts no second order', async () => {
    await openVip(3000)
    server.override('vip/pay', { delay: 200 })
    await html().find('.vip__buy').trigger('click')
    await until(() => expect(asked('vip/rechargeVip')).toHaveLength(1))
    await flush(2)
    await html().find('.vip__buy').trigger('click')
    await until(() => expect(actionSheet.show).toBe(true))
    await html().find('.vip__buy').trigger('click')
    settleActionSheet(1)
    await until(() => expect(toasts()).toContain('支付取消'))
    await flush()
    expect(asked('vip/rechargeVip')).toHaveLength(1)
    expect(routes()).toEqual(['pages/user/vip/vip'])
  })

  it.each([
    ['a refusal of code 1 shows its message', { code: 1, msg: '订单已关闭' }, 1],
    ['a refusal of code 500 only shows the client’s toast', { code: 500, msg: '订单已关闭' }, 1],
  ])('payment information without data: %s, and no sheet', async (_name, body, shown) => {
    await openVip(3000)
    server.override('vip/pay', { body })
    await html().find('.vip__buy').trigger('click')
    await until(() => expect(asked('vip/pay')).toHaveLength(1))
    await flush()
    expect(toasts().filter((t) => t === '订单已关闭')).toHaveLength(shown)
    expect(actionSheet.show).toBe(false)
  })

  it('a refused order asks for no payment information', async () => {
    await openVip(3000)
    server.override('vip/rechargeVip', { body: { code: 500, msg: '会员套餐不存在' } })
    await html().find('.vip__buy').trigger('click')
    await flush()
    expect(asked('vip/pay')).toEqual([])
    expect(toasts()).toEqual(['会员套餐不存在'])
  })

  it('the built-in account sees points and is refused without a request', async () => {
    server.ctx.store.users.get(90)!.vip = 1
    await openVip(90)
    expect(html().findAll('.plan .mark').map((m) => m.text())).toEqual(['积分', '积分', '积分'])
    await until(() => expect(html().find('.vip__buy').text()).toBe('积分兑换'))
    await html().find('.vip__buy').trigger('click')
    expect(toasts()).toEqual(['您的积分不够兑换，请赚取积分！'])
    expect(asked('vip/rechargeVip')).toEqual([])
    server.ctx.store.users.get(90)!.vip = 0
  })

  it('a guest is refused and sent to sign in 1500 ms later', async () => {
    fakeClock()
    await openVip(3005)
    await html().find('.vip__buy').trigger('click')
    expect(toasts()).toEqual(['游客登陆不能充值会员，请使用一键登陆~'])
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(routes().at(-1)).toBe('pages/user/login'))
    expect(asked('vip/rechargeVip')).toEqual([])
  })

  it('with no plans the button does nothing', async () => {
    signIn(3000)
    server.override('vip/vipList', { body: { code: 0, msg: 'ok', result: [] } })
    app = await open('/pages/user/vip/vip')
    await flush()
    await html().find('.vip__buy').trigger('click')
    await flush(2)
    expect(asked('vip/rechargeVip')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a failed member reply keeps the stored record and the header', async () => {
    signIn(3007)
    server.override('user/userInfo', { body: { code: 1, msg: 'busy', result: 'oops' } })
    app = await open('/pages/user/vip/vip')
    await flush()
    expect(getStorageSync('userInfo')).toMatchObject({ username: '老会员岚友' })
    expect(html().find('.expire').text()).toBe('您的会员到期时间为：2099-06-30 12:00:00')
  })
})
