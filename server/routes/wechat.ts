// WeChat sign-in: the one-tap phone binding and the guest account. The
// "wechat-dev/" endpoints stand in for WeChat itself (login codes and the
// phone-number grant) and answer the app's development adapter.
//
// WeChat's session key never leaves the server: "user/getSessionKey" hands
// the app an opaque short-lived ticket in its place, and "user/bindWxPhone"
// takes a live ticket of the same openid once.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok, result, route, type Ctx } from '../http'
import type { Member } from '../store'
import { issueSession, mobileRule, newMember, signInReply, text } from './login'

const CODE_MS = 5 * 60_000
const TICKET_MS = 10 * 60_000
const GRANT_MS = 10 * 60_000

interface Once {
  openid: string
  expiresAt: number
  used: boolean
}

interface Ticket extends Once {
  /** kept here only; the app holds the ticket */
  sessionKey: string
}

interface Grant extends Once {
  iv: string
  phoneNumber: string
}

const token = (bytes = 16) => randomBytes(bytes).toString('hex')

/** The live, unused entry of a map, or undefined. */
function live<T extends Once>(map: Map<string, T>, key: string): T | undefined {
  const entry = map.get(key)
  return entry && !entry.used && Date.now() <= entry.expiresAt ? entry : undefined
}

export default function wechat(app: FastifyInstance, ctx: Ctx): void {
  const state = ctx.store.family('wechat', () => ({
    intro: ctx.store.seed<{ intro?: string }>('wechat', {}).intro ?? '',
    codes: new Map<string, Once>(),
    tickets: new Map<string, Ticket>(),
    grants: new Map<string, Grant>(),
  }))

  const openidOf = (device: string) => 'dev-' + createHash('sha256').update(`wechat:${device}`).digest('hex').slice(0, 24)
  const byOpenid = (openid: string): Member | undefined => [...ctx.store.users.values()].find((m) => m.wechatOpenId === openid)
  const byMobile = (mobile: string): Member | undefined => [...ctx.store.users.values()].find((m) => text(m.mobile) === mobile)

  /** Uses up a login code; gives its openid, or undefined for a bad or spent code. */
  const takeLoginCode = (code: string): string | undefined => {
    const entry = live(state.codes, code)
    if (!entry) return undefined
    entry.used = true
    return entry.openid
  }

  route(app, ctx, 'system/miniConfig', () => result({ intro: state.intro }), { public: true })

  // --- WeChat's side, for the development adapter ---
  route(app, ctx, 'wechat-dev/login', ({ data }) => {
    const device = text(data.device)
    if (!device) return fail('缺少设备标识')
    const code = token()
    state.codes.set(code, { openid: openidOf(device), expiresAt: Date.now() + CODE_MS, used: false })
    return result({ code })
  }, { public: true })

  route(app, ctx, 'wechat-dev/phone', ({ data }) => {
    const device = text(data.device)
    const phoneNumber = text(data.phoneNumber)
    if (!device) return fail('缺少设备标识')
    if (!mobileRule.test(phoneNumber)) return fail('请输入规范的手机号')
    const encryptedData = randomBytes(32).toString('base64')
    const iv = randomBytes(16).toString('base64')
    state.grants.set(encryptedData, { openid: openidOf(device), iv, phoneNumber, expiresAt: Date.now() + GRANT_MS, used: false })
    return result({ encryptedData, iv })
  }, { public: true })

  // --- the app's server ---
  route(app, ctx, 'user/getSessionKey', ({ data }) => {
    const openid = takeLoginCode(text(data.code))
    if (!openid) return fail('微信登录凭证无效，请重新登录')
    const ticket = token(24)
    state.tickets.set(ticket, { openid, sessionKey: token(), expiresAt: Date.now() + TICKET_MS, used: false })
    return ok({ openid, session_key: ticket })
  }, { public: true })

  route(app, ctx, 'user/bindWxPhone', ({ data }) => {
    const ticket = live(state.tickets, text(data.sessionKey))
    const openid = text(data.wechatOpenId)
    if (!ticket || ticket.openid !== openid) return fail('微信授权已失效，请重新登录')
    const grant = live(state.grants, text(data.encryptedData))
    if (!grant || grant.openid !== openid || grant.iv !== text(data.iv)) return fail('手机号授权无效，请重新授权')
    ticket.used = true
    grant.used = true

    const owner = byMobile(grant.phoneNumber)
    if (owner && owner.wechatOpenId && owner.wechatOpenId !== openid) return fail('该手机号已绑定其他微信')
    const guest = byOpenid(openid)
    let member: Member
    if (owner) {
      // the number's account takes over the WeChat identity from a guest account
      if (guest && guest !== owner) guest.wechatOpenId = ''
      owner.wechatOpenId = openid
      member = owner
    } else if (guest && !text(guest.mobile)) {
      guest.mobile = grant.phoneNumber
      guest.username = `用户${grant.phoneNumber.slice(-4)}`
      member = guest
    } else {
      if (guest) guest.wechatOpenId = ''
      member = newMember(ctx, { mobile: grant.phoneNumber, wechatOpenId: openid })
    }
    const { token: session, uid, areaCode, bindCode } = issueSession(ctx, member)
    return ok({ msg: '登录成功', result: { token: session, uid, areaCode }, bindCode })
  }, { public: true })

  route(app, ctx, 'user/miniWxLogin', ({ data }) => {
    const openid = takeLoginCode(text(data.code))
    if (!openid) return fail('游客登录失败', 999)
    let member = byOpenid(openid)
    if (!member) {
      const bindCode = text(data.bindCode)
      member = newMember(ctx, { mobile: '', wechatOpenId: openid, bindCode: bindCode === 'undefined' ? '' : bindCode })
    }
    return signInReply(ctx, member)
  }, { public: true })
}
