/*
 * Follows a circle through reading, post lists, joining, leaving, dissolving, unpinning and its
 * poster. The same request is sent with the tokens of members in different roles, because the
 * server's answer depends on the caller's place in the circle. Changes are confirmed by reading
 * the circle again through "detail" and not from the reply alone. Since many of the tests change
 * membership or pins, each one starts a server of its own and can rely on the seeded numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

// the seeded circle 18001: owner 1800, administrator 1801, member 1802, visitor 1803, blacklisted 1804;
// circle 18002 asks its entry question, and 1802's application to it waits
const owner = 'seed-token-1800'
const admin = 'seed-token-1801'
const member = 'seed-token-1802'
const visitor = 'seed-token-1803'
const blacklisted = 'seed-token-1804'

let server: TestServer
// Without a new server, a circle dissolved or left in one test would be missing its members in the
// next.
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

/**
 * The token has no default here, so each request states whose view it takes.
 */
async function call(path: string, data: Record<string, unknown>, token: string) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}
/**
 * Hands back only "result", so a test that expects a refusal must use "call" to see the code and
 * message.
 */
const detail = async (token: string, id = 18001) => (await call('topic/detail', { id }, token)).result

describe('the circle record', () => {
  // The owner reads isAdmin false: that flag marks appointed administrators, and the owner is
  // recognised by "uid" instead.
  it.each([
    ['the owner', owner, true, false],
    ['an administrator', admin, true, true],
    ['a member', member, true, false],
    ['a visitor', visitor, false, false],
  ])('%s sees isJoin and isAdmin of their own', async (_who, token, isJoin, isAdmin) => {
    const t = await detail(token)
    expect({ isJoin: t.isJoin, isAdmin: t.isAdmin, uid: t.uid }).toEqual({ isJoin, isAdmin, uid: 1800 })
  })

  it('carries its counts, pinned posts, discussions, members and owner row', async () => {
    const t = await detail(visitor)
    // The four members are those in "userList" below; neither the visitor nor the blacklisted
    // member is counted.
    expect(t.userCount).toBe(4)
    expect(t.postCount).toBe(36)
    // The second pinned post has an empty title, which must come through as it is.
    expect(t.topPost.map((p: { title: string }) => p.title)).toEqual(['新人必读：圈子徒步安全须知', ''])
    expect(t.discussList).toHaveLength(2)
    // The owner comes first, then the administrator, then ordinary members.
    expect(t.userList.map((u: { uid: number }) => u.uid)).toEqual([1800, 1801, 1802, 1])
    expect(t.adminList.map((u: { uid: number }) => u.uid)).toEqual([1801])
    expect(t.userInfo).toMatchObject({ uid: 1800, username: '山野老周', hasFollow: 0 })
  })

  it('a circle that does not exist is refused with code 500 and a msg', async () => {
    expect(await call('topic/detail', { id: 424242 }, visitor)).toMatchObject({ code: 500, msg: '圈子不存在或已解散' })
  })
})

describe('the circle post list', () => {
  // Passing {} as "extra" drops the circle, since the default applies only when the argument is
  // left out.
  const list = (order: unknown, page = 1, extra: Record<string, unknown> = { topicId: 18001 }) => call('post/list', { ...extra, page, order }, visitor)

  // "12" stands for types 1 and 2 together, not for a type twelve. The totals add up: 12 posts of
  // types 1 and 2, 12 of type 3 and 12 of type 4 make the 36 of "id desc".
  it.each([
    ['id desc', [1, 2, 3, 4], 36],
    ['12', [1, 2], 12],
    ['4', [4], 12],
    ['3', [3], 12],
  ])('order "%s" lists the types %j of the circle, newest first, ten a page', async (order, types, total) => {
    const [one, two] = [await list(order, 1), await list(order, 2)]
    // Joining both pages also checks the order across the page break. With a total of 12 that is
    // 10 rows and then 2.
    const rows = [...one.result.data, ...two.result.data]
    expect(one.result.total).toBe(total)
    expect(two.result.current_page).toBe(2)
    expect(rows.every((r: { topicId: number; type: number }) => r.topicId === 18001 && types.includes(r.type))).toBe(true)
    const ids = rows.map((r: { id: number }) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('"read_count desc" puts the most read first', async () => {
    const rows = (await list('read_count desc')).result.data
    const reads = rows.map((r: { readCount: number }) => r.readCount)
    expect(reads[0]).toBe(9999)
    // Comparing with a sorted copy allows equal counts next to each other.
    expect(reads).toEqual([...reads].sort((a, b) => b - a))
  })

  it('without topicId lists the posts of every circle', async () => {
    const all = (await list('id desc', 1, {})).result
    expect(all.total).toBeGreaterThan(36)
    // Posts of type 10 are left out of the list across circles.
    expect(all.data.every((r: { type: number }) => r.type !== 10)).toBe(true)
  })

  // Orders come from a fixed set, so text that merely begins like a known order is refused.
  // "constructor" and "__proto__" are names a plain object inherits and would be found by a lookup
  // without an own-key check. The undefined case drops out of the JSON, so the field is missing
  // altogether.
  it.each([['id asc'], ['id desc; drop table post'], [''], [undefined], ['constructor'], ['__proto__']])('any other order (%j) is refused with a msg', async (order) => {
    const reply = await list(order)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe('不支持的排序方式')
    expect(reply.result).toBeUndefined()
  })
})

describe('joining, leaving and dissolving', () => {
  // "result" tells the state: 0 is in the circle, 1 means the question has to be answered first, 2
  // means an application is waiting. Only 0 goes with isJoin true, and joining twice is no error.
  it.each([
    ['a visitor of an open circle joins at once', visitor, 18001, 0, true],
    ['a member is already in', member, 18001, 0, true],
    ['the question is asked first when it is on', visitor, 18002, 1, false],
    ['a waiting application answers 2', member, 18002, 2, false],
  ])('%s', async (_name, token, id, result, joined) => {
    const reply = await call('topic/joinTopic', { id }, token)
    expect(reply).toMatchObject({ code: 0, result })
    expect((await detail(token, id)).isJoin).toBe(joined)
  })

  it('a blacklisted member is refused', async () => {
    // Being blacklisted is an error with code 500, not another value of "result".
    expect(await call('topic/joinTopic', { id: 18001 }, blacklisted)).toMatchObject({ code: 500, msg: '你已被该圈子拉黑，无法加入' })
    expect((await detail(blacklisted)).isJoin).toBe(false)
  })

  it('a member and an administrator may leave; the owner may not', async () => {
    expect((await call('topic/userTopicDel', { id: 18001 }, member)).code).toBe(0)
    expect((await call('topic/userTopicDel', { id: 18001 }, admin)).code).toBe(0)
    // The four members drop to two after both have left. Leaving also takes away the
    // administrator's role.
    expect(await detail(admin)).toMatchObject({ isJoin: false, isAdmin: false, userCount: 2 })
    expect(await call('topic/userTopicDel', { id: 18001 }, owner)).toMatchObject({ code: 500 })
    // Someone who is not in the circle cannot leave it either.
    expect(await call('topic/userTopicDel', { id: 18001 }, visitor)).toMatchObject({ code: 500 })
  })

  it('only the owner dissolves; the circle is gone after', async () => {
    // The administrator has to try first, because once the owner has dissolved the circle there is
    // nothing left to refuse.
    expect(await call('topic/topicDel', { id: 18001 }, admin)).toMatchObject({ code: 500, msg: '只有圈主可以解散圈子' })
    expect((await call('topic/topicDel', { id: 18001 }, owner)).code).toBe(0)
    expect((await call('topic/detail', { id: 18001 }, owner)).code).toBe(500)
  })
})

describe('unpinning', () => {
  // Reads the pinned ids as the visitor, so the result does not depend on the role being tested.
  const pinned = async () => (await detail(visitor)).topPost.map((p: { id: number }) => p.id)

  it.each([
    ['the owner', owner],
    ['an administrator', admin],
  ])('%s unpins a pinned post', async (_who, token) => {
    const [first, second] = await pinned()
    expect((await call('post/topPostDel', { postId: first, topicId: 18001 }, token)).code).toBe(0)
    // The seed pins two posts; removing the first must leave the second in place.
    expect(await pinned()).toEqual([second])
  })

  // In the second case the role is not the obstacle: the post belongs to 18001, so naming circle 3
  // is refused even for the owner of 18001.
  it.each([
    ['a member', member, 18001, '无权解除置顶'],
    ['the owner naming another circle', owner, 3, '帖子不在该圈子中'],
  ])('%s is refused', async (_who, token, topicId, msg) => {
    const [first] = await pinned()
    expect(await call('post/topPostDel', { postId: first, topicId }, token)).toMatchObject({ code: 500, msg })
    expect(await pinned()).toContain(first)
  })
})

describe('the poster and the joined circles', () => {
  it('the poster needs a known circle and the page address', async () => {
    expect(await call('topic/qrCode', { topicId: 18001, origin: 'weixin', url: 'subpages/content/topic/detail?id=18001' }, visitor)).toMatchObject({ code: 0, result: 'static/poster/topic.png' })
    // The circle is known here and only the page address is missing; the next line turns this
    // round, with an address but an unknown circle.
    expect((await call('topic/qrCode', { topicId: 18001, origin: 'weixin' }, visitor)).code).not.toBe(0)
    expect((await call('topic/qrCode', { topicId: 5, url: 'x' }, visitor)).code).not.toBe(0)
  })

  it('lists the circles the member belongs to as list rows', async () => {
    const rows = (await call('topic/userJoinTopic', { page: 1 }, owner)).result.data
    // The owner of 18001 also belongs to 18002, and the higher id comes first.
    expect(rows.map((r: { id: number }) => r.id)).toEqual([18002, 18001])
    // The exact key list keeps the rows short: members, posts and other details of the full record
    // must not appear.
    expect(Object.keys(rows[0]).sort()).toEqual(['coverImage', 'description', 'id', 'postCount', 'topicName', 'userCount'])
    expect((await call('topic/userJoinTopic', { page: 1 }, visitor)).result.data).toEqual([])
  })
})
