/*
 * Covers listing, creating and editing circles, including who may do so and which input is
 * refused. One server serves the whole file, so circles created and edits made stay for the tests
 * that follow. The list tests therefore have to run first: they count on category 4 holding
 * exactly its twelve seeded circles, and the creation tests add more to it. Tests that change
 * something read the circle or the total again to see what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

// 2600 owns the twelve circles of category 4 and may create circles; 2601 may not.
// Circle 18001: owner 1800, administrator 1801, member 1802.
const creator = 'seed-token-2600'
/**
 * This member has no circles either, which the list of own circles uses as its empty case.
 */
const refused = 'seed-token-2601'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * Posts as the member who may create unless another token is given.
 */
async function call(path: string, data: Record<string, unknown>, token = creator) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}

/**
 * Valid input for a new circle, built anew on each call. A refusal case overrides what it is
 * about, so the expected message can be traced to that change.
 */
const good = () => ({ cateId: 4, topicName: '拼豆同好', description: '一起拼豆', coverImage: '/files/a.png', bgImage: '/files/b.png', rest: false, question: '' })

describe('circle lists', () => {
  it('a category pages its circles, newest first, and ends after the last page', async () => {
    const one = (await call('topic/list', { classId: '4', page: 1 })).result
    // The category id is accepted as text and as a number. Twelve circles split into 10 and 2, so
    // page two holds the two oldest.
    const two = (await call('topic/list', { classId: 4, page: 2 })).result
    expect(one.data).toHaveLength(10)
    expect(one.data[0]).toMatchObject({ id: 26012, topicName: '植物染坊', userCount: 1, postCount: 0 })
    expect(two.data.map((r: { id: number }) => r.id)).toEqual([26002, 26001])
    // A page past the end is an empty list and not an error; the same goes for the unknown
    // category below.
    expect((await call('topic/list', { classId: 4, page: 3 })).result.data).toEqual([])
    expect((await call('topic/list', { classId: 999, page: 1 })).result.data).toEqual([])
  })

  // As a pattern ".*" would match every name, so the empty answer shows that the keyword is taken
  // literally. A null in the last column means that only a non-empty list is expected.
  it.each([
    ['a plain substring', '工', ['木作工坊']],
    ['no pattern characters', '.*', []],
    ['nothing typed: every circle', '', null],
  ])('a keyword matches %s, in both spellings', async (_what, keyword, names) => {
    const rows = (await call('topic/list', { keyword })).result.data
    if (names) expect(rows.map((r: { topic_name: string }) => r.topic_name)).toEqual(names)
    else expect(rows.length).toBeGreaterThan(0)
    // Rows carry the cover under both spellings, and the two must agree.
    for (const r of rows) expect(r.cover_image).toBe(r.coverImage)
  })

  it('the categories come in the seed order; my circles are the caller\'s own', async () => {
    const classes = (await call('topic/classList', {})).result
    expect(classes[0]).toEqual({ cateId: 1, cateName: '户外运动' })
    const mine = (await call('topic/myCreateTopic', { page: 2 })).result
    // The creator owns the same twelve circles, so page two again ends with the two oldest.
    // Circles created before this test would shift the pages.
    expect(mine.data.map((r: { id: number }) => r.id)).toEqual([26002, 26001])
    expect((await call('topic/myCreateTopic', { page: 1 }, refused)).result.data).toEqual([])
  })
})

describe('creating a circle', () => {
  it('detection says who may create', async () => {
    expect((await call('topic/detection', {})).result).toBe(true)
    expect((await call('topic/detection', {}, refused)).result).toBe(false)
  })

  // Two spaces count as a blank name, 101 characters are one over the limit for the question, and
  // a switch value that is neither on nor off is refused instead of being read as one of them.
  it.each([
    ['a member without the right', {}, refused, '权限不足'],
    ['an unknown category', { cateId: 77 }, creator, '请选择圈子类目'],
    ['a blank name', { topicName: '  ' }, creator, '请填写圈子名称'],
    ['no introduction', { description: '' }, creator, '请填写圈子介绍'],
    ['no cover', { coverImage: '' }, creator, '请上传圈子头像'],
    ['no background', { bgImage: '' }, creator, '请上传圈子主页背景图'],
    ['the question on and empty', { rest: true }, creator, '问题内容不能为空'],
    ['101 characters of question', { rest: true, question: '问'.repeat(101) }, creator, '问题内容不能大于100字'],
    ['a switch that is no switch', { rest: 'maybe' }, creator, '入圈验证不正确'],
  ])('%s is refused', async (_what, change, token, msg) => {
    // An empty keyword matches every circle, so its total counts them all. An equal total
    // afterwards shows that the refusal created nothing.
    const before = (await call('topic/list', { keyword: '' })).result.total
    expect(await call('topic/topicAdd', { ...good(), ...change }, token)).toMatchObject({ code: 500, msg })
    expect((await call('topic/list', { keyword: '' })).result.total).toBe(before)
  })

  it('makes the caller the owner and keeps the question sent while the switch is off', async () => {
    const reply = await call('topic/topicAdd', { ...good(), question: '留着' })
    expect(reply.code).toBe(0)
    // "result" of a successful creation is the new circle's id.
    const t = (await call('topic/detail', { id: reply.result })).result
    // The switch is sent as false and stored as 0. The question survives although it is off, and
    // the creator counts as the first member.
    expect(t).toMatchObject({ uid: 2600, topicName: '拼豆同好', cateId: 4, rest: 0, question: '留着', isJoin: true, userCount: 1 })
    // Exactly 100 characters are still accepted, the other side of the limit tested above.
    const q = await call('topic/topicAdd', { ...good(), topicName: '百字圈', rest: true, question: '问'.repeat(100) })
    expect((await call('topic/detail', { id: q.result })).result.rest).toBe(1)
  })
})

describe('editing a circle', () => {
  let record: Record<string, unknown>
  // Read again before each test because earlier edits stay on the server. It is the owner's view,
  // so it also holds fields that an edit must not take over.
  beforeEach(async () => {
    record = (await call('topic/detail', { id: 18001 }, 'seed-token-1800')).result
  })

  it.each([
    ['the owner', 'seed-token-1800', 0],
    ['an administrator', 'seed-token-1801', 0],
    ['a member', 'seed-token-1802', 500],
  ])('%s may edit: code %s', async (_who, token, code) => {
    // The token in the name makes each attempt write a different name.
    expect((await call('topic/topicEdit', { ...record, topicName: `改名${token}` }, token)).code).toBe(code)
  })

  it('takes only the circle\'s own fields from the whole record', async () => {
    // Mixes permitted changes with "uid", "isAdmin" and "cateId", which the server has to ignore.
    const reply = await call('topic/topicEdit', {
      ...record, topicName: '新名字', coverImage: '', rest: true, question: '为什么来？', uid: 2600, isAdmin: true, cateId: 7,
    }, 'seed-token-1801')
    expect(reply.code).toBe(0)
    const t = (await call('topic/detail', { id: 18001 }, 'seed-token-1800')).result
    // Owner 1800 and category 1 are unchanged. The empty cover is stored here, although creating a
    // circle without one is refused.
    expect(t).toMatchObject({ topicName: '新名字', coverImage: '', rest: 1, question: '为什么来？', uid: 1800, cateId: 1 })
    // The owner reads false in the seed too, so a true here would mean that the sent flag had been
    // stored.
    expect(t.isAdmin).toBe(false)
  })

  it('refuses an unknown circle and the question rules', async () => {
    expect((await call('topic/topicEdit', { ...record, id: 999999 }, 'seed-token-1800')).code).toBe(500)
    // Editing applies the same question rule as creating, with the same message.
    expect((await call('topic/topicEdit', { ...record, rest: true, question: '' }, 'seed-token-1800')).msg).toBe('问题内容不能为空')
  })
})
