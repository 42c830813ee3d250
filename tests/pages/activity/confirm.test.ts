import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import { showModal, showToast, settleActionSheet, actionSheet } from '@/platform/ui'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { fakeClock, flush, open, routes, signIn, toasts, top } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const server = useTestServer()
let app: Mounted | undefined
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(async () => {
  app?.unmount()
  app = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 50))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const dialogs = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content)
const html = () => app!.wrapper.find(`[data-route="${top().route}"]`)

describe('the confirm pages', () => {
  it.each([
    ['a balance equal to the price offers the balance', 'pages/activity/confirm', 'id=12002&type=10&uid=1205&inviteCode=', 1206, { money: 30 }, '钱包余额支付', []],
    ['a balance below the price asks for a recharge', 'pages/activity/confirm', 'id=12002&type=10&uid=1205&inviteCode=', 1201, {}, '去充值再余额支付', ['余额不足，请先充值']],
    ['a post priced without `pay` shows 0', 'pages/post/confirm', 'id=12103&type=4', 1201, {}, '钱包余额支付', []],
  ])('%s', async (_name, route, query, uid, fields, button, shown) => {
    signIn(uid)
    if (Object.keys(fields).length) server.ctx.store.users.get(uid)!.money = (fields as { money: number }).money
    app = await open(`/${route}?${query}`)
    await until(() => expect(asked('post/getVipPostInfo')).toHaveLength(1))
    await flush()
    expect(html().find('.van-button').text()).toBe(button)
    expect(dialogs()).toEqual(shown)
    expect(asked('post/getVipPostInfo')[0].data).toEqual({ postId: query.match(/id=(\d+)/)![1], uid })
    if (route === 'pages/post/confirm') expect(html().find('.amount').text()).toBe('0')
  })

  it('bought already: the activity is joined without the invite code and replaces the page', async () => {
    signIn(1205)
    app = await open('/pages/activity/confirm?id=12003&type=10&uid=1205&inviteCode=LL1')
    await until(() => expect(routes()).toEqual(['subpages/content/activity/activity']))
    expect(top().query).toEqual({ id: '12003' })
    expect(asked('post/activity/addCollection')[0].data).toEqual({ id: '12003', uid: '1205' })
  })

  it.each([
    ['a video post opens the video detail', 'id=12102&type=2', 'pages/post/video-detail'],
    ['a picture post opens the post detail', 'id=12101&type=1', 'pages/post/detail'],
  ])('bought already: %s', async (_name, query, route) => {
    signIn(1205)
    app = await open(`/pages/post/confirm?${query}`)
    await until(() => expect(routes()).toEqual([route]))
  })

  it('paying asks first, charges, joins with the invite code and opens the activity in the page’s place', async () => {
    signIn(1200)
    app = await open('/pages/activity/confirm?id=12002&type=10&uid=1205&inviteCode=LL%2001')
    await until(() => expect(html().find('.pay').exists()).toBe(true))
    await html().find('.pay').trigger('click')
    await until(() => expect(routes()).toEqual(['subpages/content/activity/activity']))
    expect(dialogs()).toEqual(['确定支付吗？'])
    expect(asked('user/payVipPost')[0].data).toEqual({ postId: '12002' })
    expect(asked('post/activity/addCollection')[0].data).toEqual({ id: '12002', uid: '1205', inviteCode: 'LL 01' })
    expect(server.ctx.store.users.get(1200)!.money).toBe(470)
  })

  it('a cancelled payment sends nothing; a refused one opens nothing', async () => {
    signIn(1206)
    app = await open('/pages/post/confirm?id=12101&type=1')
    await until(() => expect(html().find('.pay').exists()).toBe(true))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await html().find('.pay').trigger('click')
    await flush()
    expect(asked('user/payVipPost')).toEqual([])
    server.override('user/payVipPost', { body: { code: 500, msg: '支付失败' } })
    await html().find('.pay').trigger('click')
    await until(() => expect(toasts()).toContain('支付失败'))
    expect(routes()).toEqual(['pages/post/confirm'])
  })

  it('the activity page’s recharge carries its own address; the post page’s none', async () => {
    signIn(1201)
    app = await open('/pages/activity/confirm?id=12002&type=10&uid=1205&inviteCode=A%26B')
    await until(() => expect(html().find('.recharge').exists()).toBe(true))
    await html().find('.recharge').trigger('click')
    await until(() => expect(routes().at(-1)).toBe('pages/pay/pay'))
    expect(top().fullPath).toBe('pages/pay/pay?toUrl=/pages/activity/confirm%3Fid%3D12002%26type%3D10%26uid%3D1205%26inviteCode%3DA%2526B')
    await flush()
    // back without paying: the balance is checked again and is still too low
    vi.mocked(showModal).mockClear()
    navigateBack()
    await until(() => expect(dialogs()).toEqual(['余额不足，请先充值']))
    app.unmount()
    app = await open('/pages/post/confirm?id=12101&type=1')
    await until(() => expect(html().find('.recharge').exists()).toBe(true))
    await html().find('.recharge').trigger('click')
    await until(() => expect(top().fullPath).toBe('pages/pay/pay'))
  })
})

describe('the recharge page', () => {
  async function openPay(query = '') {
    app = await open(`/pages/pay/pay${query}`)
    await until(() => expect(html().findAll('.card')).toHaveLength(4))
  }
  const payWith = async (choice: number) => {
    await until(() => expect(actionSheet.show).toBe(true))
    expect(actionSheet.title).toBe('开发用模拟支付（不会真实付款）')
    settleActionSheet(choice)
  }

  it.each([
    ['the encoded confirm page', '?toUrl=/pages/activity/confirm%3Fid%3D12002%26type%3D10%26uid%3D1205%26inviteCode%3D', 'pages/activity/confirm?id=12002&type=10&uid=1205&inviteCode='],
    ['no address: the wallet', '', 'subpages/content/account/account'],
    ['a web address: the wallet', '?toUrl=https%3A%2F%2Fexample.com%2F', 'subpages/content/account/account'],
    ['a script: the wallet', '?toUrl=javascript%3Aalert(1)', 'subpages/content/account/account'],
    ['a stray "%": the wallet', '?toUrl=%E0%A4%A', 'subpages/content/account/account'],
  ])('after paying it opens %s', async (_name, query, landed) => {
    signIn(1206)
    await openPay(query)
    await html().findAll('.card')[1].trigger('click')
    await html().find('.recharge__go').trigger('click')
    await payWith(0)
    await until(() => expect(top().fullPath).toBe(landed))
    expect(toasts()).toContain('支付成功')
    expect(asked('user/rechargeByApp')[0].data).toEqual({ price: 100, from: 'app', paidPrice: 20 })
  })

  it('a cancelled payment toasts "支付取消" and stays; the balance is not credited', async () => {
    signIn(1206)
    await openPay()
    await html().find('.recharge__go').trigger('click')
    await payWith(1)
    await until(() => expect(toasts()).toContain('支付取消'))
    expect(routes()).toEqual(['pages/pay/pay'])
    expect(asked('dev/wxpay/notify')).toEqual([])
  })

  it('a guest is refused and sent to sign in 1500 ms later, with nothing sent', async () => {
    fakeClock()
    signIn(1202)
    await openPay()
    await html().find('.recharge__go').trigger('click')
    expect(toasts()).toContain('游客登陆不能充值，请使用一键登陆~')
    await vi.advanceTimersByTimeAsync(1500)
    await until(() => expect(routes().at(-1)).toBe('pages/user/login'))
    expect(asked('user/rechargeByApp')).toEqual([])
  })

  it('a second tap while paying starts no second order', async () => {
    signIn(1206)
    await openPay()
    await html().find('.recharge__go').trigger('click')
    await until(() => expect(actionSheet.show).toBe(true))
    await html().find('.recharge__go').trigger('click')
    settleActionSheet(1)
    await flush()
    expect(asked('user/rechargeByApp')).toHaveLength(1)
  })
})

describe('the wallet and the membership page', () => {
  it('the wallet shows the balances of "user/bill" at every show', async () => {
    signIn(1204)
    app = await open('/subpages/content/account/account')
    await until(() => expect(html().find('.money').text()).toBe('300'))
    server.ctx.store.users.get(1204)!.money = 12.5
    await html().find('.link').trigger('click')
    await flush()
    navigateBack()
    await until(() => expect(html().find('.money').text()).toBe('12.5'))
    expect(asked('user/bill')).toHaveLength(2)
  })

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
  ])('membership switch %s', async (_name, vipShow, closed) => {
    fakeClock()
    signIn(1204)
    server.override('system/vipShow', { body: { code: 0, msg: 'ok', vipShow } })
    app = await open('/pages/user/vip/vip')
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(toasts().includes('积分会员模块未开启')).toBe(closed)
    expect(routes()).toEqual(closed ? ['pages/index/index'] : ['pages/user/vip/vip'])
  })

  it('the membership page greets a member and refuses a guest’s purchase', async () => {
    signIn(1204)
    app = await open('/pages/user/vip/vip')
    await until(() => expect(html().find('.name').text()).toBe('会员岚妹,尊贵的会员您好'))
    expect(html().find('.expire').text()).toBe('您的会员到期时间为：2027-12-31 23:59:59')
    app.unmount()
    signIn(1202)
    app = await open('/pages/user/vip/vip')
    await until(() => expect(html().find('.expire').text()).toBe('您还不是VIP会员哦~'))
    await html().find('.vip__buy').trigger('click')
    expect(toasts()).toContain('游客登陆不能充值会员，请使用一键登陆~')
  })
})
