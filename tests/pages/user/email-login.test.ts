import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { showLoading, showToast } from '@/platform/ui'
import { sessionStart } from '@/utils/session'
import type { Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { fakeClock, flush, openPage, routes, toasts } from './fixture'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading) }
})
vi.mock('@/utils/session', () => ({ sessionStart: vi.fn(async () => {}) }))

let app: Mounted | undefined
const server = useTestServer()
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  server.ctx.calls.length = 0
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const w = () => app!.wrapper
const sent = (path: string) => server.ctx.calls.filter((c) => c.path === path)
async function open() {
  app = await openPage('/pages/user/email-login')
  await flush()
  vi.mocked(showToast).mockClear()
}
async function fill(email: string, code = '') {
  await w().find('input.email').setValue(email)
  await w().find('input.code').setValue(code)
}
async function tap(selector: string) {
  await w().find(selector).trigger('click')
  await flush()
}

describe('the e-mail page', () => {
  it.each([
    { action: '.get-code', email: '', code: '', text: '请输入邮箱' },
    { action: '.get-code', email: 'lin@example', code: '', text: '请输入规范的邮箱' },
    { action: '.get-code', email: 'lin example@x.com', code: '', text: '请输入规范的邮箱' },
    { action: '.login', email: '', code: '123456', text: '请输入邮箱' },
    { action: '.login', email: 'lin@example.com', code: '', text: '请输入验证码' },
  ])('$action with $email/$code shows only $text and sends nothing', async ({ action, email, code, text }) => {
    await open()
    await fill(email, code)
    await tap(action)
    expect(toasts()).toEqual([text])
    expect(sent('user/sendEmailCode').length + sent('user/smsLogin').length).toBe(0)
  })

  it('a seeded member asks for a code, signs in and lands on the home tab with no area step', async () => {
    await open()
    await fill('lin@example.com')
    await tap('.get-code')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取邮箱验证码' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ duration: 3000 })
    expect(w().find('.get-code').classes()).toContain('on')
    await fill('lin@example.com', server.ctx.code)
    await tap('.login')
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    expect(server.ctx.store.tokens.get(getStorageSync<string>('token') as string)).toBe(1)
    expect(sessionStart).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('signs in whatever the area of the reply', async () => {
    server.override('user/smsLogin', { body: { code: 0, msg: 'ok', token: 't-no-area', uid: 9, areaCode: '' } })
    await open()
    await fill('new@example.com', '123456')
    await tap('.login')
    expect(getStorageSync('token')).toBe('t-no-area')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('with e-mail sign-in off, one toast and the SMS page in its place, so back does not return here', async () => {
    server.override('system/config', { body: { code: 0, msg: 'ok', logoUrl: '', emailLogin: '0' } })
    fakeClock()
    app = await openPage('/pages/user/email-login')
    await flush()
    expect(toasts()).toEqual(['邮箱登录未开启'])
    expect(routes()).toEqual(['pages/user/email-login'])
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual(['pages/user/sms-login'])
    expect(toasts()).toEqual(['邮箱登录未开启'])
  })
})
