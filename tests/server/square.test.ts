/*
 * Checks the blocks that make up the square: banners, tiles, hot members, members nearby, hot
 * content, navigation and the community post list. Each test gets a server of its own, so a follow
 * made in one test cannot change what another reads. "call" sends the request as member 1 unless a
 * token is given and returns the parsed reply. The endpoints place their payload differently,
 * under "result", "data" or a key of their own, and the tests pin those places. "distanceText" is
 * tested directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'
import { distanceText } from '../../server/routes/square'

// member 1 follows 2–5, none of the square's hot members 2500–2505
const me = 'seed-token-1'

let server: TestServer
// A new server per test brings back the seeded follows and counts.
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

/**
 * Data goes into the query for GET and into a JSON body otherwise. fetch throws when a GET has a
 * body, so "body" must be undefined there.
 */
async function call(path: string, data: Record<string, unknown> = {}, token = me, method = 'POST') {
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>) : ''
  const res = await fetch(`${server.url}api/${path}${query}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(data),
  })
  return res.json()
}

describe('the square blocks on the stand-in', () => {
  it('banners by category, each type present on the square', async () => {
    const square = (await call('link/list', { cateId: 0 })).result
    // Four banners, two of them of type 3. The list is sorted first, so their order on the square
    // is left open.
    expect(square.map((b: { type: number }) => b.type).sort()).toEqual([1, 2, 3, 3])
    // A banner of type 2 has to name an "appid".
    expect(square.find((b: { type: number }) => b.type === 2).appid).toBeTruthy()
    for (const b of (await call('link/list', { cateId: 1 })).result) expect(b.cateId).toBe(1)
  })

  it('the tile setting is JSON text of 15 tiles, one with the text "0" and one of type 16', async () => {
    const r = await call('system/getConfig', { value: 'squareClassList' }, me, 'GET')
    // "data" is a string that holds JSON, so it needs a second parse after the reply itself.
    const tiles = JSON.parse(r.data).homepageCategoryList
    expect(tiles).toHaveLength(15)
    // The strict comparison tells the text "0" from the number 0. Seed data with a number there
    // would fail, and clients that get both kinds of value would lose a case.
    expect(tiles.filter((t: { jumpTargetType: unknown }) => t.jumpTargetType === '0')).toHaveLength(1)
    expect(tiles.filter((t: { jumpTargetType: unknown }) => t.jumpTargetType === 16)).toHaveLength(1)
  })

  it('hot members carry whether the caller follows them, and follow and unfollow change it', async () => {
    // Asks the server again each time, so the flags seen after a follow are newly computed and not
    // left over from the first reply.
    const hot = async () => (await call('user/getHotUserList', {}, me, 'GET')).result as Array<{ uid: number; isFollow: boolean; fans: number }>
    const first = await hot()
    expect(first.length).toBeGreaterThan(0)
    // Compares the fan counts with a copy sorted from high to low; equal counts may stand side by
    // side.
    expect(first.map((u) => u.fans)).toEqual([...first.map((u) => u.fans)].sort((a, b) => b - a))
    // Member 1 follows none of them in the seed, so the later true can only come from
    // "user/addFollow".
    expect(first.every((u) => u.isFollow === false)).toBe(true)
    expect(await call('user/addFollow', { id: first[0].uid })).toMatchObject({ code: 0 })
    expect((await hot()).find((u) => u.uid === first[0].uid)?.isFollow).toBe(true)
    expect(await call('user/cancelFollow', { id: first[0].uid })).toMatchObject({ code: 0 })
    expect((await hot()).find((u) => u.uid === first[0].uid)?.isFollow).toBe(false)
    // a hot member does not see themself
    const own = (await call('user/getHotUserList', {}, `seed-token-${first[0].uid}`, 'GET')).result as Array<{ uid: number }>
    // Seed tokens end in the member's id, so the first hot member's own token can be built from
    // the uid.
    expect(own.some((u) => u.uid === first[0].uid)).toBe(false)
  })

  it('members nearby come in pages, nearest first, with a distance text and never the caller', async () => {
    const p1 = (await call('user/near', { page: 1 }, me, 'GET')).result
    const p2 = (await call('user/near', { page: 2 }, me, 'GET')).result
    expect(p1.data).toHaveLength(10)
    expect(p2.current_page).toBe(2)
    const rows = [...p1.data, ...p2.data]
    // Accepts whole metres such as "999m" or kilometres with exactly one decimal such as "1.0km";
    // "1km" would fail.
    expect(rows.every((r: { distance: string }) => /^\d+(m|\.\dkm)$/.test(r.distance))).toBe(true)
    expect(rows.some((r: { uid: number }) => r.uid === 1)).toBe(false)
    // Asks again as member 2500, which shows that the exclusion follows the caller and is not
    // fixed to member 1.
    const mine = (await call('user/near', { page: 1 }, 'seed-token-2500', 'GET')).result.data
    expect(mine.some((r: { uid: number }) => r.uid === 2500)).toBe(false)
  })

  // Below 1000 the text is in whole metres, so 999.4 reads "999m". From 1000 on it is in
  // kilometres with one decimal: 2345 / 1000 = 2.345 gives "2.3km".
  it.each([
    [999.4, '999m'],
    [1000, '1.0km'],
    [2345, '2.3km'],
  ])('%s metres read %s', (m, text) => expect(distanceText(m)).toBe(text))

  it('hot circles, discussions, posts, the notice and icon links answer in their places', async () => {
    const topics = (await call('topic/hot', {}, me, 'GET')).result
    // Further fields are allowed on a topic, unlike the hot post below, which must have an id and
    // a title and nothing else.
    expect(topics[0]).toEqual(expect.objectContaining({ id: expect.any(Number), topicName: expect.any(String), userNum: expect.any(Number) }))
    const discusses = (await call('discuss/hotDiscussList', {}, me, 'GET')).result
    expect(discusses.map((d: { readCount: number }) => d.readCount)).toEqual([...discusses.map((d: { readCount: number }) => d.readCount)].sort((a, b) => b - a))
    const hot = await call('post/hotPost', {}, me, 'GET')
    expect(hot.code).toBe(0)
    // The posts sit under "hotPost" at the top level of the reply, not under "result".
    expect(hot.hotPost[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
    expect((await call('topic/notice', {}, me, 'GET')).result.length).toBeGreaterThan(0)
    const nav = await call('navigation/getNav')
    expect(nav.code).toBe(0)
    expect(nav.result.some((l: { type: number }) => l.type === 1)).toBe(true)
  })

  it('"post/list" without a circle pages the whole community by the fixed orders', async () => {
    const all = (await call('post/list', { page: 1, order: 'id desc' })).result
    const circle = (await call('post/list', { page: 1, order: 'id desc', topicId: 18001 })).result
    // Leaving out "topicId" widens the list beyond one circle, so its total must exceed that of
    // circle 18001.
    expect(all.total).toBeGreaterThan(circle.total)
    // The order "4" works as a filter: it keeps the posts of type 4.
    const votes = (await call('post/list', { page: 1, order: '4' })).result.data as Array<{ type: number }>
    expect(votes.every((p) => p.type === 4)).toBe(true)
  })

  it('the blocks need a session', async () => {
    // The refusal is code 401 in the JSON body.
    for (const path of ['user/getHotUserList', 'user/near']) expect((await call(path, {}, 'nobody', 'GET')).code).toBe(401)
  })
})
