/*
 * Checks WeChat sign-in, guest accounts, registration and the public settings by injecting
 * requests into the server app, without opening a port. The one-tap road exchanges a login code
 * for an openid and a ticket, then sends both with a phone grant to bind the number. Some tests
 * also look into the server's store to confirm what was recorded. The clock is fixed before the
 * app is built, so ticket expiry can be tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandIn } from '../../server/app'

let s: StandIn

/**
 * By default the token header goes out empty, as for a client that has not signed in yet.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = '') {
  const res = await s.app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: { token } })
  return res.json() as Record<string, any>
}

/**
 * The device stands for one WeChat identity: codes for the same device lead to the same openid,
 * and another device is another WeChat.
 */
const loginCode = async (device = 'phone-a') => (await call('wechat-dev/login', { device })).result.code as string
const grant = async (phoneNumber: string, device = 'phone-a') => (await call('wechat-dev/phone', { device, phoneNumber })).result

/** the one-tap road as the app walks it */
async function oneTap(phoneNumber: string, device = 'phone-a') {
  // The grant and the login code must come from the same device, or the bind is refused.
  const g = await grant(phoneNumber, device)
  const key = await call('user/getSessionKey', { code: await loginCode(device) })
  return call('user/bindWxPhone', { wechatOpenId: key.openid, sessionKey: key.session_key, ...g })
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so work in the server that waits on them does
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'))
  // A new app, and with it a new store, for each test; the fixed code replaces a random SMS code
  // so that registration can send it.
  s = await buildServer({ quiet: true, code: '246810' })
})
afterEach(async () => {
  vi.useRealTimers()
  await s.app.close()
})

describe('WeChat one-tap sign-in', () => {
  it('binds the granted number to a new member without an area; token under result, bindCode at the top', async () => {
    const reply = await oneTap('13955550001')
    expect(reply).toMatchObject({ code: 0, result: { uid: expect.any(Number), areaCode: '' }, bindCode: '' })
    // The store maps a token to its member's uid, so this proves the token signs in the account
    // just created.
    expect(s.ctx.store.tokens.get(reply.result.token)).toBe(reply.result.uid)
    expect(s.ctx.store.users.get(reply.result.uid)).toMatchObject({ mobile: '13955550001' })
  })

  it('signs a seeded member in by their number, with their area and inviter', async () => {
    expect(await oneTap('13800000001')).toMatchObject({ code: 0, result: { uid: 1, areaCode: '110101' }, bindCode: 'LL0001' })
  })

  it('hands out a ticket, never the session key, and the ticket works once', async () => {
    const g = await grant('13955550002')
    const key = await call('user/getSessionKey', { code: await loginCode() })
    // Takes the first ticket in the store, the one issued by the exchange above, and reads the
    // real session key kept with it. What the client got under session_key must differ from it.
    const { sessionKey } = [...(s.ctx.store.family('wechat', () => ({ tickets: new Map() })).tickets.values())][0] as { sessionKey: string }
    expect(key.session_key).not.toBe(sessionKey)
    const body = { wechatOpenId: key.openid, sessionKey: key.session_key, ...g }
    expect(await call('user/bindWxPhone', body)).toMatchObject({ code: 0 })
    // The identical body fails the second time, so a successful bind uses the ticket up.
    expect(await call('user/bindWxPhone', body)).toMatchObject({ code: 1, msg: '微信授权已失效，请重新登录' })
  })

  // The bodies are functions because they need the ticket and grant that the test obtains first.
  // In the last two rows the changed fields come after the valid ones and replace them; there the
  // ticket is good and only the phone grant is at fault.
  it.each([
    ['another openid', async (key: any, g: any) => ({ wechatOpenId: 'dev-someone-else', sessionKey: key.session_key, ...g }), '微信授权已失效，请重新登录'],
    ['an expired ticket', async (key: any, g: any) => {
      // Moves the faked Date on by 11 minutes, past the ticket's life. The phone grant ages as
      // well, yet the expected text is the ticket's.
      vi.advanceTimersByTime(11 * 60_000)
      return { wechatOpenId: key.openid, sessionKey: key.session_key, ...g }
    }, '微信授权已失效，请重新登录'],
    ['a made-up ticket', async (key: any, g: any) => ({ wechatOpenId: key.openid, sessionKey: 'guessed', ...g }), '微信授权已失效，请重新登录'],
    ['a grant of another device', async (key: any) => ({ wechatOpenId: key.openid, sessionKey: key.session_key, ...(await grant('13955550003', 'phone-b')) }), '手机号授权无效，请重新授权'],
    ['a wrong iv', async (key: any, g: any) => ({ wechatOpenId: key.openid, sessionKey: key.session_key, ...g, iv: 'AAAA' }), '手机号授权无效，请重新授权'],
  ])('refuses %s', async (_, body, text) => {
    const g = await grant('13955550003')
    const key = await call('user/getSessionKey', { code: await loginCode() })
    expect(await call('user/bindWxPhone', await body(key, g))).toMatchObject({ code: 1, msg: text })
  })

  it('a login code is good for one exchange', async () => {
    const code = await loginCode()
    expect(await call('user/getSessionKey', { code })).toMatchObject({ code: 0 })
    // The first exchange uses the code up for both endpoints. They report it differently: 1 here,
    // 999 from the guest sign-in.
    expect(await call('user/getSessionKey', { code })).toMatchObject({ code: 1 })
    expect(await call('user/miniWxLogin', { code })).toMatchObject({ code: 999 })
  })

  it('a number bound to another WeChat is refused', async () => {
    await oneTap('13955550004', 'phone-a')
    // The first call binds the number to phone-a, so the same number from phone-b meets an
    // existing binding.
    expect(await oneTap('13955550004', 'phone-b')).toMatchObject({ code: 1, msg: '该手机号已绑定其他微信' })
  })
})

describe('guest sign-in', () => {
  it('opens one guest account per WeChat, without a mobile, keeping the first invite code', async () => {
    const first = await call('user/miniWxLogin', { code: await loginCode(), bindCode: '100001' })
    expect(first).toMatchObject({ code: 0, areaCode: '', bindCode: '100001' })
    expect(s.ctx.store.users.get(first.uid)).toMatchObject({ mobile: '' })
    // A fresh code from the same device finds the same account, and the new invite code is ignored
    // in favour of the first.
    const again = await call('user/miniWxLogin', { code: await loginCode(), bindCode: '999999' })
    expect(again).toMatchObject({ code: 0, uid: first.uid, bindCode: '100001' })
  })

  it('a later one-tap gives the guest account its number', async () => {
    // A client may send the literal text "undefined" when it has no invite code; it must count as
    // none and not be stored.
    const guest = await call('user/miniWxLogin', { code: await loginCode(), bindCode: 'undefined' })
    expect(guest.bindCode).toBe('')
    // Uses the default device again, hence the same WeChat: the guest's uid is kept and only the
    // number is added.
    const bound = await oneTap('13955550005')
    expect(bound.result.uid).toBe(guest.uid)
    expect(s.ctx.store.users.get(guest.uid)).toMatchObject({ mobile: '13955550005' })
  })
})

describe('registration', () => {
  async function register(body: Record<string, unknown>) {
    // A code has to be requested first, or registration is refused whatever code is sent. The body
    // is spread last below, so a case can send a wrong code.
    await call('user/sendSmsCode', { mobile: body.mobile })
    return call('user/register', { code: '246810', ...body })
  }

  it('a new number gets an account without an area and with the inviter kept', async () => {
    const reply = await register({ mobile: '13966660001', email: 'new@example.com', inviteCode: '100001' })
    expect(reply).toMatchObject({ code: 0, areaCode: '', bindCode: '100001', token: expect.any(String) })
    expect(s.ctx.store.users.get(reply.uid)).toMatchObject({ mobile: '13966660001', email: 'new@example.com', bindCode: '100001' })
  })

  // A number already registered answers 250, which sets it apart from the other refusals, all 1.
  it.each([
    [{ mobile: '13800000001' }, 250, '该手机号已注册，请直接登录'],
    [{ mobile: '13966660002', code: '000000' }, 1, '验证码错误'],
    [{ mobile: '13966660003', email: 'lin@example.com' }, 1, '该邮箱已被其他账号使用'],
    [{ mobile: '13966660004', email: 'not-an-address' }, 1, '请输入规范的邮箱'],
  ])('%j is refused with %i %s', async (body, code, msg) => {
    expect(await register(body)).toMatchObject({ code, msg })
  })

  it('registering without asking for a code is refused', async () => {
    // Skips the helper on purpose: the code is the right one, but none was requested for this
    // number.
    expect(await call('user/register', { mobile: '13966660005', code: '246810' })).toMatchObject({ code: 1, msg: '请先获取验证码' })
  })
})

describe('settings and texts', () => {
  it('the version names the Android download under both names', async () => {
    const v = await call('system/version')
    expect(v.androidAppDownload).toBe(v.androidAppDownloadUrl)
    expect(v.iosAppDownload).toMatch(/^https:/)
  })

  it.each(['system/protocol', 'system/privacy', 'system/vipRecharge'])('%s answers markup under result', async (path) => {
    // The pattern is anchored at the start, so the text has to open with a heading.
    expect(await call(path)).toMatchObject({ code: 0, result: expect.stringMatching(/^<h3>/) })
  })

  it('the sign-in picture comes under result', async () => {
    expect(await call('system/miniConfig')).toMatchObject({ code: 0, result: { intro: expect.stringMatching(/\.svg$/) } })
  })
})
