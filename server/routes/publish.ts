// Publishing: posts of pictures or a video, votes, activities and long
// articles. Each checks the member's right, the circle and its discussion,
// the lengths, and that every media address is a file this server stored.
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fail, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { postData } from './post'
import { activityData } from './activity'
import { topicData } from './topic'
import { discussData } from './discuss'

const TITLE_MAX = 20
const CONTENT_MAX = 1000
const PICTURES_MAX = 9
/**
 * Option ids are built as vote id * 100 + position, so a limit above 100 would let one vote's ids
 * run into the next vote's.
 */
const OPTIONS_MAX = 20
/** `expireTime` code → days the vote stays open */
const VOTE_DAYS: Record<string, number> = { '1': 1, '2': 7, '3': 30, '4': 90 }
/**
 * Compared with what `extname` returns, so entries need the leading dot and lower case. The report
 * route checks its screenshots against this list too.
 */
export const PICTURE = ['.png', '.jpg', '.gif', '.webp', '.bmp']
const VIDEO = ['.mp4', '.mov', '.webm']

/**
 * Booleans, objects, null and undefined all become '', so a field of the wrong type is refused as
 * blank rather than stored as "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Spreading a string walks code points, so an emoji that `.length` counts as two is one character
 * against the limits.
 */
const chars = (s: string) => [...s].length
const blank = (v: unknown) => text(v).trim() === ''
const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date, seconds = true) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? `:${pad(d.getSeconds())}` : ''}`

/**
 * Seeded or saved cards can hold the text "undefined", which counts as no card, just like null or
 * ''. Every publishing route asks this before it looks at the body.
 */
function isVerified(m: Member): boolean {
  const id = m.idCard
  return id != null && String(id) !== '' && String(id) !== 'undefined'
}

/** "YYYY-MM-DD HH:mm:ss" as a time, or null. */
function parseTime(v: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text(v).trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // `Date` rolls impossible values over instead of failing: 2027-02-30 becomes 2 March, which the
  // month and day comparison below then turns into null. Minute 60 would move only the hour and
  // leave the date intact, hence the separate limits on hour, minute and second.
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getMonth() === mo - 1 && t.getDate() === d && h < 24 && mi < 60 && s < 60 ? t : null
}

/** A position in range, or null when the body carries none. */
function position(data: Record<string, any>): { latitude: number; longitude: number } | null | 'bad' {
  // 0 counts as given, so a point on the equator or the prime meridian isn't mistaken for a
  // missing position.
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (!given(data.latitude) && !given(data.longitude)) return null
  const latitude = Number(data.latitude)
  const longitude = Number(data.longitude)
  // The finite test has to be there: "abc" becomes NaN, and NaN > 90 is false, so the range limits
  // alone would let it through.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'bad'
  return { latitude, longitude }
}

/** Whether every address names a file this server stored, of the given kinds. */
export function isStoredFiles(ctx: Ctx, media: unknown, exts: string[]): media is string[] {
  // An empty list passes, since `every` holds for no elements. Callers that need a file must check
  // the length themselves.
  if (!Array.isArray(media)) return false
  return media.every((url) => {
    if (typeof url !== 'string') return false
    let path: string
    try {
      // The base lets a bare path parse as well as a full address. Only the path is kept, so
      // "/files/a.png?x=1" is looked up as "/files/a.png" and the host plays no part.
      path = new URL(url, 'http://stand-in/').pathname
    } catch {
      // `new URL` throws on an address it can't parse; that counts as not stored, so the member
      // gets the normal refusal instead of a server error.
      return false
    }
    // One name with one dot and a lower-case extension: a slash, ".." or a percent escape fails
    // the match, so the name joined to `filesDir` below stays directly inside that folder.
    const m = /^\/files\/([\w-]+\.[a-z0-9]+)$/.exec(path)
    return !!m && exts.includes(extname(m[1])) && existsSync(join(ctx.filesDir, m[1]))
  })
}

export default function publish(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.family('system', () => ctx.store.seed<Record<string, any>>('system', {}))
  const posts = postData(ctx).posts
  const activities = activityData(ctx).activities

  const storedFiles = (media: unknown, exts: string[]): media is string[] => isStoredFiles(ctx, media, exts)

  /** The circle and discussion a member may publish into, or the refusal. */
  function place(data: Record<string, any>, me: Member): { topicId: number; discuss: { id: number; title: string } | null } | string {
    // A string result is the refusal to show and an object is the accepted place, which is why
    // callers test `typeof where === 'string'` before using it.
    if (blank(data.topicId)) return '请选择圈子'
    const circle = topicData(ctx).find((c) => sameId(c.id, data.topicId))
    if (!circle) return '圈子不存在或已解散'
    if (!circle.members.some((m) => sameId(m, me.uid))) return '请先加入该圈子'
    if (blank(data.discussId) || Number(data.discussId) === 0) return { topicId: circle.id, discuss: null }
    // Both ids must match: a discussion that exists but hangs under another circle is refused,
    // even if the member has joined that circle too.
    const discuss = discussData(ctx).find((d) => sameId(d.id, data.discussId) && sameId(d.topicId, circle.id))
    return discuss ? { topicId: circle.id, discuss: { id: discuss.id, title: discuss.title } } : '话题不属于该圈子'
  }

  // Returns '' when the title is fine, so callers can chain the content check with `||` and report
  // the title's problem first. Length is measured after trimming, as the title is stored.
  function titleRefusal(v: unknown, empty: string): string {
    if (blank(v)) return empty
    return chars(text(v).trim()) > TITLE_MAX ? `标题不能超过${TITLE_MAX}个字` : ''
  }

  // Posts and activities draw from one id sequence: with posts up to 5 and activities up to 9 the
  // next id is 10. The leading 0 makes the first id 1 when both lists are empty. The number isn't
  // reserved until a row is pushed, so two calls without a push between them give the same id.
  const nextId = () => Math.max(0, ...posts.map((p) => Number(p.id) || 0), ...activities.map((a) => Number(a.id) || 0)) + 1

  function newPost(me: Member, fields: Row): Row {
    // `fields` is spread last, so whatever a route passes replaces the default, including `id`.
    const row: Row = {
      id: nextId(), uid: me.uid, title: '', content: '', media: [], cut: 0, pay: 0, status: 0,
      createTime: timeText(new Date()), showType: '0', topicId: 0, discussId: 0, discussTitle: '', discussName: '',
      address: '', latitude: '', longitude: '', commentCount: 0, readCount: 0, collectionCount: 0, postTop: 0,
      activityState: 0, voteId: 0, voteInfo: null, ...fields,
    }
    posts.push(row)
    return row
  }

  const inCircle = (p: { topicId: number; discuss: { id: number; title: string } | null }) => ({
    topicId: p.topicId,
    discussId: p.discuss?.id ?? 0,
    discussTitle: p.discuss?.title ?? '',
    discussName: p.discuss?.title ?? '',
  })

  // refusals answer 500 so that the app's client shows their msg
  route(app, ctx, 'post/addPost', ({ data, user }) => {
    const me = user!
    if (!isVerified(me)) return fail('请先完成实名认证', 500)
    const type = text(data.type)
    if (type !== '1' && type !== '2') return fail('帖子类型不正确', 500)
    // A missing `isOpen` counts as open; only a value that reads as 0 closes video posts.
    if (type === '2' && Number(settings.isOpen ?? 1) === 0) return fail('视频模块未开启', 500)
    const refused = titleRefusal(data.title, '标题不能为空') || (blank(data.content) ? '内容不能为空' : '')
    if (refused) return fail(refused, 500)
    if (chars(text(data.content)) > CONTENT_MAX) return fail(`内容不能超过${CONTENT_MAX}个字`, 500)
    const where = place(data, me)
    if (typeof where === 'string') return fail(where, 500)
    // Pictures are optional: missing media becomes an empty list, which passes the type 1 check,
    // while type 2 refuses it below with its own message.
    const media = data.media ?? []
    if (type === '1' && (!storedFiles(media, PICTURE) || media.length > PICTURES_MAX)) return fail('图片不正确，请重新上传', 500)
    if (type === '2' && (!Array.isArray(media) || media.length === 0)) return fail('请上传视频', 500)
    if (type === '2' && (!storedFiles(media, VIDEO) || media.length !== 1)) return fail('视频不正确，请重新上传', 500)
    const at = position(data)
    if (at === 'bad') return fail('位置不正确', 500)
    const row = newPost(me, {
      type: Number(type), title: text(data.title).trim(), content: text(data.content), media: [...(media as string[])],
      showType: type === '1' && (media as string[]).length > 1 ? '1' : '0',
      ...inCircle(where), address: text(data.address).slice(0, 100), latitude: at?.latitude ?? '', longitude: at?.longitude ?? '',
    })
    return result(row.id, '发布成功')
  })

  route(app, ctx, 'post/voteAdd', ({ data, user }) => {
    const me = user!
    if (!isVerified(me)) return fail('请先完成实名认证', 500)
    const where = place(data, me)
    if (typeof where === 'string') return fail(where, 500)
    if (blank(data.voteTitle)) return fail('请填写投票标题', 500)
    if (chars(text(data.voteTitle).trim()) > 50) return fail('投票标题不能超过50个字', 500)
    // Each option arrives as an object with a `value`. A body without a list gives no options and
    // falls to the two-option minimum; a null entry becomes '' and is refused as empty.
    const options = Array.isArray(data.voteOptions) ? data.voteOptions.map((o: unknown) => text((o as Row | null)?.value).trim()) : []
    if (options.some((o: string) => !o)) return fail('投票选项不能为空', 500)
    if (options.length < 2) return fail('至少需要两个投票选项', 500)
    if (options.length > OPTIONS_MAX) return fail(`投票选项不能超过${OPTIONS_MAX}个`, 500)
    const voteType = Number(data.voteType)
    if (voteType !== 1 && voteType !== 2) return fail('投票类型不正确', 500)
    const days = VOTE_DAYS[text(data.expireTime)]
    if (!days) return fail('投票有效期不正确', 500)
    const end = new Date(Date.now() + days * 86400 * 1000)
    // Taken before the row is built because the post, `voteId` and `voteInfo` must all carry the
    // same id. Vote 57 gets options 5701, 5702 and so on.
    const id = nextId()
    const row = newPost(me, {
      id, type: 4, content: text(data.content), ...inCircle(where), address: text(data.address).slice(0, 100), voteId: id,
      voteInfo: {
        id, title: text(data.voteTitle).trim(), type: voteType, time: timeText(end, false), expireTime: Math.floor(end.getTime() / 1000),
        options: options.map((content: string, i: number) => ({ id: id * 100 + i + 1, content, ticketNum: 0 })),
      },
    })
    return result(row.id, '发布成功')
  })

  route(app, ctx, 'post/addActivity', ({ data, user }) => {
    const me = user!
    if (!isVerified(me)) return fail('请先完成实名认证', 500)
    if (!blank(data.topicId)) return fail('活动不属于圈子', 500)
    const refused = titleRefusal(data.title, '活动标题不能为空') || (blank(data.content) ? '内容不能为空' : '')
    if (refused) return fail(refused, 500)
    const actNum = text(data.actNum).trim()
    // The pattern allows up to four digits, so "0" and "0000" pass it and are stopped by the
    // second test.
    if (!/^\d{1,4}$/.test(actNum) || Number(actNum) < 1) return fail('活动人数限制为1到9999人', 500)
    const start = parseTime(data.activityStartTime)
    if (!start) return fail('活动时间不能为空', 500)
    // null stands for both no end time and an unreadable one; the next line separates them by
    // checking whether the body gave any.
    const end = blank(data.activityEndTime) ? null : parseTime(data.activityEndTime)
    if (!blank(data.activityEndTime) && !end) return fail('活动结束时间不正确', 500)
    // Dates compare by their time value, so an end equal to the start is accepted.
    if (end && end < start) return fail('活动结束时间不能早于开始时间', 500)
    if (blank(data.address)) return fail('请选择活动位置', 500)
    const at = position(data)
    if (at === 'bad') return fail('位置不正确', 500)
    if (!storedFiles(data.media, PICTURE) || data.media.length !== 1) return fail('请上传封面图', 500)
    const id = nextId()
    // Activities go to their own list instead of through `newPost`, so the defaults are written
    // out here. Times are reformatted from the parsed dates: "2027-1-5 9:0:0" is stored as
    // "2027-01-05 09:00:00".
    activities.push({
      id, type: 10, activityType: 0, title: text(data.title).trim(), content: text(data.content), media: [...data.media], uid: me.uid,
      address: text(data.address).slice(0, 100), latitude: at?.latitude ?? '', longitude: at?.longitude ?? '',
      readCount: 0, commentCount: 0, collectionCount: 0, activityState: 10, official: 0, distinctSex: 0,
      pay: 0, vipPrice: 0, girlPay: 0, girlVipPrice: 0, actNum: Number(actNum),
      activityStartTime: timeText(start), activityEndTime: end ? timeText(end) : '',
      postTop: 0, cut: 0, status: 0, discussId: 0, createTime: timeText(new Date()),
    })
    return result(id, '发布成功')
  })

  route(app, ctx, 'post/addArticle', ({ data, user }) => {
    const me = user!
    if (!isVerified(me)) return fail('请先完成实名认证', 500)
    const where = place(data, me)
    if (typeof where === 'string') return fail(where, 500)
    const refused = titleRefusal(data.title, '标题不能为空') || (blank(data.content) ? '内容不能为空' : '')
    if (refused) return fail(refused, 500)
    // The guard runs first, so `length` is read only from a real list; the cover must be exactly
    // one picture.
    if (!storedFiles(data.media, PICTURE) || data.media.length !== 1) return fail('请上传封面图', 500)
    const row = newPost(me, { type: 3, title: text(data.title).trim(), content: text(data.content), media: [...data.media], ...inCircle(where) })
    return result(row.id, '发布成功')
  })
}
