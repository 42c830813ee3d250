/*
 * Drives the post detail, comment, vote and message routes over HTTP against a server that is
 * started before every test and closed after it. Requests go through one helper that posts JSON
 * under a member's token and returns the parsed body; two shortcuts on top of it unwrap the result
 * of a detail or a thread page. The comment tests that change something read the state, act, and
 * read it again, so they compare with what was there before instead of with fixed totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { startServer, type TestServer } from '../helpers/server'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
// The clock is restored here and not at the end of the vote test that fakes it, so it is reset
// even when that test fails halfway.
afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

const VIEWER = 'seed-token-1100'
/**
 * Returns the body without looking at the HTTP status, because the tests read refusals from the
 * code inside it. The address is joined without a slash, so server.url has to end in one.
 */
async function call(path: string, data: Record<string, unknown>, token = VIEWER) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}
/**
 * Drops code and msg; a test that checks a refusal goes through call itself.
 */
const detail = (id: number, token = VIEWER) => call('post/detail', { id }, token).then((r) => r.result)
const thread = async (postId: number, page = 1, token = VIEWER) => (await call('comment/list', { postId, page }, token)).result

describe('one id space for posts and activities', () => {
  it('no seeded post shares its id with a seeded activity', () => {
    const dir = join(__dirname, '..', '..', 'server', 'seed')
    // Takes prefix.json and any file starting with the prefix and a dash. "posts" therefore does
    // not pick up the topic-posts files, which need their own call; a file without the key adds
    // nothing.
    const ids = (prefix: string, key: string) =>
      readdirSync(dir)
        .filter((f) => f === `${prefix}.json` || f.startsWith(`${prefix}-`))
        .flatMap((f) => (JSON.parse(readFileSync(join(dir, f), 'utf8'))[key] ?? []).map((r: { id: number }) => r.id))
    const posts = [...ids('posts', 'posts'), ...ids('topic-posts', 'posts')]
    const activities = ids('activities', 'activities')
    // Without these two checks, empty lists would pass the comparison below as 0 = 0.
    expect(posts.length).toBeGreaterThan(0)
    expect(activities.length).toBeGreaterThan(0)
    // A set drops repeats, so any shared id makes it smaller than the sum: 3 posts and 2
    // activities with one id in common give 4, not 5. An id used twice among the posts alone fails
    // too.
    expect(new Set([...posts, ...activities]).size).toBe(posts.length + activities.length)
  })

  it('a home card opens its own activity through the detail', async () => {
    const feed = (await call('post/activity/list', { page: 1, activityType: 0 })).result.data
    const record = await detail(feed[0].id)
    // Type 10 shows that the id led to the activity and not to a post.
    expect(record).toMatchObject({ id: feed[0].id, type: 10, title: feed[0].title })
  })
})

describe('post/detail', () => {
  it.each([
    ['pictures in a carousel, with a discussion and a place', 11001, { type: 1, showType: '1', discussName: '周末去哪儿', address: '杭州市西湖区北山街' }],
    ['a video', 11004, { type: 2, media: ['static/seed/clip.mp4'] }],
    ['a long article', 11008, { type: 3 }],
    ['an open vote', 11002, { type: 4, isVoteResult: false }],
  ])('serves %s', async (_name, id, fields) => {
    const record = await detail(id)
    expect(record).toMatchObject({ id, ...fields, userInfo: { uid: 1100, username: '林间小记', vip: 1, intro: '记录杭州的山和湖' } })
    // toMatchObject ignores extra keys, so a field that must be absent needs its own check.
    expect(record).not.toHaveProperty('discussTitle')
  })

  it.each([
    ['a member who did not buy it gets no body', 'seed-token-1100', false],
    ['its author reads it whole', 'seed-token-1101', true],
  ])('a paid post: %s', async (_name, token, whole) => {
    const record = await detail(11007, token)
    expect(record.cut).toBe(1)
    // For the author both text and media must be there; for the other member the expression turns
    // false as soon as one of them is empty.
    expect(record.content !== '' && record.media.length > 0).toBe(whole)
  })

  it('a buyer reads a paid post whole', async () => {
    const record = await detail(1006, 'seed-token-1')
    expect(record.content).not.toBe('')
    expect(record.media.length).toBeGreaterThan(0)
  })

  it('an unknown id answers 500 with a message', async () => {
    expect(await call('post/detail', { id: 99999 })).toMatchObject({ code: 500, msg: '内容不存在或已删除' })
  })
})

describe('the comment thread', () => {
  it('pages the seeded thread newest first, ten a page, with replies and whom they answer', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => thread(11001, p)))
    // 25 top-level comments make 10 + 10 + 5. Replies travel inside their comment's children and
    // take no place on a page.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    const rows = pages.flatMap((p) => p.data)
    expect(rows.every((r) => r.pid === 0)).toBe(true)
    expect(rows[0].id).toBeGreaterThan(rows[1].id)
    // Each reply is copied with the id of the row it was found under, so that its own pid can be
    // compared with that below. Rows without replies may carry null here.
    const replies = rows.flatMap((r) => (r.children ?? []).map((c: any) => ({ ...c, parent: r.id })))
    expect(replies.length).toBeGreaterThan(5)
    expect(replies.every((c) => c.pid === c.parent && c.toUser.username !== '')).toBe(true)
  })

  it('a new comment and a reply count on the post; the reply stands under its comment', async () => {
    const before = (await detail(11002)).commentCount
    expect((await call('post/addComment', { pid: 0, type: 1, toUid: '', postId: 11002, content: ' 好主意 ' })).code).toBe(0)
    // Newest first, so the first row is the comment just sent; its text comes back without the
    // blanks around it.
    const [top] = (await thread(11002)).data
    expect(top).toMatchObject({ content: '好主意', uid: 1100, children: null })
    expect((await call('post/addComment', { pid: top.id, type: 1, toUid: 1100, postId: 11002, content: '同意' }, 'seed-token-2')).code).toBe(0)
    const [again] = (await thread(11002)).data
    expect(again.children).toMatchObject([{ pid: top.id, content: '同意', toUser: { uid: 1100, username: '林间小记' } }])
    // The reply counts as well as the comment, hence 2.
    expect((await detail(11002)).commentCount).toBe(before + 2)
  })

  // The parent is named by a word because real comment ids are only known once a thread has been
  // read inside the test.
  it.each<[string, { content?: string; pid?: 'reply' | 'other'; postId?: number }]>([
    ['an empty text', { content: '' }],
    ['spaces only', { content: '   ' }],
    ['a reply under a reply', { pid: 'reply' }],
    ['a comment of another post as parent', { pid: 'other' }],
    ['an unknown post', { postId: 424242 }],
  ])('refuses %s', async (_name, { pid: parent, ...change }) => {
    const rows = (await thread(11001)).data
    // "reply" becomes the id of an existing reply on 11001, "other" a comment on 11002 while the
    // form still names 11001, and anything else 0, a top-level comment.
    const pid = parent === 'reply' ? rows.find((r: any) => r.children).children[0].id : parent === 'other' ? (await thread(11002)).data[0].id : 0
    const form = { pid, type: 1, toUid: '', postId: 11001, content: '你好', ...change }
    expect((await call('post/addComment', form)).code).toBe(500)
  })

  it('a thumb-up counts once per member and can be taken back', async () => {
    // Starts from a comment the viewer has not thumbed, otherwise the first call would already be
    // a repeat. A row with 4 thumbs must read 5 after the thumb-up and 4 again after the
    // take-back.
    const row = (await thread(11001)).data.find((r: any) => !r.isThumbs)
    expect((await call('comment/thumbs', { id: row.id })).code).toBe(0)
    expect((await call('comment/thumbs', { id: row.id })).code).toBe(500)
    expect((await thread(11001)).data.find((r: any) => r.id === row.id)).toMatchObject({ isThumbs: true, thumbs: row.thumbs + 1 })
    expect((await call('comment/cancelThumbs', { id: row.id })).code).toBe(0)
    expect((await call('comment/cancelThumbs', { id: row.id })).code).toBe(500)
    expect((await thread(11001)).data.find((r: any) => r.id === row.id)).toMatchObject({ isThumbs: false, thumbs: row.thumbs })
  })

  it('only the author deletes, and a comment takes its replies with it', async () => {
    const rows = (await thread(11001)).data
    // Needs replies to see them go, and an author other than 1100 so that the default caller's
    // attempt is refused first.
    const withReplies = rows.find((r: any) => r.children?.length && r.uid !== 1100)
    const author = `seed-token-${withReplies.uid}`
    const count = (await detail(11001)).commentCount
    expect(await call('comment/del', { id: withReplies.id })).toMatchObject({ code: 500, msg: '只能删除自己的评论' })
    expect((await call('comment/del', { id: withReplies.id }, author)).code).toBe(0)
    expect((await thread(11001)).data.some((r: any) => r.id === withReplies.id)).toBe(false)
    // A comment with 2 replies lowers the count by 3.
    expect((await detail(11001)).commentCount).toBe(count - 1 - withReplies.children.length)
  })
})

describe('post/vote/userVote', () => {
  const single = { id: 11201, options: [112011, 112012, 112013] }
  const multi = { id: 11202, options: [112021, 112022, 112023, 112024] }

  // The repeated option is sent to the multiple-choice vote, where two entries are allowed as
  // such, so the repetition is what gets refused.
  it.each([
    ['nothing chosen', single.id, []],
    ['two options of a single choice', single.id, [112011, 112012]],
    ['an option of another vote', single.id, [112021]],
    ['the same option twice', multi.id, [112021, 112021]],
    ['a vote that is over', 11203, [112031]],
  ])('refuses %s', async (_name, id, vote) => {
    expect((await call('post/vote/userVote', { id, vote })).code).toBe(500)
  })

  it('counts a member once, and the detail then says they voted', async () => {
    expect((await call('post/vote/userVote', { id: multi.id, vote: [112021, 112023] })).code).toBe(0)
    expect((await call('post/vote/userVote', { id: multi.id, vote: [112022] })).code).toBe(500)
    // Vote 11202 is read back through its post, 11003.
    const record = await detail(11003)
    expect(record.isVoteResult).toBe(true)
    // The ballot went to the first and third options. The second number also shows that the
    // refused ballot for 112022 left no trace.
    expect(record.voteInfo.options.map((o: any) => o.ticketNum)).toEqual([10, 6, 4, 2])
  })

  it('is still open in the second of its end, and over one second later', async () => {
    const end = 1924991999
    // Only Date is faked; timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The last millisecond of the end second. The next time set is one millisecond later, so the
    // two calls stand on either side of the limit.
    vi.setSystemTime(end * 1000 + 999)
    expect((await call('post/vote/userVote', { id: single.id, vote: [112011] })).code).toBe(0)
    vi.setSystemTime((end + 1) * 1000)
    // Another member votes here, so the refusal cannot come from having voted already.
    expect((await call('post/vote/userVote', { id: single.id, vote: [112012] }, 'seed-token-2')).code).toBe(500)
  })
})

describe('message/readMessage', () => {
  // Refusals on this route carry code 1, not the 500 of the routes above. The postId is the same
  // in all rows, so mid decides the outcome.
  it.each([
    ['marks the member’s own message', 11001, 0],
    ['refuses another member’s message', 11002, 1],
    ['refuses an unknown message', 999, 1],
  ])('%s', async (_name, mid, code) => {
    expect((await call('message/readMessage', { postId: 11001, mid })).code).toBe(code)
  })
})
