// The member record as the server sends it, the real-name gate and the
// registration area built from the area picker's choice.
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/runtime'
import { toast } from '@/utils/function'
import { config } from '@/utils/config'

/** The signed-in member's record ("user/userInfo"); the server may send more. */
export interface UserInfo {
  uid: number | string
  username: string
  avatar: string
  mobile: string
  email?: string
  /** 1 male, 2 female, anything else undisclosed */
  gender: number
  intro?: string
  tagStr?: string[]
  city?: string
  /** 1 marks an official account */
  type?: number
  vip?: number
  vipExpireTime?: string
  /** empty, missing or the text "undefined" means not verified */
  idCard?: string
  realName?: string
  money?: number | string
  integral?: number
  postNum?: number
  follow?: number
  fans?: number
  inviteCode?: string | number
  areaCode?: string | number
  /** area names joined by "-" */
  areaCodeName?: string
  addressDetail?: string
  [extra: string]: unknown
}

/** Another member's record ("user/userInfoById") with the viewer's relation. */
export interface OtherUserInfo extends UserInfo {
  isFollow?: boolean
  isFriend?: boolean
  /** hides the list of members followed */
  isWatch?: boolean
  /** hides the list of fans */
  isFan?: boolean
  /** hides the posts */
  isPost?: boolean
  /** circles the member created; null means none */
  createTopicList?: Record<string, unknown>[] | null
}

/** 0 not followed, 1 mutual, 2 followed */
export type FollowState = 0 | 1 | 2

/** A row of the fan, follow and member-search lists. */
export interface MemberRow {
  uid: number | string
  avatar: string
  username: string
  gender: number
  /** other values than 0 to 2 come too: such a row has no button */
  hasFollow: FollowState | number | null
}

/** A row of "user/inviteList". */
export interface InvitedRow {
  uid: number | string
  avatar: string
  username: string
  gender: number
  createTime: string
  realName?: string
  areaCodeName?: string
  vip?: number | string
}

/** The follow button of a member row; none for values outside 0 to 2. */
export function followButton(hasFollow: unknown): '关注' | '互相关注' | '已关注' | '' {
  if (hasFollow === null || hasFollow === undefined || hasFollow === '') return ''
  const n = Number(hasFollow)
  return n === 0 ? '关注' : n === 1 ? '互相关注' : n === 2 ? '已关注' : ''
}

export function genderSymbol(gender: unknown): '♂' | '♀' | '' {
  const g = Number(gender)
  return g === 1 ? '♂' : g === 2 ? '♀' : ''
}

/** What an invited row shows beside its name and time. */
export function invitedTexts(row: InvitedRow): { realName: string; area: string; vip: '会员' | '非会员'; isVip: boolean } {
  const isVip = row.vip != null && row.vip !== '' && Number(row.vip) !== 0
  return {
    realName: row.realName || '未实名',
    area: `区域: ${row.areaCodeName || '未选择注册区域'}`,
    vip: isVip ? '会员' : '非会员',
    isVip,
  }
}

export function genderLabel(gender: unknown): '男' | '女' | '保密' {
  const g = Number(gender)
  return g === 1 ? '男' : g === 2 ? '女' : '保密'
}

/** A count of the member record, 0 when the server left it out. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The signed-in member's stored copy, or null when none is stored. */
export function storedUserInfo(): UserInfo | null {
  const info = getStorageSync<UserInfo>('userInfo')
  return info && typeof info === 'object' ? info : null
}

/** Whether a member record counts as verified; no other field enters the test. */
export function isVerified(info: Partial<UserInfo> | null | undefined): boolean {
  const idCard = info?.idCard
  if (idCard == null) return false
  const text = String(idCard)
  return text !== '' && text !== 'undefined'
}

/** Verified by the stored copy: what gated pages keep as their `isAuth` flag. */
export function isAuthStored(): boolean {
  return isVerified(storedUserInfo())
}

/**
 * The real-name gate for one action. Gives true when the member may go on;
 * otherwise toasts and opens the verification page.
 */
export function realNameGate(isAuth: boolean = isAuthStored()): boolean {
  if (isAuth) return true
  toast('请实名认证，才能使用该功能~')
  navigateTo('/pages/user/auth')
  return false
}

/** What the area picker reports. */
export interface AreaChoice {
  /** false: the picker was closed without a choice */
  isChose: boolean
  /** province name (spelled so on the wire) */
  provice: string
  city: string
  town: string
  /** district code; 0 stands for no district */
  townCode: number
}

/** A page's picker state: shown flag, current names and the area code. */
export interface AreaPickerRecord {
  visible: boolean
  provinceName: string
  cityName: string
  townName: string
  areaCode: string
}

/** The sign-in pages start with the hint as province name. */
export function signInAreaRecord(): AreaPickerRecord {
  return { visible: false, provinceName: '点击选择注册地', cityName: '', townName: '', areaCode: '' }
}

/**
 * The `choseValue` rule: hide the picker; only a real choice copies the
 * names and the code (empty for an incomplete area).
 */
export function applyAreaChoice(record: AreaPickerRecord, choice: AreaChoice): void {
  record.visible = false
  if (!choice.isChose) return
  record.provinceName = choice.provice
  record.cityName = choice.city
  record.townName = choice.town
  record.areaCode = choice.townCode ? String(choice.townCode) : ''
}

/** Complete only when a district was chosen. */
export function isAreaComplete(areaCode: unknown): boolean {
  return areaCode != null && String(areaCode) !== '' && String(areaCode) !== '0'
}

/** The area names as sent: empty parts are skipped. */
export function joinAreaName(provinceName: string, cityName?: string, townName?: string): string {
  let name = provinceName
  if (cityName) name += `-${cityName}`
  if (townName) name += `-${townName}`
  return name
}

/** The area names as read back from `areaCodeName`. */
export function splitAreaName(areaCodeName: string | null | undefined): { provinceName: string; cityName: string; townName: string } {
  const [provinceName = '', cityName = '', townName = ''] = String(areaCodeName ?? '').split('-')
  return { provinceName, cityName, townName }
}

/** Whether a name is the built-in account's; an empty setting or name matches nobody. */
export function isSpecialAccountName(username: unknown): boolean {
  return !!config.specialAccountName && typeof username === 'string' && username === config.specialAccountName
}

/** Whether a mobile is the built-in account's; an empty setting matches nobody. */
export function isSpecialAccountMobile(mobile: unknown): boolean {
  return !!config.specialAccountMobile && String(mobile ?? '') === config.specialAccountMobile
}
