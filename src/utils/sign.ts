// Daily sign-in and points: the wire records, the points rules, and the
// figures of the sign-in page (digit boxes, numerals, the points sum).
import { get } from './request'

/** The last `length` characters of the number with length-1 zeros in front: 5 → "0005", 10000 → "0000". */
export function PrefixInteger(num: number | string, length: number): string {
  return ('0'.repeat(Math.max(0, length - 1)) + String(num)).slice(-length)
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** Each decimal digit as its numeral, one by one: 7 → 七, 10 → 一零. */
export function Rp(num: number | string): string {
  return String(num).replace(/\d/g, (d) => NUMERALS[Number(d)])
}

function decimals(text: string): number {
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** The sum written with the larger number of decimal places: 0.1 + 0.2 → "0.3", 1.5 + 0.25 → "1.75". */
export function add(a: number | string, b: number | string): string {
  const x = String(Number(a) || 0)
  const y = String(Number(b) || 0)
  const d = Math.max(decimals(x), decimals(y))
  const scale = 10 ** d
  return ((Math.round(Number(x) * scale) + Math.round(Number(y) * scale)) / scale).toFixed(d)
}

/** The calendar position after a sign-in: one on, back to 1 past the calendar's end. */
export function nextSignIndex(signIndex: number, calendarDays: number): number {
  return signIndex + 1 > calendarDays ? 1 : signIndex + 1
}

/** The `data` of "sign/userInfo". */
export interface SignInStatus {
  avatar?: string
  username?: string
  integral?: number | string
  sumSignDay?: number | string
  signNum?: number | string
  isDaySign?: boolean
}

/** One day of "sign/config", in calendar order; the last is the reward day. */
export interface SignDayReward {
  day: string
  signNum: number | string
}

/** One row of "sign/signList" and "sign/integralList". */
export interface PointsEntry {
  title: string
  addTime: string
  /** 1 gained, 0 spent */
  pm: number | string
  number: number | string
}

/** The points rules, markup; undefined unless the server answers code 0. */
export async function getPointRules(): Promise<string | undefined> {
  const reply = await get<never>('system/getConfig', { value: 'getPoint' })
  return Number(reply?.code) === 0 && typeof reply.data === 'string' ? reply.data : undefined
}
