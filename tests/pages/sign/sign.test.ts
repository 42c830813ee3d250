import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showLoading, showToast, toastSlot } from '@/platform/ui'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading) }
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/sign/sign', load: () => import('@/pages/sign/sign.vue') },
  { path: 'pages/sign/integral', component: blank },
  { path: 'pages/user/go-login', component: blank },
])

const week = Array.from({ length: 7 }, (_, i) => ({ day: `第${i + 1}天`, signNum: i === 6 ? 30 : 5 }))
const status = (fields: Record<string, unknown> = {}) => ({
  body: { code: 0, msg: 'ok', data: { avatar: '', username: '小岚', integral: 12, sumSignDay: 5, signNum: 3, isDaySign: false, ...fields } },
})

const server = useTestServer()
let app: Mounted

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-3300')
  server.override('sign/config', { body: { code: 0, msg: 'ok', data: week } })
})
afterEach(async () => {
  app?.unmount()
  await new Promise((r) => setTimeout(r, 30))
})

async function openSign() {
  app = mountRuntime(defs)
  await navigateTo('/pages/sign/sign')
  await settle()
  await until(() => expect(page().signSystemList.length).toBeGreaterThan(0))
  await until(() => expect(page().userInfo.username).toBeTruthy())
}

const page = () => getCurrentPages()[0].vm as any
const el = () => app.wrapper.find('.sign')
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const done = () => el().findAll('.cell.done').length
const boxes = () => el().findAll('.box').map((b) => b.text()).join(' ')

async function signIn() {
  const before = sent('sign/sign').length
  await el().find('.go').trigger('click')
  await until(() => expect(sent('sign/sign').length).toBe(before + 1))
  await settle()
}

describe('the sign-in page', () => {
  it('shows the status, calendar, newest entry and rules it loaded behind a masked 加载中', async () => {
    server.override('system/getConfig', { body: { code: 0, msg: 'ok', data: '<p>签到得<b>积分</b></p>' } })
    server.override('sign/signList', { body: { code: 0, msg: 'ok', data: [{ title: '每日签到', addTime: '2026-12-31 08:00:00', pm: 1, number: 5 }] } })
    server.override('sign/userInfo', status({ integral: 12.8 }))
    await openSign()
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ title: '加载中', mask: true })
    expect(toastSlot()).toBe(null)
    expect(sent('system/getConfig')[0].data).toEqual({ value: 'getPoint' })
    expect(sent('sign/signList')[0].data).toEqual({ page: '1', limit: '1' })
    expect(el().find('.points').text()).toBe('积分: 12')
    expect(done()).toBe(3)
    expect(el().findAll('.cell')[6].classes()).toContain('reward')
    expect(boxes()).toBe('0 0 0 5')
    expect(el().find('.tip').text()).toBe('据说连续签到第七天可获得超额积分哦')
    expect(el().find('.go').text()).toBe('立即签到')
    await until(() => expect(el().find('.newest .plus').exists()).toBe(true))
    expect(el().find('.newest .plus').text()).toBe('+5')
    expect(el().find('.more').text()).toContain('点击更多')
    expect(el().find('.rules .rich-text b').text()).toBe('积分')
  })

  it('a calendar of 10 days reads 一零; no newest entry shows no row and no 点击更多; refused rules stay empty', async () => {
    server.override('sign/config', { body: { code: 0, msg: 'ok', data: Array.from({ length: 10 }, (_, i) => ({ day: String(i + 1), signNum: 1 })) } })
    server.override('sign/signList', { body: { code: 0, msg: 'ok', data: [] } })
    server.override('system/getConfig', { body: { code: 1, msg: 'no', data: '<b>stale</b>' } })
    server.override('sign/userInfo', status())
    await openSign()
    await until(() => expect(sent('sign/signList').length).toBe(1))
    await settle()
    expect(el().find('.tip').text()).toBe('据说连续签到第一零天可获得超额积分哦')
    expect(el().find('.newest').exists()).toBe(false)
    expect(el().text()).not.toContain('点击更多')
    expect(el().find('.rules .rich-text').text()).toBe('')
  })

  it('signing in shows 签到成功 with the points won and moves streak, total, button and points on', async () => {
    server.override('sign/userInfo', status())
    server.override('sign/sign', { body: { code: 0, msg: '签到成功', integral: 5 } })
    await openSign()
    await signIn()
    expect(sent('sign/sign')[0].data).toEqual({})
    expect(el().find('.success-title').text()).toBe('签到成功')
    expect(el().find('.success-points').text()).toBe('获得5积分')
    expect(done()).toBe(4)
    expect(boxes()).toBe('0 0 0 6')
    expect(el().find('.go').text()).toBe('已签到')
    expect(el().find('.points').text()).toBe('积分: 17')
    await until(() => expect(sent('sign/signList').length).toBe(2))

    await el().find('.ok').trigger('click')
    expect(el().find('.success').exists()).toBe(false)
    expect(el().find('.mask').exists()).toBe(false)
  })

  it('a streak at the last calendar day wraps to the first; 9999 days become 0 0 0 0', async () => {
    server.override('sign/userInfo', status({ signNum: 7, sumSignDay: 9999 }))
    server.override('sign/sign', { body: { code: 0, msg: 'ok', integral: 30 } })
    await openSign()
    expect(done()).toBe(7)
    await signIn()
    expect(done()).toBe(1)
    expect(boxes()).toBe('0 0 0 0')
  })

  it('a member signed today sees 已签到, and a tap shows 您今日已签到 for 2000 ms, sending nothing', async () => {
    server.override('sign/userInfo', status({ isDaySign: true }))
    await openSign()
    expect(el().find('.go').text()).toBe('已签到')
    await el().find('.go').trigger('click')
    await settle()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '您今日已签到', duration: 2000 })
    expect(sent('sign/sign')).toHaveLength(0)
  })

  it('a refused sign-in changes nothing on the page; the server text is the only toast', async () => {
    server.override('sign/userInfo', status())
    server.override('sign/sign', { body: { code: 500, msg: '今日已签到' } })
    await openSign()
    await signIn()
    expect(el().find('.success').exists()).toBe(false)
    expect(done()).toBe(3)
    expect(boxes()).toBe('0 0 0 5')
    expect(el().find('.go').text()).toBe('立即签到')
    expect(el().find('.points').text()).toBe('积分: 12')
    expect(toasts()).toEqual(['今日已签到'])
  })

  it('a second tap while the sign-in is out sends nothing more', async () => {
    server.override('sign/userInfo', status())
    await openSign()
    server.override('sign/sign', { delay: 150, body: { code: 0, msg: 'ok', integral: 5 } })
    await el().find('.go').trigger('click')
    await el().find('.go').trigger('click')
    await until(() => expect(el().find('.success').exists()).toBe(true))
    expect(sent('sign/sign')).toHaveLength(1)
    expect(done()).toBe(4)
  })

  it('明细 opens the points page', async () => {
    server.override('sign/userInfo', status())
    server.override('sign/signList', { body: { code: 0, msg: 'ok', data: [{ title: 't', addTime: 'a', pm: 1, number: 1 }] } })
    await openSign()
    await el().find('.detail').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/sign/sign', 'pages/sign/integral'])
  })

  it('a status that never arrives still ends the masked loading', async () => {
    server.override('sign/userInfo', { status: 502 })
    app = mountRuntime(defs)
    await navigateTo('/pages/sign/sign')
    await settle()
    await until(() => expect(toasts()).toContain('请求异常'))
    expect(toastSlot()).not.toBe('loading')
  })
})
