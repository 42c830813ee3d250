// Daily sign-in and the points record. Payloads lie under `data`; the sign-in
// reply carries the points won at the top level.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, type Ctx } from '../http'
import type { Member } from '../store'

export interface PointsEntry {
  uid: number
  title: string
  addTime: string
  /** 1 gained, 0 spent */
  pm: 0 | 1
  /**
   * An unsigned amount; `pm` carries the direction.
   */
  number: number
  /** "sign" for sign-in rewards; only those make the sign-in list */
  kind?: string
}

/**
 * `signNum` is the position in the current run and can go back to 1, while `sumSignDay` counts all
 * sign-ins and only grows.
 */
interface Streak {
  sumSignDay: number
  signNum: number
  /** local date "YYYY-MM-DD" of the last sign-in, "" for never */
  lastSign: string
}

interface SignSeed {
  calendar: Array<{ day: string; signNum: number }>
  /** streaks by uid; `lastSignDaysAgo` is counted back from the server's start */
  members: Record<string, { sumSignDay: number; signNum: number; lastSignDaysAgo?: number }>
  entries: PointsEntry[]
}

export interface SignState {
  calendar: Array<{ day: string; signNum: number }>
  /**
   * Keyed by numeric uid; a text key would miss.
   */
  streaks: Map<number, Streak>
  /** newest first */
  entries: PointsEntry[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's local date, "YYYY-MM-DD". */
export function dateText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function timeText(d: Date = new Date()): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Counts calendar days on a copy, so `from` isn't changed. setDate rolls over months: one day
 * before 1 March is the last day of February.
 */
function daysBefore(n: number, from: Date = new Date()): string {
  const d = new Date(from)
  d.setDate(d.getDate() - n)
  return dateText(d)
}

export function signState(ctx: Ctx): SignState {
  return ctx.store.family('sign', () => {
    const seed = ctx.store.seed<SignSeed>('sign', { calendar: [], members: {}, entries: [] })
    const streaks = new Map<number, Streak>()
    for (const [uid, s] of Object.entries(seed.members ?? {})) {
      // 0 means signed today and 1 yesterday, so a seeded streak can still be alive whenever the
      // server starts. A missing value means never signed.
      const lastSign = s.lastSignDaysAgo == null ? '' : daysBefore(s.lastSignDaysAgo)
      streaks.set(Number(uid), { sumSignDay: s.sumSignDay, signNum: s.signNum, lastSign })
    }
    // Comparing as text gives time order because timeText's format has a fixed width with the
    // largest unit first. The copy leaves the seed's own array unsorted.
    const entries = [...(seed.entries ?? [])].sort((a, b) => b.addTime.localeCompare(a.addTime))
    return { calendar: seed.calendar ?? [], streaks, entries }
  })
}

/** Adds a points entry and moves the member's points by it. */
export function addPoints(ctx: Ctx, member: Member, title: string, pm: 0 | 1, number: number, kind?: string): void {
  // There is no floor at 0, so a caller that spends points has to check the balance first.
  member.integral = (Number(member.integral) || 0) + (pm === 1 ? number : -number)
  // Goes in at the front to keep `entries` newest first, which the paged lists rely on.
  signState(ctx).entries.unshift({ uid: member.uid, title, addTime: timeText(), pm, number, kind })
}

/**
 * Stores the blank streak it creates, so the caller may change the returned object and the change
 * is kept.
 */
function streakOf(state: SignState, uid: number): Streak {
  let s = state.streaks.get(uid)
  if (!s) state.streaks.set(uid, (s = { sumSignDay: 0, signNum: 0, lastSign: '' }))
  return s
}

const visible = ({ title, addTime, pm, number }: PointsEntry) => ({ title, addTime, pm, number })

function pageOf<T>(rows: T[], page: unknown, limit: unknown): T[] {
  // A missing, zero or unreadable limit gives 10, and the result is held between 1 and 50. Page 2
  // with a limit of 20 returns rows 20 to 39.
  const size = Math.min(50, Math.max(1, Math.floor(Number(limit) || 10)))
  const p = Math.max(1, Math.floor(Number(page) || 1))
  return rows.slice((p - 1) * size, p * size)
}

export default function sign(app: FastifyInstance, ctx: Ctx): void {
  const state = signState(ctx)

  route(app, ctx, 'sign/userInfo', ({ user }) => {
    const me = user!
    const s = streakOf(state, me.uid)
    const today = dateText()
    // a streak survives only while yesterday or today was signed
    const alive = s.lastSign === today || s.lastSign === daysBefore(1)
    // A broken streak is only shown as 0 here; the stored count stays until the next sign-in
    // restarts it.
    return ok({
      data: {
        avatar: me.avatar,
        username: me.username,
        integral: Number(me.integral) || 0,
        sumSignDay: s.sumSignDay,
        signNum: alive ? s.signNum : 0,
        isDaySign: s.lastSign === today,
      },
    })
  })

  route(app, ctx, 'sign/config', () => ok({ data: state.calendar }))

  route(app, ctx, 'sign/signList', ({ data, user }) => {
    const mine = state.entries.filter((e) => e.uid === user!.uid && e.kind === 'sign')
    return ok({ data: pageOf(mine, data.page, data.limit).map(visible) })
  })

  // type 0 every entry, 1 points gained, 2 points spent
  route(app, ctx, 'sign/integralList', ({ data, user }) => {
    const type = Number(data.type) || 0
    const mine = state.entries.filter((e) => e.uid === user!.uid && (type === 1 ? e.pm === 1 : type === 2 ? e.pm === 0 : true))
    return ok({ data: pageOf(mine, data.page, data.limit).map(visible) })
  })

  route(app, ctx, 'sign/sign', ({ user }) => {
    const me = user!
    const s = streakOf(state, me.uid)
    const today = dateText()
    // Both refusals come before any change, and the empty-calendar test also protects the index
    // used below.
    if (s.lastSign === today) return fail('今日已签到', 500)
    if (!state.calendar.length) return fail('签到未开放', 500)
    const next = s.lastSign === daysBefore(1) ? s.signNum + 1 : 1
    // The run wraps after the calendar's last day. With 7 days, a member on day 7 who signs the
    // next day has `next` at 8 and goes back to 1.
    s.signNum = next > state.calendar.length ? 1 : next
    s.sumSignDay += 1
    s.lastSign = today
    // Day 1 is index 0. The wrap above keeps `signNum` within the calendar's length, so the entry
    // exists.
    const won = Number(state.calendar[s.signNum - 1].signNum) || 0
    addPoints(ctx, me, '每日签到', 1, won, 'sign')
    return ok({ msg: '签到成功', integral: won })
  })
}
