import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { openInPlace } from '@/platform/app'
import { userAgent } from '@/platform/system'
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
vi.mock('@/platform/app', async (load) => {
  const real = await load<typeof import('@/platform/app')>()
  return { ...real, openInPlace: vi.fn(() => true) }
})
vi.mock('@/platform/system', async (load) => {
  const real = await load<typeof import('@/platform/system')>()
  return { ...real, userAgent: vi.fn(() => '') }
})
vi.mock('@/utils/session', () => ({ sessionStart: vi.fn(async () => {}) }))

const AGREE = '请先阅读并同意《用户服务协议和个人隐私协议》'
let app: Mounted
const server = useTestServer()
beforeEach(() => {
  for (const fn of [showToast, showLoading, sessionStart, openInPlace]) vi.mocked(fn).mockClear()
})
afterEach(() => app.unmount())

const w = () => app.wrapper
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
async function open(url: string) {
  app = await openPage(url)
  await flush()
}
async function tap(selector: string) {
  await w().find(selector).trigger('click')
  await flush()
}
async function fill(fields: { mobile?: string; code?: string; email?: string }) {
  for (const [name, value] of Object.entries(fields)) await w().find(`input.${name}`).setValue(value)
}

describe.each([
  ['/pages/user/register', '注册并登录', '13966660002'],
  ['/pages/user/register-h5?inviteCode=100001', '注册并下载', '13966660004'],
])('%s', (url, submit, fresh) => {
  it('fills the number from the query and shows its texts', async () => {
    await open(url + (url.includes('?') ? '&' : '?') + 'mobile=13966660001')
    expect((w().find('input.mobile').element as HTMLInputElement).value).toBe('13966660001')
    expect(w().find('.submit').text()).toBe(submit)
    expect(w().find('.agreement').text()).toBe('注册即代表同意《APP用户服务协议》和《APP个人隐私协议》')
    expect(w().find('.register__logo').attributes('src')).toMatch(/logo\.svg$/)
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('with emailLogin %s the e-mail field shows: %s', async (emailLogin, shown) => {
    server.override('system/config', { body: { code: 0, msg: 'ok', logoUrl: '', emailLogin } })
    await open(url)
    expect(w().find('input.email').exists()).toBe(shown)
    if (shown) expect(w().find('input.email').attributes('placeholder')).toBe('邮箱[可选填]')
  })

  it('asks "user/sendSmsCode" for a code, shows its message for 3500 ms and counts down; a tap meanwhile sends nothing', async () => {
    await open(url)
    await fill({ mobile: fresh })
    await tap('.get-code')
    await tap('.get-code')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '验证码已发送', duration: 3500 })
    expect(sent('user/sendSmsCode')).toHaveLength(1)
    expect(w().find('.get-code').classes()).toContain('on')
  })

  it.each([
    ['', '请输入手机号'],
    ['1396666000', '请输入规范的手机号'],
  ])('a code request for %j is refused with %s', async (mobile, text) => {
    await open(url)
    await fill({ mobile })
    await tap('.get-code')
    expect(toasts()).toEqual([text])
    expect(sent('user/sendSmsCode')).toHaveLength(0)
  })

  it('a second tap on the code button while its request runs sends nothing more', async () => {
    await open(url)
    await fill({ mobile: fresh.slice(0, -1) + '9' })
    server.override('user/sendSmsCode', { delay: 150, body: { code: 1, msg: 'busy' } })
    await w().find('.get-code').trigger('click')
    await w().find('.get-code').trigger('click')
    await flush(20)
    expect(sent('user/sendSmsCode')).toHaveLength(1)
  })

  it('a second tap while registering sends nothing more', async () => {
    await open(url)
    await fill({ mobile: '13966660003', code: '1' })
    await tap('.agreement__tick')
    server.override('user/register', { delay: 150, body: { code: 1, msg: 'no' } })
    await w().find('.submit').trigger('click')
    await w().find('.submit').trigger('click')
    await flush(20)
    expect(sent('user/register')).toHaveLength(1)
  })
})

describe('the check orders', () => {
  const cases = [
    { fields: {}, agree: false, invite: '', app: '请输入手机号', web: '请输入手机号' },
    { fields: { mobile: '13966660010' }, agree: false, invite: '', app: '请输入验证码', web: '请重新扫码绑定注册' },
    { fields: { mobile: '13966660010' }, agree: false, invite: '100001', app: '请输入验证码', web: '请输入验证码' },
    { fields: { mobile: '13966660010', code: '1' }, agree: false, invite: '100001', app: AGREE, web: AGREE },
    { fields: { mobile: '13966660010', code: '1', email: 'bad@' }, agree: true, invite: '100001', app: '请输入规范的邮箱', web: '请输入规范的邮箱' },
  ]
  it.each(cases)('app page: $app; web page: $web', async ({ fields, agree, invite, app: appText, web }) => {
    for (const [url, text] of [['/pages/user/register', appText], [`/pages/user/register-h5?inviteCode=${invite}`, web]]) {
      vi.mocked(showToast).mockClear()
      await open(url)
      await fill(fields)
      if (agree) await tap('.agreement__tick')
      await tap('.submit')
      expect(toasts()).toEqual([text])
      expect(sent('user/register')).toHaveLength(0)
      app.unmount()
    }
    app = await openPage('/pages/index/index')
  })

  it('the agreement toast stays 2000 ms', async () => {
    await open('/pages/user/register')
    await fill({ mobile: '13966660011', code: '1' })
    await tap('.submit')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: AGREE, duration: 2000 })
  })
})

describe('registering in the app', () => {
  async function register(mobile: string, email = '') {
    await open('/pages/user/register')
    await fill({ mobile })
    await tap('.get-code')
    await fill({ code: server.ctx.code, email })
    await tap('.agreement__tick')
    await tap('.submit')
  }

  it('a new number passes the area step without a default invite code and is signed in with the registration token', async () => {
    await register('13966660020', 'reg@example.com')
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    expect(sent('user/register')[0].data).toEqual({ mobile: '13966660020', code: server.ctx.code, email: 'reg@example.com' })
    expect((w().find('input.invite-code').element as HTMLInputElement).value).toBe('')
    expect(getStorageSync('hasLogin')).toBe('')
    await tap('.area-sheet__submit')
    expect(toasts()).toContain('请选择完整的注册地')
    w().findComponent(AreaPicker).vm.$emit('choseValue', { isChose: true, provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 })
    await flush(1)
    vi.mocked(showLoading).mockClear()
    await tap('.area-sheet__submit')
    expect(showLoading).not.toHaveBeenCalled()
    const [area] = sent('user/cardValid')
    expect(area.data).toMatchObject({ idCard: '', realName: '', inviteCode: '', areaCode: '110101', areaCodeName: '北京市-北京市-东城区' })
    await until(() => expect(routes()).toEqual(['pages/index/index']))
    expect(server.ctx.store.tokens.get(getStorageSync<string>('token') as string)).toBe(area.data.uid)
  })

  it('a taken number shows the server message and signs nobody in', async () => {
    await register('13800000001')
    expect(toasts()).toContain('该手机号已注册，请直接登录')
    expect(getStorageSync('hasLogin')).toBe('')
    expect(w().find('.area-sheet').exists()).toBe(false)
  })

  it('a refused area shows the server message and reopens the sheet', async () => {
    await register('13966660021')
    w().findComponent(AreaPicker).vm.$emit('choseValue', { isChose: true, provice: '北京市', city: '北京市', town: '东城区', townCode: 110101 })
    await flush(1)
    server.override('user/cardValid', { body: { code: 1, msg: '注册地暂未开放' } })
    await tap('.area-sheet__submit')
    expect(toasts()).toContain('注册地暂未开放')
    expect(w().findComponent(AreaPicker).find('.van-picker').exists()).toBe(true)
  })

  it('去登录 pushes the SMS page', async () => {
    await open('/pages/user/register')
    await tap('.link')
    await until(() => expect(routes()).toEqual(['pages/user/register', 'pages/user/sms-login']))
  })
})

describe('registering on the web', () => {
  async function submit(reply: Record<string, unknown>, agent = '') {
    vi.mocked(userAgent).mockReturnValue(agent)
    server.override('user/register', { body: reply })
    await open('/pages/user/register-h5?inviteCode=100001&mobile=13966660030')
    await fill({ code: '1' })
    await tap('.agreement__tick')
    await tap('.submit')
  }

  const android = /^http:\/\/127\.0\.0\.1:\d+\/files\/app-release\.apk$/
  it.each([
    [0, 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    [250, 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    [0, 'Mozilla/5.0 (Linux; U; Adr 4.4; zh-cn) UCBrowser', 'android'],
    [0, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
  ])('code %i with agent %j opens the %s download, storing nothing', async (code, agent, kind) => {
    await submit({ code, msg: 'x', token: 'not-kept', uid: 5, areaCode: '' }, agent)
    expect(sent('user/register')[0].data).toEqual({ mobile: '13966660030', code: '1', email: '', inviteCode: '100001' })
    expect(toasts()).toEqual(['注册成功，即将下载'])
    expect(openInPlace).toHaveBeenCalledWith(kind === 'android' ? expect.stringMatching(android) : 'https://apps.example.com/lilan')
    expect(getStorageSync('hasLogin')).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(routes()).toEqual(['pages/user/register-h5'])
  })

  it('any other code does nothing more', async () => {
    await submit({ code: 1, msg: '验证码错误' })
    expect(toasts()).toEqual([])
    expect(openInPlace).not.toHaveBeenCalled()
  })

  it('without download addresses from the server the settings stand', async () => {
    server.override('system/version', { body: { code: 0, msg: 'ok' } })
    await open('/pages/user/register-h5?inviteCode=100001')
    const vm = getCurrentPages().at(-1)!.vm as Record<string, string>
    expect([vm.androidUrl, vm.iosUrl]).toEqual(['https://apps.example.com/lilan/android', 'https://apps.example.com/lilan/ios'])
  })
})
