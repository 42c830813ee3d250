/*
 * Checks daily sign-in, the points record and the luck draw on the test server. Requests go over
 * HTTP through call, while points looks directly into the server's store to confirm what was
 * really credited or charged. Because that server runs in the test process, faking Date moves its
 * day as well, which is how streaks are tested across days. Sign-in and draws change the same
 * member's points, so the draw test compares with a balance read just before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

async function call(path: string, token: string, body: unknown = {}, method = 'POST') {
  const res = await fetch(`${server.url}api/${path}`, method === 'GET'
    ? { headers: { token } }
    : { method, headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // The headers are added to the parsed body so that a test can check cache-control next to code
  // and result. This needs a body that is a JSON object.
  return Object.assign(await res.json(), { headers: res.headers })
}

const DAY = 86400000
/**
 * The non-null assertion means uid has to be a seeded member; an unknown one throws here.
 */
const points = (uid: number) => server.ctx.store.users.get(uid)!.integral

afterEach(() => {
  // Without this a moved clock would carry over into the next test and shift its server date.
  vi.useRealTimers()
})

describe('daily sign-in on the stand-in', () => {
  it('signs in once a day by the server date: points, streak, total and an entry, then 今日已签到', async () => {
    const t = 'seed-token-3300'
    const before = (await call('sign/userInfo', t)).data
    expect(before).toMatchObject({ sumSignDay: 5, signNum: 3, isDaySign: false, integral: 40 })
    const { data: calendar } = await call('sign/config', t, {}, 'GET')
    expect(calendar).toHaveLength(7)

    const signed = await call('sign/sign', t)
    // The seeded streak is 3, so today is day 4, and its reward sits at index 3 of the zero-based
    // calendar.
    expect(signed).toMatchObject({ code: 0, integral: calendar[3].signNum })
    expect((await call('sign/userInfo', t)).data).toMatchObject({ sumSignDay: 6, signNum: 4, isDaySign: true, integral: 40 + calendar[3].signNum })
    expect((await call('sign/signList?page=1&limit=1', t, {}, 'GET')).data).toEqual([
      expect.objectContaining({ title: '每日签到', pm: 1, number: calendar[3].signNum }),
    ])

    expect(await call('sign/sign', t)).toMatchObject({ code: 500, msg: '今日已签到' })
    expect(points(3300)).toBe(40 + calendar[3].signNum)

    // the next day carries the streak on; a day missed starts it again
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + DAY })
    expect((await call('sign/sign', t)).code).toBe(0)
    expect((await call('sign/userInfo', t)).data).toMatchObject({ signNum: 5, sumSignDay: 7 })
    // Date.now() is already the faked time, so this lands three days after the first sign-in. Two
    // sign-ins were on consecutive days and the day after them is skipped, which resets the streak
    // to 0 while the total stays at 7.
    vi.setSystemTime(Date.now() + 2 * DAY)
    expect((await call('sign/userInfo', t)).data).toMatchObject({ signNum: 0, isDaySign: false })
    // After the reset the reward is that of day 1 again, and the total rises to 8.
    expect((await call('sign/sign', t)).integral).toBe(calendar[0].signNum)
    expect((await call('sign/userInfo', t)).data).toMatchObject({ signNum: 1, sumSignDay: 8 })
  })

  it('a streak at the calendar end wraps to day 1', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + DAY })
    expect((await call('sign/sign', 'seed-token-3301')).code).toBe(0)
    expect((await call('sign/userInfo', 'seed-token-3301')).data.signNum).toBe(1)
  })

  // Type 0 is the whole record, 1 the gains and 2 the spending: 14 + 2 = 16. The unfiltered list
  // mixes both kinds, so no pm is expected for it.
  it.each([
    [0, 16, undefined],
    [1, 14, 1],
    [2, 2, 0],
  ])('the points record of type %s has %s rows, all with pm %s when filtered', async (type, count, pm) => {
    const rows: any[] = []
    // Three pages of 10 are enough for 16 rows; the third comes back empty and adds nothing.
    for (let page = 1; page <= 3; page++) rows.push(...(await call(`sign/integralList?page=${page}&limit=10&type=${type}`, 'seed-token-1', {}, 'GET')).data)
    expect(rows).toHaveLength(count)
    if (pm !== undefined) expect(rows.every((r) => r.pm === pm)).toBe(true)
    expect((await call(`sign/integralList?page=9&limit=10&type=${type}`, 'seed-token-1', {}, 'GET')).data).toEqual([])
  })

  it('the points rules are markup', async () => {
    const res = await call('system/getConfig?value=getPoint', 'seed-token-1', {}, 'GET')
    expect(res.code).toBe(0)
    expect(res.data).toMatch(/^<p>/)
  })
})

describe('the luck draw on the stand-in', () => {
  it('"luckDraw/getPrize" has the start cell in the centre, prizes around, and the points flag', async () => {
    const { result } = await call('luckDraw/getPrize', 'seed-token-3300', {}, 'GET')
    expect(result.list).toHaveLength(9)
    // Type 1 marks the start cell. Index 4 is the middle of nine cells, the centre of a 3 by 3
    // grid.
    expect(result.list.map((c: any) => c.type === 1)).toEqual([false, false, false, false, true, false, false, false, false])
    expect(result).toMatchObject({ status: 1, integral: true, integralCount: 10 })
    expect(result.record[0].text).toMatch(/抽中了/)
    // The integral flag tells whether the member can afford the cost of 10; member 3302 has 0
    // points.
    expect((await call('luckDraw/getPrize', 'seed-token-3302', {}, 'GET')).result.integral).toBe(false)
  })

  it('"luckDraw/start" is never cached, charges the cost, draws a prize cell and records it', async () => {
    const t = 'seed-token-3300'
    const before = points(3300)
    const res = await call('luckDraw/start', t, {}, 'GET')
    // The draw is a GET that changes data. A cached answer would show an old prize without a new
    // draw.
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.code).toBe(0)
    const cells = (await call('luckDraw/getPrize', t, {}, 'GET')).result.list
    const won = cells.find((c: any) => c.id === res.result.id)
    expect(won.type).not.toBe(1)
    expect(res.result.text).toMatch(/^恭喜您获得/)
    // The prize is not known in advance. Only prizes whose name ends in 积分 pay points back, so the
    // balance changes by the prize number minus 10, or by minus 10 alone for goods.
    const gained = won.name.endsWith('积分') ? won.number : 0
    expect(points(3300)).toBe(before - 10 + gained)
    const { result: page } = await call('luckDraw/record/1', t, {}, 'GET')
    expect(page).toMatchObject({ current_page: 1, total: 1 })
    expect(page.data[0]).toMatchObject({ prizeImage: won.url, number: won.number })
    // The cost has its own spending entry of 10 and is not netted against points won in the same
    // draw.
    expect((await call('sign/integralList?page=1&limit=10&type=2', t, {}, 'GET')).data[0]).toMatchObject({ title: '抽奖消耗', number: 10 })
  })

  it('"luckDraw/start" refuses a member short of points with 积分不足 and charges nothing', async () => {
    const res = await call('luckDraw/start', 'seed-token-3302', {}, 'GET')
    expect(res).toMatchObject({ code: 500, msg: '积分不足' })
    // The refusal must not be cached either, or it could still be shown after the member has
    // earned points.
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(points(3302)).toBe(0)
    expect((await call('luckDraw/record/1', 'seed-token-3302', {}, 'GET')).result.data).toEqual([])
  })

  it('"luckDraw/record/<page>" pages the member own prizes', async () => {
    const { result } = await call('luckDraw/record/1', 'seed-token-1', {}, 'GET')
    expect(result.data.map((r: any) => r.prizeName)).toEqual(['积分', '帆布袋'])
    expect(result.data[0]).not.toHaveProperty('uid')
    expect((await call('luckDraw/record/2', 'seed-token-1', {}, 'GET')).result.data).toEqual([])
  })
})
