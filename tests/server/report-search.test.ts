/*
 * Tests reporting a post and searching, both over HTTP as seeded members. The report tests start
 * from one valid report, break it in a single way for each refusal, then file one and look at it
 * as its author and as someone else. The search tests run the same keyword through several routes
 * and check paging, plain-text matching and the history that searches leave behind. Two members
 * take part, 2400 by default and 2401, to show what one may not see or delete of the other.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'
import { storedFile } from '../pages/publish/fixture'

const server = useTestServer()
/**
 * Filled in beforeAll, later than the tables below are built, so a table cannot hold these
 * addresses directly.
 */
let shot = ''
let clip = ''
beforeAll(async () => {
  shot = await storedFile(server, 'image/png', 'shot.png')
  clip = await storedFile(server, 'video/mp4', 'clip.mp4')
})

async function call(path: string, body: Record<string, unknown> = {}, token = 'seed-token-2400') {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
const ids = (reply: { result: { data: Array<{ id: number }> } }) => reply.result.data.map((r) => r.id)

describe('reports on the stand-in', () => {
  // A function, so that the screenshot's address is read when the test runs. As it stands the
  // report is accepted; each case spreads its change over it.
  const good = () => ({ linkId: 24100, cateId: 1, content: '虚假活动', media: [shot] })

  // The two cases with a typed empty list get their files inside the test. The negative linkId
  // comes with kind 3, because kind 1 asks for an existing post and would be refused for that
  // instead.
  it.each([
    ['no kind', { cateId: '' }, '请选择举报类型'],
    ['kind 5', { cateId: 5 }, '请选择举报类型'],
    ['kind 1.5', { cateId: 1.5 }, '请选择举报类型'],
    ['a blank description', { content: '  ' }, '描述不能为空'],
    ['a description that is not text', { content: ['x'] }, '描述不能为空'],
    ['no screenshot', { media: [] }, '截图材料不能为空'],
    ['an empty address', { media: [''] }, '截图不正确，请重新上传'],
    ['an address this server never stored', { media: ['http://elsewhere.example/files/a.png'] }, '截图不正确，请重新上传'],
    ['a path out of the files folder', { media: ['/files/../package.json'] }, '截图不正确，请重新上传'],
    ['a video', { media: [] as string[] }, '截图不正确，请重新上传'],
    ['ten screenshots', { media: [] as string[] }, '截图不正确，请重新上传'],
    ['a post that does not exist', { linkId: 999999 }, '举报的帖子不存在'],
    ['kind 1 without a post', { linkId: 0 }, '举报的帖子不存在'],
    ['one\'s own post', { linkId: 24101 }, '不能举报自己'],
    ['a negative linkId', { linkId: -3, cateId: 3 }, '举报对象不正确'],
  ])('refuses %s with code 500 and files nothing', async (name, change, msg) => {
    const body = { ...good(), ...change }
    // The case is recognised by its name, so renaming it in the table without changing this line
    // would send no file at all and get the message for a missing screenshot.
    if (name === 'a video') body.media = [clip]
    if (name === 'ten screenshots') body.media = Array(10).fill(shot)
    const before = (await call('report/list', { page: 1, status: -1 })).result.data.length
    expect(await call('report/addReport', body)).toMatchObject({ code: 500, msg })
    expect((await call('report/list', { page: 1, status: -1 })).result.data.length).toBe(before)
  })

  it('files a report that its author then finds first under 待审核 and reads, and no one else can', async () => {
    expect(await call('report/addReport', { ...good(), cateId: 3 })).toMatchObject({ code: 0 })
    const waiting = await call('report/list', { page: 1, status: 0 })
    // Newest first, so the first waiting report is the one just filed. The reply to addReport is
    // not used for the id.
    const id = waiting.result.data[0].id
    // What was sent as cateId comes back as type.
    expect(waiting.result.data[0]).toMatchObject({ type: 3, content: '虚假活动', media: [shot], status: 0, feedback: '' })
    // The author's uid is kept out of the rows.
    expect(waiting.result.data[0].uid).toBeUndefined()
    expect(await call('report/detail', { id })).toMatchObject({ code: 0, result: { id, type: 3 } })
    // Knowing the id is not enough: another member gets a refusal on the detail and does not find
    // the report in the list either.
    expect(await call('report/detail', { id }, 'seed-token-2401')).toMatchObject({ code: 500 })
    expect(ids(await call('report/list', { page: 1, status: -1 }, 'seed-token-2401'))).not.toContain(id)
  })

  it('the seeded reports come in every state over two pages, one of them answered', async () => {
    // Status -1 asks for reports in every state.
    const [one, two] = await Promise.all([1, 2].map((page) => call('report/list', { page, status: -1 })))
    expect(one.result).toMatchObject({ current_page: 1, last_page: 2 })
    expect(two.result.data.length).toBeGreaterThan(0)
    const all = [...one.result.data, ...two.result.data]
    // Also makes the loop below meaningful: since each state occurs, filtering by it has something
    // to find, while every would be true for an empty list.
    expect(new Set(all.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2]))
    expect(all.filter((r: { feedback: string }) => r.feedback)).toHaveLength(1)
    expect(all.map((r: { id: number }) => r.id)).not.toContain(24050)
    for (const status of [0, 1, 2]) {
      const rows = (await call('report/list', { page: 1, status })).result.data
      expect(rows.every((r: { status: number }) => r.status === status)).toBe(true)
    }
    // An unknown state is refused instead of answered with an empty list.
    expect(await call('report/list', { page: 1, status: 7 })).toMatchObject({ code: 500 })
  })

  it('the detail answers under the doubled slash the app sends', async () => {
    // server.url ends in a slash, so the path really holds two after api. This is also a GET with
    // the id in the query, whereas the tests above reach the same route by POST.
    const res = await fetch(`${server.url}api//report/detail?id=24001`, { headers: { token: 'seed-token-2400' } })
    expect(await res.json()).toMatchObject({ code: 0, result: { id: 24001 } })
  })

  it('every report route wants a signed-in member', async () => {
    // The bodies are empty, so the token has to be checked before the fields.
    for (const path of ['report/addReport', 'report/list', 'report/detail']) expect(await call(path, {}, 'nobody')).toMatchObject({ code: 401 })
  })
})

describe('search on the stand-in', () => {
  const search = (path: string, keyword: unknown, page = 1, token = 'seed-token-2400') => call(path, { keyword, page }, token)

  it.each([
    ['post/activity/search', 25],
    ['post/search', 27],
    ['user/search', 26],
    ['topic/search', 25],
  ])('%s finds the seeded keyword over three pages', async (path, total) => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => search(path, '萤火', p)))
    // Ten rows a page: 27 matches give 10, 10 and 7. The fourth page lies past the end and is
    // empty, not an error.
    expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, total - 20, 0])
    // total equals last_page here: it is 3 for 25 matches as well as for 27, so it does not hold
    // the number of rows.
    expect(pages[2].result).toMatchObject({ current_page: 3, last_page: 3, total: 3 })
  })

  // Keywords are matched literally. Read as a pattern, ".*" would fit every title, and "(二手" and
  // "[" would be invalid. Blanks and values that are not text give an empty result with code 0,
  // not a refusal.
  it.each([
    ['"(二手" as plain text, an open group as a pattern', '(二手', ['装备清单(二手)']],
    ['".*" matches nothing', '.*', []],
    ['"[" does not break the search', '[', []],
    ['a keyword of blanks finds nothing', '   ', []],
    ['a keyword that is not text finds nothing', { $ne: 1 }, []],
  ])('%s', async (_n, keyword, titles) => {
    const reply = await search('post/search', keyword)
    expect(reply.code).toBe(0)
    expect(reply.result.data.map((p: { title: string }) => p.title)).toEqual(titles)
  })

  it('member rows carry only what the member list shows', async () => {
    const rows = (await search('user/search', '萤火')).result.data
    // Compares the complete set of keys, so any further field of a member in the reply fails the
    // test. Sorting makes the order of the keys irrelevant.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['avatar', 'gender', 'hasFollow', 'uid', 'username'])
  })

  it('each search joins the caller\'s history newest first without repeats; only the caller reads and deletes it', async () => {
    const me = 'seed-token-2401'
    // Awaited one by one, because the order of the history is what is tested.
    await search('topic/search', '跑团', 1, me)
    await search('user/search', '萤火', 1, me)
    await search('post/search', '跑团', 1, me)
    await search('post/search', '跑团', 2, me)
    const mine = await call('search/getUserSearchHistory', {}, me)
    // Four searches leave two entries: the repeated 跑团 moves ahead of 萤火 instead of appearing
    // twice, and asking for its second page adds nothing.
    expect(mine.result.map((e: { content: string }) => e.content)).toEqual(['跑团', '萤火'])
    const other = await call('search/getUserSearchHistory', {}, 'seed-token-2400')
    expect(other.result.map((e: { content: string }) => e.content)).not.toContain('跑团')
    expect(await call('search/deleteSearchByUId', {}, me)).toMatchObject({ code: 0 })
    expect((await call('search/getUserSearchHistory', {}, me)).result).toEqual([])
    // Member 2400 still has a history, so the deletion reached only the caller's own entries.
    expect((await call('search/getUserSearchHistory', {}, 'seed-token-2400')).result.length).toBeGreaterThan(0)
  })

  it('hot searches are texts and hot posts come at the top level with id and title', async () => {
    const hot = await call('search/getHotSearchHistory')
    // Plain texts in a fixed order, not objects with a content as in the history.
    expect(hot.result).toEqual(['萤火', '摄影', '骑行'])
    const posts = await call('post/hotPost')
    expect(posts.code).toBe(0)
    // Read beside code and not under result, unlike the hot searches above.
    expect(posts.hotPost.length).toBeGreaterThan(0)
    for (const p of posts.hotPost) expect(Object.keys(p).sort()).toEqual(['id', 'title'])
  })
})
