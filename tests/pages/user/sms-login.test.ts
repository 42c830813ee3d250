import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { sessionStart } from '@/utils/session'
import AreaPicker from '@/components/area-picker/area-picker.vue'
import { settle, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { fakeClock, flush, openPage, routes, toasts } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading) }
})
vi.mock('@/utils/session', () => ({ sessionStart: vi.fn(async () => {}) }))

let app: Mounted
const server = useTestServer()
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(sessionStart).mockClear()
  app = await openPage('/pages/user/sms-login')
  server.ctx.calls.length = 0
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

const w = () => app.wrapper
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
async function fill(mobile: string, code = '') {
  await w().find('input.mobile').setValue(mobile)
  await w().find('input.code').setValue(code)
}
async function tap(selector: string) {
  await w().find(selector).trigger('click')
  await flush()
}
/** asks for a code through the page, then signs in with the stand-in's code */
async function signIn(mobile: string) {
  await fill(mobile)
  await tap('.get-code')
  await fill(mobile, server.ctx.code)
  await tap('.agreement__tick')
  await tap('.login')
}

describe('asking for a code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入规范的手机号'],
    ['10800000001', '请输入规范的手机号'],
    ['11800000001', '请输入规范的手机号'],
    ['12800000001', '请输入规范的手机号'],
    ['138000000012', '请输入规范的手机号'],
  ])('%j is refused with %s and sends nothing', async (mobile, text) => {
    await fill(mobile)
    await tap('.get-code')
    expect(toasts()).toEqual([text])
    expect(sent('user/sendLoginSmsCode')).toHaveLength(0)
  })

  it('an accepted request shows the server message for 3000 ms and starts the countdown, during which a tap sends nothing', async () => {
    await fill('13900000011')
    await tap('.get-code')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '验证码已发送', duration: 3000 })
    expect(w().find('.get-code').text()).toBe('60秒后重新获取')
    await tap('.get-code')
    expect(sent('user/sendLoginSmsCode')).toHaveLength(1)
  })

  it('the countdown ends after 60 seconds and the button offers a new code', async () => {
    await fill('13900000012')
    fakeClock()
    await tap('.get-code')
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(w().find('.get-code').text()).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w().find('.get-code').text()).toBe('重新获取')
  })

  it('a refused request shows the server message and 1500 ms later opens registration with the number', async () => {
    server.override('user/sendLoginSmsCode', { body: { code: 1, msg: '该手机号未注册' } })
    await fill('13900000013')
    fakeClock()
    await tap('.get-code')
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(routes()).toEqual(['pages/user/sms-login'])
    vi.advanceTimersByTime(1500)
    await settle()
    expect(routes()).toEqual(['pages/user/sms-login', 'pages/user/register'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ mobile: '13900000013' })
  })
})

describe('signing in', () => {
  it.each([
    { mobile: '', code: '', agree: false, text: '请输入手机号' },
    { mobile: '13900000021', code: '', agree: true, text: '请输入验证码' },
    { mobile: '13900000021', code: '123456', agree: false, text: '请先阅读并同意《用户服务协议和个人隐私协议》' },
  ])('shows only the first failure: $text', async ({ mobile, code, agree, text }) => {
    await fill(mobile, code)
    if (agree) await tap('.agreement__tick')
    await tap('.login')
    expect(toasts()).toEqual([text])
    expect(sent('user/smsLogin')).toHaveLength(0)
  })

  it('the agreement toast stays 2000 ms', async () => {
    await fill('13900000021', '123456')
    await tap('.login')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ duration: 2000 })
  })

  it('does not apply the mobile rule at sign-in', async () => {
    await fill('123', '1')
    await tap('.agreement__tick')
    await tap('.login')
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    expect(sent('user/smsLogin')[0].data).toMatchObject({ mobile: '123', code: '1' })
  })

  it('a member with an area is signed in and lands on the home tab', async () => {
    await signIn('13800000001')
    const token = getStorageSync<string>('token')
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(server.ctx.store.tokens.get(token as string)).toBe(1)
    expect(sessionStart).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a wrong code signs nobody in', async () => {
    await fill('13800000001')
    await tap('.get-code')
    await fill('13800000001', '000000')
    await tap('.agreement__tick')
    await tap('.login')
    expect(getStorageSync('hasLogin')).toBe('')
    expect(routes()).toEqual(['pages/user/sms-login'])
  })

  it('a second tap while the sign-in runs sends nothing more', async () => {
    await fill('13800000001', '123456')
    await tap('.agreement__tick')
    server.override('user/smsLogin', { delay: 200 })
    await w().find('.login').trigger('click')
    await w().find('.login').trigger('click')
    await flush(20)
    expect(sent('user/smsLogin')).toHaveLength(1)
  })

  it('after a transport failure the member may tap again', async () => {
    await fill('13800000001', '123456')
    await tap('.agreement__tick')
    server.override('user/smsLogin', { status: 502, body: {} })
    await tap('.login')
    expect(toasts()).toContain('请求异常')
    server.clearOverrides()
    await tap('.login')
    expect(sent('user/smsLogin')).toHaveLength(2)
  })
})

describe('the area step', () => {
  const noArea = { code: 0, msg: '登录成功', token: 'fresh-token', uid: 7, areaCode: 0, bindCode: '5566' }
  const picker = () => w().findComponent(AreaPicker)
  async function choose(town: string, townCode: number) {
    picker().vm.$emit('choseValue', { isChose: true, provice: '广东省', city: '深圳市', town, townCode })
    await flush(1)
  }
  async function reachAreaStep() {
    server.override('user/smsLogin', { body: noArea })
    await fill('13900000031', '123456')
    await tap('.agreement__tick')
    await tap('.login')
  }

  it('opens the sheet and the picker with the invite code of the reply, and stores nothing yet', async () => {
    await reachAreaStep()
    expect(w().find('.area-sheet').exists()).toBe(true)
    expect(picker().find('.van-picker').exists()).toBe(true)
    expect((w().find('input.invite-code').element as HTMLInputElement).value).toBe('5566')
    expect(w().find('.area-sheet__names').text()).toBe('点击选择注册地')
    expect(getStorageSync('hasLogin')).toBe('')
  })

  it('refuses an area without a district and sends nothing', async () => {
    await reachAreaStep()
    await choose('', 0)
    await tap('.area-sheet__submit')
    expect(toasts()).toEqual(['请选择完整的注册地'])
    expect(sent('user/cardValid')).toHaveLength(0)
  })

  it('sends the area under the sign-in reply token and then signs in with that token', async () => {
    await reachAreaStep()
    await choose('南山区', 440305)
    expect(picker().find('.van-picker').exists()).toBe(false)
    expect(w().find('.area-sheet__names').text()).toBe('广东省 深圳市 南山区')
    await w().find('input.invite-code').setValue('7788')
    server.override('user/cardValid', { body: { code: 0, msg: 'ok', token: 'not-this-one' } })
    await tap('.area-sheet__submit')
    expect(showLoading).toHaveBeenCalledWith({ title: '认证中', mask: true })
    const [call] = sent('user/cardValid')
    expect(call.token).toBe('fresh-token')
    expect(call.data).toEqual({ uid: 7, idCard: '', realName: '', inviteCode: '7788', areaCode: '440305', areaCodeName: '广东省-深圳市-南山区' })
    expect(getStorageSync('token')).toBe('fresh-token')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refused area reopens the sheet and the picker and signs nobody in', async () => {
    await reachAreaStep()
    await choose('南山区', 440305)
    await w().find('.qw-popup__mask').trigger('click')
    server.override('user/cardValid', { body: { code: 1, msg: '注册地已设置，不能重复修改' } })
    // the sheet was dismissed; the page's submit still reopens it on refusal
    ;(getCurrentPages().at(-1)!.vm as { idCardVaild(): void }).idCardVaild()
    await flush()
    expect(w().find('.area-sheet').exists()).toBe(true)
    expect(picker().find('.van-picker').exists()).toBe(true)
    expect(getStorageSync('hasLogin')).toBe('')
    expect(routes()).toEqual(['pages/user/sms-login'])
  })
})
