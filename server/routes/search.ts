// Searches of activities, posts, members and circles by one keyword, matched
// as plain text, and the member's own search history beside the hot searches
// (the hot posts are the square's).
import type { FastifyInstance } from 'fastify'
import { ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { activityData, joinedBy, row as activityRow } from './activity'
import { memberRow } from './member'
import { postData, postView } from './post'
import { topicData } from './topic'

interface HistoryEntry {
  searchId: number
  content: string
}

interface SearchData {
  /** uid → entries, newest first */
  history: Record<string, HistoryEntry[]>
  hot: string[]
  nextId: number
}

const LIST_SIZE = 10
const HISTORY_MAX = 20

function searchData(ctx: Ctx): SearchData {
  return ctx.store.family('search', () => {
    const seed = ctx.store.seed<Partial<SearchData>>('search', {})
    const history = seed.history ?? {}
    const ids = Object.values(history).flat().map((e) => Number(e.searchId) || 0)
    return { history, hot: seed.hot ?? [], nextId: Math.max(24500, ...ids) + 1 }
  })
}

/** Whether any of the texts holds the keyword; a plain substring test, never a pattern. */
const matches = (key: string, ...texts: unknown[]) => texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(key))

export default function search(app: FastifyInstance, ctx: Ctx): void {
  const db = searchData(ctx)
  const posts = postData(ctx)

  /** The keyword of a search; a first page also joins the caller's history. */
  function keywordOf(data: Record<string, any>, me: Member): string {
    const key = typeof data.keyword === 'string' ? data.keyword.trim() : ''
    if (key && Number(data.page ?? 1) <= 1) {
      const mine = (db.history[me.uid] ?? []).filter((e) => e.content !== key)
      db.history[me.uid] = [{ searchId: db.nextId++, content: key }, ...mine].slice(0, HISTORY_MAX)
    }
    return key.toLowerCase()
  }

  const page = (rows: unknown[], data: Record<string, any>) => {
    const r = paged(rows, data.page, LIST_SIZE)
    // the end rule reads `total` as the number of pages
    return result({ ...r, total: r.last_page })
  }
  const newestFirst = (a: Row, b: Row) => Number(b.id) - Number(a.id)

  route(app, ctx, 'post/activity/search', ({ data, user }) => {
    const key = keywordOf(data, user!)
    const acts = activityData(ctx)
    const rows = key ? acts.activities.filter((a) => !a.status && matches(key, a.title, a.content)).sort(newestFirst) : []
    const joined = joinedBy(acts, user)
    return page(rows.map((a) => activityRow(ctx, a, joined)), data)
  })

  route(app, ctx, 'post/search', ({ data, user }) => {
    const key = keywordOf(data, user!)
    const rows = key ? posts.posts.filter((p) => Number(p.status) !== 2 && Number(p.type) !== 10 && matches(key, p.title, p.content)).sort(newestFirst) : []
    return page(rows.map((p) => postView(ctx, p, user!)), data)
  })

  // member rows carry only what the member list shows
  route(app, ctx, 'user/search', ({ data, user }) => {
    const key = keywordOf(data, user!)
    const rows = key ? [...ctx.store.users.values()].filter((m) => matches(key, m.username)).sort((a, b) => a.uid - b.uid) : []
    return page(rows.map((m) => memberRow(ctx, m, user!.uid)), data)
  })

  route(app, ctx, 'topic/search', ({ data, user }) => {
    const key = keywordOf(data, user!)
    const rows = key ? topicData(ctx).filter((c) => matches(key, c.topicName, c.description)).sort(newestFirst) : []
    return page(rows.map((c) => ({
      id: c.id, coverImage: c.coverImage, topicName: c.topicName, description: c.description,
      userCount: c.members.length, postCount: posts.posts.filter((p) => sameId(p.topicId, c.id)).length,
    })), data)
  })

  route(app, ctx, 'search/getUserSearchHistory', ({ user }) => result(db.history[user!.uid] ?? []))

  route(app, ctx, 'search/deleteSearchByUId', ({ user }) => {
    delete db.history[user!.uid]
    return ok({ msg: '删除成功' })
  })

  route(app, ctx, 'search/getHotSearchHistory', () => result(db.hot))
}
