/*
 * Checks signing in with a one-time code, the limits on asking for codes, and saving the
 * registration area of a new account. Each test builds its own app with a known code and a frozen
 * clock, then sends requests to it in process. Tests move the clock by hand to pass expiry and
 * waiting times, and look into the app's store to see what was really kept. A code has to be
 * requested for a number or address before it can be used to sign in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandIn } from '../../server/app'

let s: StandIn

/**
 * inject hands the request to the app directly, so no port is opened. Without a token the header
 * is sent empty.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = '') {
  const res = await s.app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: { token } })
  return res.json() as Record<string, any>
}

/**
 * Asks for a code and then uses it, choosing the request by whether the body has an email key. A
 * mobile goes through sendLoginSmsCode and an address through sendEmailCode, but both finish at
 * smsLogin.
 */
async function signIn(body: Record<string, unknown>) {
  const key = 'email' in body ? 'sendEmailCode' : 'sendLoginSmsCode'
  const target = 'email' in body ? { email: body.email } : { mobile: body.mobile }
  expect(await call(`user/${key}`, target)).toMatchObject({ code: 0 })
  return call('user/smsLogin', { ...body, code: s.ctx.code })
}

beforeEach(async () => {
  // Just Date is faked. Real timers keep running, so asynchronous work inside the app cannot hang
  // waiting for the test to advance them.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The explicit offset fixes the same instant whatever time zone the machine uses.
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'))
  s = await buildServer({ quiet: true, code: '246810' })
})
afterEach(async () => {
  vi.useRealTimers()
  await s.app.close()
})

describe('sign-in settings', () => {
  it('answer their fields at the top level', async () => {
    // These fields sit beside code in the reply, not under a result key.
    expect(await call('system/config')).toMatchObject({ code: 0, logoUrl: expect.any(String), emailLogin: '1' })
    expect(await call('system/loginBasic')).toMatchObject({ code: 0, logo: expect.any(String), smsOpen: expect.any(String) })
  })
})

describe('code sign-in', () => {
  it('a seeded member with an area signs in with a fresh token that the server then knows', async () => {
    const first = await signIn({ mobile: '13800000001' })
    expect(first).toMatchObject({ code: 0, uid: 1, areaCode: '110101', bindCode: 'LL0001' })
    // The clock has not moved since the first code was sent, yet this one is granted, because the
    // mobile and the address are limited separately.
    const second = await signIn({ email: 'lin@example.com' })
    expect(second).toMatchObject({ code: 0, uid: 1 })
    expect(second.token).not.toBe(first.token)
    // Both tokens must lead to the account: a second sign-in does not end the first.
    expect(s.ctx.store.tokens.get(first.token)).toBe(1)
    expect(s.ctx.store.tokens.get(second.token)).toBe(1)
  })

  it('a new mobile number signs in as a new member without an area', async () => {
    const reply = await signIn({ mobile: '13912345678' })
    expect(reply).toMatchObject({ code: 0, areaCode: '', bindCode: '' })
    // The account is created by the sign-in itself, and the empty areaCode marks that its area is
    // still to be registered.
    expect(s.ctx.store.users.get(reply.uid)).toMatchObject({ mobile: '13912345678', areaCode: '' })
  })

  // The function in each row brings the server into the state its name describes, and then the
  // same sign-in is tried. The void makes the one-line arrow resolve to undefined like the others.
  it.each([
    ['no code was asked for', async () => {}, '246810', '请先获取验证码'],
    ['the code is wrong', async () => void (await call('user/sendLoginSmsCode', { mobile: '13900000001' })), '000000', '验证码错误'],
    ['the code has expired', async () => {
      await call('user/sendLoginSmsCode', { mobile: '13900000001' })
      vi.advanceTimersByTime(301_000)
    }, '246810', '验证码已过期，请重新获取'],
    ['the code was used already', async () => {
      await call('user/sendLoginSmsCode', { mobile: '13900000001' })
      await call('user/smsLogin', { mobile: '13900000001', code: '246810' })
    }, '246810', '验证码已使用，请重新获取'],
  ])('is refused when %s', async (_name, before, code, msg) => {
    await before()
    const reply = await call('user/smsLogin', { mobile: '13900000001', code })
    expect(reply).toMatchObject({ code: 1, msg })
    // A refusal must not carry a token, whatever its message says.
    expect(reply.token).toBeUndefined()
  })

  it('an e-mail without an account gets no code', async () => {
    // Unlike an unknown mobile number, an unknown address does not lead to a new account.
    expect(await call('user/sendEmailCode', { email: 'nobody@example.com' })).toMatchObject({ code: 1, msg: '该邮箱未绑定账号' })
  })

  it('logs the accepted code when one is sent', async () => {
    const lines: string[] = []
    // Replacing log on a context that is already in use works because the route looks it up at the
    // moment it logs.
    s.ctx.log = (line) => lines.push(line)
    await call('user/sendLoginSmsCode', { mobile: '13900000001' })
    expect(lines.join('\n')).toContain('246810')
  })
})

describe('the code limit', () => {
  // Time runs in seconds from the first request: sent at 0, refused at 30 with 60 - 30 = 30
  // seconds to wait, sent at 91, 152, 213 and 274, refused at 335. The refused request at 30 does
  // not use up one of the five.
  it('refuses a second request within a minute and the sixth within an hour, per number', async () => {
    const ask = () => call('user/sendLoginSmsCode', { mobile: '13900000002' })
    expect(await ask()).toMatchObject({ code: 0 })
    vi.advanceTimersByTime(30_000)
    expect(await ask()).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请30秒后再试' })
    // another number is not held back
    expect(await call('user/sendLoginSmsCode', { mobile: '13900000003' })).toMatchObject({ code: 0 })
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(61_000)
      expect(await ask()).toMatchObject({ code: 0 })
    }
    vi.advanceTimersByTime(61_000)
    expect(await ask()).toMatchObject({ code: 1, msg: '验证码请求次数过多，请一小时后再试' })
    // The clock now stands at 3935, so even the last code, sent at 274, is more than an hour old.
    vi.advanceTimersByTime(3600_000)
    expect(await ask()).toMatchObject({ code: 0 })
  })
})

describe('the registration area', () => {
  async function newMember() {
    const reply = await signIn({ mobile: '13700000007' })
    return { uid: reply.uid as number, token: reply.token as string }
  }
  const area = { idCard: '', realName: '', inviteCode: '8866', areaCode: '440305', areaCodeName: '广东省-深圳市-南山区' }

  it('is saved for the account of the token, once', async () => {
    const { uid, token } = await newMember()
    expect(await call('user/cardValid', { uid, ...area }, token)).toMatchObject({ code: 0 })
    expect(s.ctx.store.users.get(uid)).toMatchObject({ areaCode: '440305', areaCodeName: '广东省-深圳市-南山区', bindCode: '8866' })
    // A different district is sent so that a silent overwrite would show in the store.
    expect(await call('user/cardValid', { uid, ...area, areaCode: '110101' }, token)).toMatchObject({ code: 1 })
    expect(s.ctx.store.users.get(uid)?.areaCode).toBe('440305')
  })

  type Made = { body: Record<string, unknown>; token: string }
  // The rows hold functions because the uid and token exist only once the test has signed a member
  // in.
  it.each<[string, (m: { uid: number; token: string }) => Made, number]>([
    ['without a token', (m) => ({ body: { uid: m.uid, ...area }, token: '' }), 401],
    ['for another account than the token', (m) => ({ body: { uid: 2, ...area }, token: m.token }), 1],
    ['with a code that is no district', (m) => ({ body: { uid: m.uid, ...area, areaCode: '440300' }, token: m.token }), 1],
  ])('is refused %s', async (_name, make, code) => {
    const m = await newMember()
    const { body, token } = make(m)
    expect(await call('user/cardValid', body, token)).toMatchObject({ code })
    // Both accounts are checked on each row: the new one stays without an area, and account 2
    // keeps its seeded one.
    expect(s.ctx.store.users.get(m.uid)?.areaCode).toBe('')
    expect(s.ctx.store.users.get(2)?.areaCode).toBe('310101')
  })
})
