// Code sign-in: the sign-in settings, SMS and e-mail codes, the sign-in itself
// and the registration area step. Settings and sign-in replies carry their
// fields at the top level.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { fail, ok, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'

interface LoginSettings {
  config: { logoUrl: string; emailLogin: string }
  loginBasic: { logo: string; smsOpen: string }
  codeValidSeconds: number
  codeIntervalSeconds: number
  codesPerHour: number
}

interface CodeState {
  /** send times in ms, newest last, within the last hour */
  sent: number[]
  /** when the last code stops being accepted; 0 once used */
  expiresAt: number
}

const fallback: LoginSettings = {
  config: { logoUrl: '', emailLogin: '1' },
  loginBasic: { logo: '', smsOpen: '1' },
  codeValidSeconds: 300,
  codeIntervalSeconds: 60,
  codesPerHour: 5,
}

export const mobileRule = /^[1][3-9][0-9]{9}$/
export const emailRule = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

const HOUR = 3600_000

export function text(v: unknown): string {
  return v == null ? '' : String(v).trim()
}

export function hasArea(m: Member): boolean {
  const code = text(m.areaCode)
  return code !== '' && code !== '0'
}

/** A new member without an area; a guest has an empty mobile. */
export function newMember(ctx: Ctx, fields: Partial<Member> & { mobile: string }): Member {
  const uid = ctx.store.nextUid()
  const member: Member = {
    uid,
    username: fields.mobile ? `用户${fields.mobile.slice(-4)}` : `游客${uid}`,
    avatar: '/static/seed/avatar-1.png',
    email: '',
    gender: 0,
    vip: 0,
    idCard: '',
    realName: '',
    money: '0.00',
    areaCode: '',
    areaCodeName: '',
    bindCode: '',
    ...fields,
  }
  ctx.store.users.set(uid, member)
  return member
}

/** A fresh session token for the member, with what a sign-in reply tells of it. */
export function issueSession(ctx: Ctx, m: Member): { token: string; uid: number; areaCode: unknown; bindCode: string } {
  const token = randomBytes(24).toString('hex')
  ctx.store.tokens.set(token, m.uid)
  return { token, uid: m.uid, areaCode: hasArea(m) ? m.areaCode : '', bindCode: text(m.bindCode) }
}

/** A sign-in reply: the session's fields at the top level. */
export function signInReply(ctx: Ctx, m: Member) {
  return ok({ msg: '登录成功', ...issueSession(ctx, m) })
}

export default function login(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.family('login', () => ({ ...fallback, ...ctx.store.seed<Partial<LoginSettings>>('login', {}) }))
  // keyed "mobile:<number>" or "email:<address>"
  const codes = ctx.store.family('login-codes', () => new Map<string, CodeState>())

  const findBy = (field: 'mobile' | 'email', value: string): Member | undefined => {
    const want = value.toLowerCase()
    for (const m of ctx.store.users.values()) if (text(m[field]).toLowerCase() === want) return m
    return undefined
  }

  /** Records a code request, or gives the refusal text when the limit is reached. */
  const sendCode = (key: string): string | null => {
    const now = Date.now()
    const state = codes.get(key) ?? { sent: [], expiresAt: 0 }
    state.sent = state.sent.filter((t) => now - t < HOUR)
    const last = state.sent[state.sent.length - 1]
    if (last != null && now - last < settings.codeIntervalSeconds * 1000) {
      const wait = Math.ceil((settings.codeIntervalSeconds * 1000 - (now - last)) / 1000)
      return `验证码发送过于频繁，请${wait}秒后再试`
    }
    if (state.sent.length >= settings.codesPerHour) return '验证码请求次数过多，请一小时后再试'
    state.sent.push(now)
    state.expiresAt = now + settings.codeValidSeconds * 1000
    codes.set(key, state)
    ctx.log(`sign-in code for ${key}: ${ctx.code}`)
    return null
  }

  /** Checks and uses up a code; gives the refusal text, or null when it is good. */
  const takeCode = (key: string, code: string): string | null => {
    const state = codes.get(key)
    if (!state || state.sent.length === 0) return '请先获取验证码'
    if (state.expiresAt === 0) return '验证码已使用，请重新获取'
    if (Date.now() > state.expiresAt) return '验证码已过期，请重新获取'
    if (code !== ctx.code) return '验证码错误'
    state.expiresAt = 0
    return null
  }

  route(app, ctx, 'system/config', () => ok({ ...settings.config }), { public: true })
  route(app, ctx, 'system/loginBasic', () => ok({ ...settings.loginBasic }), { public: true })

  route(app, ctx, 'user/sendLoginSmsCode', ({ data }) => {
    const mobile = text(data.mobile)
    if (!mobileRule.test(mobile)) return fail('请输入规范的手机号')
    const refused = sendCode(`mobile:${mobile}`)
    return refused ? fail(refused) : ok({ msg: '验证码已发送' })
  }, { public: true })

  route(app, ctx, 'user/sendEmailCode', ({ data }) => {
    const email = text(data.email)
    if (!emailRule.test(email)) return fail('请输入规范的邮箱')
    if (!findBy('email', email)) return fail('该邮箱未绑定账号')
    const refused = sendCode(`email:${email.toLowerCase()}`)
    return refused ? fail(refused) : ok({ msg: '验证码已发送至邮箱' })
  }, { public: true })

  route(app, ctx, 'user/smsLogin', ({ data }) => {
    const code = text(data.code)
    if (!code) return fail('请输入验证码')
    const email = text(data.email)
    if (email) {
      const refused = takeCode(`email:${email.toLowerCase()}`, code)
      if (refused) return fail(refused)
      const member = findBy('email', email)
      return member ? signInReply(ctx, member) : fail('该邮箱未绑定账号')
    }
    const mobile = text(data.mobile)
    if (!mobileRule.test(mobile)) return fail('请输入规范的手机号')
    const refused = takeCode(`mobile:${mobile}`, code)
    if (refused) return fail(refused)
    return signInReply(ctx, findBy('mobile', mobile) ?? newMember(ctx, { mobile }))
  }, { public: true })

  // Registration: the code proves the number, so a taken number is only
  // told apart (250) once the code is good.
  route(app, ctx, 'user/sendSmsCode', ({ data }) => {
    const mobile = text(data.mobile)
    if (!mobileRule.test(mobile)) return fail('请输入规范的手机号')
    const refused = sendCode(`mobile:${mobile}`)
    return refused ? fail(refused) : ok({ msg: '验证码已发送' })
  }, { public: true })

  route(app, ctx, 'user/register', ({ data }) => {
    const mobile = text(data.mobile)
    if (!mobileRule.test(mobile)) return fail('请输入规范的手机号')
    const email = text(data.email)
    if (email && !emailRule.test(email)) return fail('请输入规范的邮箱')
    const refused = takeCode(`mobile:${mobile}`, text(data.code))
    if (refused) return fail(refused)
    if (findBy('mobile', mobile)) return fail('该手机号已注册，请直接登录', 250)
    if (email && findBy('email', email)) return fail('该邮箱已被其他账号使用')
    const inviteCode = text(data.inviteCode)
    const member = newMember(ctx, { mobile, email, bindCode: inviteCode === 'undefined' ? '' : inviteCode })
    return signInReply(ctx, member)
  }, { public: true })

  // The account comes from the token of the sign-in reply, never from the
  // body's uid alone, and an area once set is not rebound.
  route(app, ctx, 'user/cardValid', ({ data, user }) => {
    const member = user!
    if (!sameId(data.uid, member.uid)) return fail('账号信息不一致，请重新登录')
    if (hasArea(member)) return fail('注册地已设置，不能重复修改')
    const areaCode = text(data.areaCode)
    const town = (areaList.county_list as Record<string, string>)[areaCode]
    if (!town) return fail('请选择完整的注册地')
    const province = areaList.province_list[`${areaCode.slice(0, 2)}0000`] ?? ''
    const city = areaList.city_list[`${areaCode.slice(0, 4)}00`] ?? ''
    member.areaCode = areaCode
    member.areaCodeName = text(data.areaCodeName) || [province, city, town].filter(Boolean).join('-')
    const inviteCode = text(data.inviteCode)
    if (inviteCode && !text(member.bindCode)) member.bindCode = inviteCode
    return ok({ msg: '认证成功' })
  })
}
