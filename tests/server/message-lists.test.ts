/*
 * Checks the message lists by kind, the calls that mark messages read, and the system notices, as
 * seen by member 1700. The lists are read page by page and joined to judge order and completeness,
 * and the unread counts are read before and after each marking. A second member's counts serve as
 * a control, showing that a change stays with the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

// a fresh store for each test: marking read changes it
let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

async function call(path: string, body: Record<string, unknown> = {}, token = 'seed-token-1700') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * Reads the unread counts of the default caller, so that a test can compare them before and after
 * a change.
 */
const counts = async () => (await call('message/num')).result

describe('"message/list"', () => {
  // Each row gives a kind and the content its newest message must have.
  it.each([
    [1, '赞了你的帖子'],
    [2, '关注了你'],
    [3, '写得真好，下次一起去（1）'],
  ])('type %i: the caller own messages of that kind, ten a page, newest first, then an empty page past the end', async (type, first) => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('message/list', { type, page })))
    expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, 5, 0])
    // A page past the end is not pulled back to the last one: it keeps its number 4 and is simply
    // empty.
    expect(pages[3].result).toMatchObject({ current_page: 4, last_page: 3, total: 25 })
    const rows = pages.flatMap((p) => p.result.data)
    expect(rows[0].content).toBe(first)
    const times = rows.map((r) => r.createTime)
    // The times compare correctly as text because their parts run from year to second with fixed
    // widths.
    expect(times).toEqual([...times].sort().reverse())
    // Status 0 is unread and 1 is read; the seed has one of each at the top.
    expect(rows[0]).toMatchObject({ fromUid: 1701, userInfo: { username: '周一舟', avatar: '/static/avatar/4.png' }, status: 0 })
    expect(rows[1].status).toBe(1)
    // 25 different ids over the pages mean that no message is repeated at a page border.
    expect(new Set(rows.map((r) => r.mid)).size).toBe(25)
  })

  it('likes and comments carry the post text; fans carry none', async () => {
    const likes = (await call('message/list', { type: 1, page: 1 })).result.data
    // Array.from splits by character, so an emoji counts once where the string's length would
    // count two.
    expect(likes.slice(0, 2).map((r: { postContent: string }) => Array.from(r.postContent).length)).toEqual([10, 80])
    expect(likes[0]).toMatchObject({ postId: 1 })
    const fans = (await call('message/list', { type: 2, page: 1 })).result.data
    // Fans have the field too, as an empty string.
    expect(fans.every((r: { postContent: string }) => r.postContent === '')).toBe(true)
  })

  it('a member without messages gets an empty first page with last_page 0; an unknown kind or no token is refused', async () => {
    // With nothing to show, last_page is 0 although current_page is 1.
    expect((await call('message/list', { type: 1, page: 1 }, 'seed-token-1705')).result).toMatchObject({ data: [], current_page: 1, last_page: 0, total: 0 })
    expect((await call('message/list', { type: 7, page: 1 })).code).not.toBe(0)
    expect((await call('message/list', { type: 1, page: 1 }, 'nobody')).code).toBe(401)
  })
})

describe('marking read', () => {
  it('"message/status" marks every message of that kind of the caller read, no other kind and no one else', async () => {
    const before = await counts()
    // 23 of the 25 messages of each kind start unread.
    expect(before).toMatchObject({ thumbCount: 23, follow: 23, comment: 23 })
    const other = (await call('message/num', {}, 'seed-token-1600')).result
    expect((await call('message/status', { type: 1 })).code).toBe(0)
    // allCount has to fall by exactly the 23 likes, which shows that the other kinds kept their
    // share.
    expect(await counts()).toMatchObject({ thumbCount: 0, follow: 23, comment: 23, allCount: before.allCount - 23 })
    // Page 3 holds the oldest likes, so the marking reaches past the first page.
    expect((await call('message/list', { type: 1, page: 3 })).result.data.every((r: { status: number }) => r.status === 1)).toBe(true)
    expect((await call('message/num', {}, 'seed-token-1600')).result).toEqual(other)
  })

  it('"message/readAllWatchInfo" marks the new fans read', async () => {
    expect((await call('message/readAllWatchInfo')).code).toBe(0)
    // The likes stay at 23 to show that new fans are the one kind touched.
    expect(await counts()).toMatchObject({ follow: 0, thumbCount: 23 })
  })
})

describe('system notices', () => {
  it('"user/systemInfoList" gives the newest page first, each page oldest first, then an empty page', async () => {
    // The uid in the body is 1, but the notices are those of the token's member.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('user/systemInfoList', { page, uid: 1 })))
    // The result is a bare array here, not an object with data and page numbers as in the message
    // lists.
    expect(pages.map((p) => p.result.length)).toEqual([10, 10, 5, 0])
    const first = pages[0].result as Array<{ createTime: string; type: number }>
    expect(first.map((m) => m.createTime)).toEqual([...first.map((m) => m.createTime)].sort())
    // Within a page time runs forward, so the newest notice of all is the last row of page 1.
    expect(first.at(-1)!.createTime).toBe('2026-12-31 09:00:00')
    // The newest row of page 2 must be older than the oldest of page 1, so the pages join without
    // overlap.
    expect(pages[1].result.at(-1).createTime < first[0].createTime).toBe(true)
    expect(new Set(pages.flatMap((p) => p.result.map((m: { type: number }) => m.type)))).toEqual(new Set([1, 4, 5]))
    // another member's notices stay out
    expect((await call('user/systemInfoList', { page: 1, uid: 1 }, 'seed-token-1701')).result).toEqual([])
  })

  it('"message/updateSystemStatus" marks the caller own notices read', async () => {
    expect((await counts()).systemUnreadCount).toBe(5)
    expect((await call('message/updateSystemStatus', { uid: 1 })).code).toBe(0)
    expect((await counts()).systemUnreadCount).toBe(0)
    // Member 1600 keeps two unread notices, since the call changes the caller's own.
    expect((await call('message/num', {}, 'seed-token-1600')).result.systemUnreadCount).toBe(2)
  })
})
