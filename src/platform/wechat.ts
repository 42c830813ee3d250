// WeChat sign-in: the one-time login code and the phone-number grant.
//
// DEVELOPMENT ADAPTER. A browser has no WeChat, so this module plays its
// part against the stand-in server's "wechat-dev/" endpoints: the device
// gets a random development identity, the login asks for a code, and the
// grant is a consent sheet of our own (drawn by WechatGrantSheet in UiHost)
// that says on screen what it stands in for. A native shell replaces this
// module. No WeChat app secret or session key is ever held here.
import { reactive } from 'vue'
import { request } from './net'
import { getStorageSync, setStorageSync } from './storage'
import { sheetsUsed } from './ui'
import { config } from '@/utils/config'

export const isDevAdapter = true
export const DEV_LABEL = '开发替身：微信登录与手机号授权由本地替身服务应答'

export type LoginResult = { ok: true; code: string } | { ok: false; errMsg: string }

/** What the grant button reports: "getPhoneNumber:ok" with the two fields, or a refusal. */
export interface PhoneNumberResult {
  errMsg: string
  encryptedData?: string
  iv?: string
}

const DEVICE_KEY = 'dev-wechat-device'

function deviceId(): string {
  const kept = getStorageSync<string>(DEVICE_KEY)
  if (typeof kept === 'string' && kept) return kept
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync(DEVICE_KEY, id)
  return id
}

/** The `result` of a stand-in reply with code 0, or null. */
async function ask(path: string, data: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  try {
    const res = await request<{ code?: unknown; result?: unknown }>({ url: config.domain + path, method: 'POST', data })
    const body = res.statusCode === 200 ? res.data : null
    const found = body && typeof body === 'object' && Number(body.code) === 0 ? body.result : null
    return found && typeof found === 'object' ? (found as Record<string, unknown>) : null
  } catch (e) {
    console.debug(`wechat adapter: ${path} failed`, e)
    return null
  }
}

/** A one-time login code, silently, as WeChat's login gives it. */
export async function login(): Promise<LoginResult> {
  if (config.wechatLoginFails) return { ok: false, errMsg: 'login:fail development setting' }
  const code = (await ask('wechat-dev/login', { device: deviceId() }))?.code
  return typeof code === 'string' && code ? { ok: true, code } : { ok: false, errMsg: 'login:fail' }
}

export interface GrantSheet {
  show: boolean
  phoneNumber: string
  resolve: ((phoneNumber: string | null) => void) | null
}

/** The consent sheet's state; WechatGrantSheet draws it. */
export const grantSheet = reactive<GrantSheet>({ show: false, phoneNumber: '', resolve: null })

let lastNumber = ''

export function settleGrant(phoneNumber: string | null): void {
  const r = grantSheet.resolve
  grantSheet.resolve = null
  grantSheet.show = false
  if (phoneNumber) lastNumber = phoneNumber
  r?.(phoneNumber)
}

/** The phone-number grant: the member consents (with the number WeChat would give) or refuses. */
export async function requestPhoneNumber(): Promise<PhoneNumberResult> {
  grantSheet.resolve?.(null)
  const phoneNumber = await new Promise<string | null>((resolve) => {
    grantSheet.phoneNumber = lastNumber
    grantSheet.resolve = resolve
    sheetsUsed.grant = true
    grantSheet.show = true
  })
  if (!phoneNumber) return { errMsg: 'getPhoneNumber:fail user deny' }
  const reply = await ask('wechat-dev/phone', { device: deviceId(), phoneNumber })
  if (!reply) return { errMsg: 'getPhoneNumber:fail' }
  return { errMsg: 'getPhoneNumber:ok', encryptedData: String(reply.encryptedData ?? ''), iv: String(reply.iv ?? '') }
}
