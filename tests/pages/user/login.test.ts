import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { grantSheet, settleGrant } from '@/platform/wechat'
import { config } from '@/utils/config'
import { sessionStart } from '@/utils/session'
import AreaPicker from '@/components/area-picker/area-picker.vue'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { flush, openPage, routes, toasts } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading) }
})
vi.mock('@/utils/session', () => ({ sessionStart: vi.fn(async () => {}) }))

let app: Mounted
const server = useTestServer()
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(sessionStart).mockClear()
})
afterEach(() => {
  app.unmount()
  config.wechatLoginFails = false
  if (grantSheet.show) settleGrant(null)
})

const AGREE = '请先阅读并同意《用户服务协议和个人隐私协议》'
const activityBack = '/pages/user/login?backUrl=/subpages/content/activity/activity%3Fid%3D5'
const w = () => app.wrapper
const page = () => getCurrentPages().find((p) => p.route === 'pages/user/login')!.vm as Record<string, any>
const sentPaths = () => server.ctx.calls.map((c) => c.path).filter((p) => p.startsWith('user/'))
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
async function open(url = '/pages/user/login') {
  app = await openPage(url)
  await flush()
  server.ctx.calls.length = 0
}
async function tap(selector: string) {
  await w().find(selector).trigger('click')
  await flush()
}
async function choose(town: string, townCode: number) {
  w().findComponent(AreaPicker).vm.$emit('choseValue', { isChose: true, provice: '广东省', city: '深圳市', town, townCode })
  await flush(1)
}

describe('on load', () => {
  it('shows the server picture, labels the development adapter and leaves the agreement unticked', async () => {
    await open()
    expect(w().find('.wx-login__intro').attributes('src')).toMatch(/wechat-intro\.svg$/)
    expect(w().find('.wx-login__dev').text()).toContain('开发替身')
    expect(w().text()).toContain('登陆前勾选同意《栎岚汇用户服务协议》和《栎岚汇个人隐私协议》')
    expect(page().isAgree).toBe(false)
  })

  it.each([
    ['?scene=8866', '8866', false, ''],
    ['?scene=undefined', '', false, ''],
    ['?scene=50%', '50%', false, ''],
    ['?scene=%E9%82%80', '邀', false, ''],
    ['?backUrl=%2Fpages%2Fpost%2Fdetail%3Fid%3D3', '', true, '/pages/post/detail?id=3'],
    ['?backUrl=%252Fpages', '', true, '%2Fpages'],
    ['?backUrl=', '', true, ''],
  ])('%s gives invite code %j, ticked %s, backUrl %j', async (query, invite, ticked, back) => {
    await open('/pages/user/login' + query)
    expect(page().identityForm.inviteCode).toBe(invite)
    expect(page().isAgree).toBe(ticked)
    expect(page().backUrl).toBe(back)
  })
})

describe('一键登陆', () => {
  const granted = { errMsg: 'getPhoneNumber:ok', encryptedData: 'e', iv: 'i' }
  it.each([
    { name: 'unticked agreement', agree: false, e: granted, prep: () => {}, toast: AGREE, paths: [] },
    { name: 'refused grant', agree: true, e: { errMsg: 'getPhoneNumber:fail user deny' }, prep: () => {}, toast: '获取手机授权失败', paths: [] },
    { name: 'failed WeChat login', agree: true, e: granted, prep: () => void (config.wechatLoginFails = true), toast: '微信登录授权失败', paths: [] },
    {
      name: 'refused session key',
      agree: true,
      e: granted,
      prep: () => server.override('user/getSessionKey', { body: { code: 1, msg: 'no' } }),
      toast: undefined,
      paths: ['user/getSessionKey'],
    },
    {
      name: 'refused binding',
      agree: true,
      e: granted,
      prep: () => server.override('user/bindWxPhone', { body: { code: 1, msg: 'no' } }),
      toast: undefined,
      paths: ['user/getSessionKey', 'user/bindWxPhone'],
    },
  ])('stops at a $name', async ({ agree, e, prep, toast, paths }) => {
    await open()
    page().isAgree = agree
    prep()
    await page().getPhoneNumber(e)
    await flush()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(sentPaths()).toEqual(paths)
    expect(getStorageSync('hasLogin')).toBe('')
  })

  it('the agreement toast stays 2000 ms and the tap asks no consent', async () => {
    await open()
    await tap('.one-tap')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: AGREE, duration: 2000 })
    expect(grantSheet.show).toBe(false)
  })

  it('a member with an area binds the granted number, is signed in and lands on the home tab', async () => {
    await open()
    await tap('.agreement__tick')
    await tap('.one-tap')
    expect(grantSheet.show).toBe(true)
    settleGrant('13800000001')
    await until(() => expect(routes()).toEqual(['pages/index/index']))
    const [bind] = sent('user/bindWxPhone')
    const [key] = sent('user/getSessionKey')
    expect(Object.keys(bind.data).sort()).toEqual(['encryptedData', 'iv', 'sessionKey', 'wechatOpenId'])
    expect(server.ctx.store.tokens.get(getStorageSync<string>('token') as string)).toBe(1)
    expect(key.data.code).toEqual(expect.any(String))
    expect(sessionStart).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the sign-in runs asks nothing more', async () => {
    await open()
    page().isAgree = true
    server.override('user/getSessionKey', { delay: 150 })
    const granted2 = { errMsg: 'getPhoneNumber:ok', encryptedData: 'e', iv: 'i' }
    void page().getPhoneNumber(granted2)
    void page().getPhoneNumber(granted2)
    await w().find('.visit').trigger('click')
    await flush(20)
    expect(sent('user/getSessionKey')).toHaveLength(1)
    expect(sent('user/miniWxLogin')).toHaveLength(0)
  })
})

describe('游客登录', () => {
  it('works with the agreement unticked', async () => {
    await open()
    await tap('.visit')
    expect(sent('user/miniWxLogin')).toHaveLength(1)
    expect(w().find('.area-sheet').exists()).toBe(true)
  })

  it('with a failed WeChat login, or code 999, nothing more happens', async () => {
    await open()
    config.wechatLoginFails = true
    await tap('.visit')
    expect(sentPaths()).toEqual([])
    config.wechatLoginFails = false
    server.override('user/miniWxLogin', { body: { code: 999, msg: '游客登录失败' } })
    await tap('.visit')
    expect(toasts()).toEqual([])
    expect(w().find('.area-sheet').exists()).toBe(false)
  })

  it.each([
    ['?scene=8866', '8866', '8866'],
    ['?scene=undefined', '', '5566'],
    ['', '', '5566'],
  ])('with %j sends bindCode %j, and the invite field then holds %j', async (query, bindCode, field) => {
    await open('/pages/user/login' + query)
    server.override('user/miniWxLogin', { body: { code: 0, msg: 'ok', token: 'guest-token', uid: 9, areaCode: '', bindCode: '5566' } })
    await tap('.visit')
    expect(sent('user/miniWxLogin')[0].data).toEqual({ code: expect.any(String), bindCode })
    expect((w().find('input.invite-code').element as HTMLInputElement).value).toBe(field)
  })
})

describe('the area step and the way back', () => {
  it('opened from an activity, a guest passes the area step and the activity is pushed above the page', async () => {
    await open(activityBack)
    await tap('.visit')
    await tap('.area-sheet__submit')
    expect(toasts()).toEqual(['请选择完整的注册区域'])
    await choose('南山区', 440305)
    await tap('.area-sheet__submit')
    expect(showLoading).not.toHaveBeenCalled()
    const [call] = sent('user/cardValid')
    expect(call.data).toEqual({ uid: expect.any(Number), inviteCode: '', areaCode: '440305', areaCodeName: '广东省-深圳市-南山区' })
    await until(() => expect(routes()).toEqual(['pages/user/login', 'subpages/content/activity/activity']))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '5' })
    expect(server.ctx.store.users.get(call.data.uid)).toMatchObject({ mobile: '', areaCode: '440305' })
  })

  it('a refused area shows the server message and reopens the sheet and the picker', async () => {
    await open()
    await tap('.visit')
    await choose('南山区', 440305)
    server.override('user/cardValid', { body: { code: 1, msg: '注册地暂未开放' } })
    await tap('.area-sheet__submit')
    expect(toasts()).toEqual(['注册地暂未开放'])
    expect(w().findComponent(AreaPicker).find('.van-picker').exists()).toBe(true)
    expect(getStorageSync('hasLogin')).toBe('')
  })

  it.each([
    ['/pages/my/my', ['pages/my/my']],
    ['/pages/index/index?x=1', ['pages/index/index']],
    ['/pages/nowhere', ['pages/index/index']],
    ['https://example.com/', ['pages/index/index']],
    ['//example.com/pages/my/my', ['pages/index/index']],
    ['subpages/content/activity/activity?id=7', ['pages/user/login', 'subpages/content/activity/activity']],
  ])('after sign-in backUrl %j leads to %j', async (back, expected) => {
    await open('/pages/user/login?backUrl=' + encodeURIComponent(back))
    server.override('user/miniWxLogin', { body: { code: 0, msg: 'ok', token: 'guest-token', uid: 9, areaCode: '110101', bindCode: '' } })
    await tap('.visit')
    await until(() => expect(routes()).toEqual(expected))
    expect(getStorageSync('token')).toBe('guest-token')
  })
})
