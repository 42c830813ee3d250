/*
 * Drives the discussion routes over HTTP as three fixed callers, an owner, a member and someone
 * outside the circle, and checks what each may read, start and delete. Requests go through one
 * helper that returns the parsed body, so success or refusal is read from the body's code and not
 * from the HTTP status. A new server starts before each test, which lets a test count views or
 * delete seeded records without disturbing the next one. Expected numbers and ids come from the
 * seed, except one total that is taken from the server's own store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'
import { discussData } from '../../server/routes/discuss'

// the seeded circle 22001 "城市夜跑团": owner 2200, member 2201, and 2202 outside it;
// discussion 22001 "夜跑打卡" holds 25 posts, 22004 was started by 2201
const owner = 'seed-token-2200'
const member = 'seed-token-2201'
const outsider = 'seed-token-2202'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

/**
 * The path goes straight after "api/", so server.url has to end in a slash. The token always
 * travels as a header, and the body holds just the fields a test passes.
 */
async function call(path: string, data: Record<string, unknown>, token: string) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

describe('a discussion and its posts', () => {
  it('the detail carries its circle, starter and post count, and counts the view', async () => {
    const first = (await call('discuss/detail', { id: 22001 }, outsider)).result
    // The seeded discussion and its circle share the number 22001, hence the same value in id and
    // topicId. The view is counted before the answer is built: the first call already reads 12801
    // and the next one 12802.
    expect(first).toMatchObject({ id: 22001, title: '夜跑打卡', topicId: 22001, uid: 2200, postCount: 25, readCount: 12801 })
    expect(first.userInfo).toEqual({ uid: 2200, username: '夜跑阿哲', avatar: '/static/avatar/1.png' })
    expect((await call('discuss/detail', { id: 22001 }, outsider)).result.readCount).toBe(12802)
    expect(await call('discuss/detail', { id: 424242 }, outsider)).toMatchObject({ code: 500, msg: '话题不存在或已删除' })
  })

  it('"post/list" pages a discussion by each fixed sort: three pages, newest or most read first', async () => {
    // Walks the pages in turn and joins their rows, checking on the way that each answer names the
    // page asked for and that the 25 posts make three pages.
    const pages = async (sort: string) => {
      const out: Array<{ id: number; readCount: number; createTime: string }> = []
      for (const page of [1, 2, 3]) {
        const r = (await call('post/list', { disId: 22001, page, sort }, member)).result
        expect({ current_page: r.current_page, last_page: r.last_page }).toEqual({ current_page: page, last_page: 3 })
        out.push(...r.data)
      }
      return out
    }
    const last = await pages('last')
    const hot = await pages('hot')
    expect(last).toHaveLength(25)
    // Compared as sets because the two sorts should hold the same posts in a different order.
    expect(new Set(ids(hot))).toEqual(new Set(ids(last)))
    const times = last.map((p) => p.createTime)
    expect(times).toEqual([...times].sort().reverse())
    const reads = hot.map((p) => p.readCount)
    // The comparator is needed because a plain sort compares numbers as text and would put 900
    // above 1000.
    expect(reads).toEqual([...reads].sort((a, b) => b - a))
    // Without this, a server that ignored the sort could pass if the seed happened to have both
    // orders alike.
    expect(ids(hot)).not.toEqual(ids(last))
    // a circle's tabs still go by `order`
    expect((await call('post/list', { topicId: 22001, page: 1, order: 'id desc' }, member)).code).toBe(0)
  })

  // "id desc" is a valid order for a circle's tab but not a sort here. "__proto__" and
  // "constructor" exist on plain objects by inheritance, so looking the name up in an object
  // literal would find something for them.
  it.each(['', 'id desc', 'readCount', '__proto__', 'constructor', 'hot; drop'])('a sort of %j is refused and reaches nothing', async (sort) => {
    expect(await call('post/list', { disId: 22001, page: 1, sort }, member)).toMatchObject({ code: 500, msg: '不支持的排序方式' })
  })

  it('publishing into a discussion is open to the members of its circle only', async () => {
    expect((await call('discuss/checkJoinTopic', { id: 22001 }, owner)).code).toBe(0)
    expect((await call('discuss/checkJoinTopic', { id: 22001 }, member)).code).toBe(0)
    // The outsider can still read the discussion, as the detail test shows; what is refused here
    // is publishing.
    expect(await call('discuss/checkJoinTopic', { id: 22001 }, outsider)).toMatchObject({ code: 500, msg: '加入圈子后才能在话题下发布哦' })
    expect((await call('discuss/checkJoinTopic', { id: 424242 }, member)).code).toBe(500)
  })
})

describe('lists of discussions', () => {
  it('a circle lists its own, newest first, twelve over two pages; without a circle every discussion', async () => {
    const one = (await call('discuss/list', { page: 1, topicId: 22001 }, outsider)).result
    const two = (await call('discuss/list', { page: 2, topicId: 22001 }, outsider)).result
    expect(one.data).toHaveLength(10)
    // Ten rows on the first page leave two for the second, and the lowest ids come last.
    expect(ids(two.data)).toEqual([22002, 22001])
    // The exact key list keeps the rows slim: an extra field such as userInfo or postCount, which
    // the detail carries, would fail here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(one.data[0]).sort()).toEqual(['id', 'introduce', 'readCount', 'title', 'topicId', 'uid'])
    // every seeded discussion, whichever seed file it comes from
    expect((await call('discuss/list', { page: 1, topicId: '' }, outsider)).result.total).toBe(discussData(server.ctx).length)
  })

  it('"discuss/myDis" lists only the member\'s own', async () => {
    expect(ids((await call('discuss/myDis', { page: 1 }, member)).result.data)).toEqual([22004])
    expect((await call('discuss/myDis', { page: 1 }, outsider)).result.data).toEqual([])
  })
})

describe('creating a discussion', () => {
  // Each limit is tried at its edge, 15 against 16 and 50 against 51. Fifteen emoji have a string
  // length of 30, so the limit has to count characters and not UTF-16 units. The array title has
  // length 1 and would pass a mere length check, so the type matters too.
  it.each([
    ['a member, 15 and 50 characters', member, { title: '一'.repeat(15), introduce: '二'.repeat(50) }, 0, '话题创建成功'],
    ['emoji count as one character', member, { title: '🏃'.repeat(15), introduce: '🌙' }, 0, '话题创建成功'],
    ['a 16-character title', member, { title: '一'.repeat(16), introduce: '介绍' }, 500, '标题最多15个字'],
    ['a 51-character introduction', member, { title: '标题', introduce: '二'.repeat(51) }, 500, '介绍最多50个字'],
    ['an empty title', member, { title: '', introduce: '介绍' }, 500, '标题不能为空'],
    ['an empty introduction', member, { title: '标题', introduce: '' }, 500, '内容不能为空'],
    ['a title that is not text', member, { title: ['x'], introduce: '介绍' }, 500, '标题不能为空'],
    ['someone outside the circle', outsider, { title: '标题', introduce: '介绍' }, 500, '加入圈子后才能创建话题'],
  ])('%s', async (_case, token, fields, code, msg) => {
    expect(await call('discuss/addDis', { topicId: 22001, ...fields }, token)).toMatchObject({ code, msg })
  })

  it('a new discussion is listed first and joins its circle\'s discussions', async () => {
    await call('discuss/addDis', { topicId: 22001, title: '  新话题 ', introduce: '照原样保存' }, member)
    // The list puts the new discussion at the front, while the circle's own discussList gets it at
    // the end, hence data[0] here and at(-1) below.
    const row = (await call('discuss/list', { page: 1, topicId: 22001 }, member)).result.data[0]
    // The surrounding blanks must survive, because the title is stored untrimmed.
    expect(row).toMatchObject({ title: '  新话题 ', introduce: '照原样保存', uid: 2201, topicId: 22001, readCount: 0 })
    const circle = (await call('topic/detail', { id: 22001 }, member)).result
    expect(circle.discussList.at(-1)).toEqual({ id: row.id, title: '  新话题 ' })
    expect((await call('discuss/addDis', { topicId: 424242, title: 'a', introduce: 'b' }, member)).code).toBe(500)
  })
})

describe('deleting a discussion', () => {
  it('only its starter may; it leaves the lists and its circle, and its posts lose the tag', async () => {
    // The caller belongs to the circle but did not start this discussion, so membership alone is
    // not enough. This runs first, while the discussion still exists.
    expect(await call('discuss/del', { id: 22001 }, member)).toMatchObject({ code: 500, msg: '只有发起人可以删除话题' })
    expect((await call('discuss/del', { id: 22001 }, owner)).code).toBe(0)
    expect((await call('discuss/detail', { id: 22001 }, owner)).code).toBe(500)
    expect(ids((await call('discuss/myDis', { page: 1 }, owner)).result.data)).not.toContain(22001)
    expect(ids((await call('topic/detail', { id: 22001 }, owner)).result.discussList)).not.toContain(22001)
    // Post 22001 is a separate record that shares the number. It outlives the discussion and falls
    // back to discussId 0 with an empty name.
    const p = (await call('post/detail', { id: 22001 }, owner)).result
    expect({ discussId: p.discussId, discussName: p.discussName }).toEqual({ discussId: 0, discussName: '' })
    // A second delete is refused because the record is already gone.
    expect((await call('discuss/del', { id: 22001 }, owner)).code).toBe(500)
  })
})

describe('the reading pages\' records', () => {
  it('a paid video not bought comes without its media, by id as from a list', async () => {
    const seen = (await call('post/detail', { id: 22103 }, outsider)).result
    // The cut flag tells the reader that something was withheld; media and content are emptied and
    // not left out. The same id asked for with the member's token brings the media back.
    expect({ cut: seen.cut, media: seen.media, content: seen.content }).toEqual({ cut: 1, media: [], content: '' })
    expect((await call('post/detail', { id: 22103 }, member)).result.media).toEqual(['static/seed/clip.mp4'])
  })

  it('the seeded article and video carry comments', async () => {
    // Pairs of post id and expected comment count; 22104 is the counter-example with none.
    for (const [postId, n] of [[22101, 1], [22102, 1], [22104, 0]]) {
      expect((await call('comment/list', { postId, page: 1 }, member)).result.data).toHaveLength(n)
    }
  })
})
