/*
 * Exercises the single-card endpoints over HTTP, from listing and reading to collecting, saving,
 * options and poster. Requests go through "call", which sends a member's token and hands back the
 * parsed reply, so refusals are judged by the "code" in the body and not by the HTTP status. The
 * token decides what a member sees: 2800 starts without a card, 2801 is unverified, 2802 owns card
 * 28000. Collecting and saving change the server's data, so those tests read the card or list
 * again to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../helpers/server'

const server = useTestServer()

/**
 * Returns the parsed JSON alone and drops the HTTP status, so an endpoint under test has to answer
 * JSON even when it refuses.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = 'seed-token-2800', method = 'POST') {
  const url = `${server.url}api/${path}`
  // A GET cannot carry a body in fetch, so the fields go into the query and arrive as text: { id:
  // 28003, collection: 0 } becomes "id=28003&collection=0".
  const res =
    method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(body as Record<string, string>)}`, { headers: { token } })
      : await fetch(url, { method, headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * A complete card that the server accepts; tests spread it and override one field. Pictures are
 * one comma-separated string whose first entry comes back as "imageOne". The empty "video" shows
 * that this field may be left blank.
 */
const fullCard = {
  images: 'http://x/files/a.png,http://x/files/b.png', height: '180', weight: '70', constellation: '白羊座', address: '杭州',
  car: '无', house: '无', career: '教师', income: '20', education: '本科', loveRecorded: '你好', hobby: '爱运动', requirements: '真诚',
  wechat: 'wx_mine', video: '',
}

describe('matchmaking cards on the stand-in', () => {
  it('lists each sex over three pages of ten, rows without the WeChat id', async () => {
    for (const sex of [1, 2]) {
      const pages = await Promise.all([1, 2, 3].map((page) => call('single/list', { page, sex })))
      // 10 + 10 + 5 makes 25 cards for each sex.
      expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, 5])
      const rows = pages.flatMap((p) => p.result.data)
      // The exact key list fails on an extra field too, which is how a leaked "wechat" would show.
      // Sorting makes the order of the keys irrelevant.
      expect(Object.keys(rows[0]).sort()).toEqual(['career', 'constellation', 'encryptionName', 'id', 'imageOne'])
    }
    expect((await call('single/list', { page: 1, sex: 3 })).code).toBe(500)
    // An unverified member may still browse the list; the refusals start with the endpoints of the
    // next test.
    expect((await call('single/list', { page: 1, sex: 1 }, 'seed-token-2801')).result.data).toHaveLength(10)
    expect((await call('single/list', { page: 1, sex: 1 }, 'no-such-token')).code).toBe(401)
  })

  it.each([
    ['single/info/28001', {}],
    ['single/collection', { id: 28001, collection: 1 }],
    ['single/qrCode', { id: 28001, origin: 'weixin', url: 'subpages/content/single/detail?id=28001' }],
    ['single/getConfig', {}],
    ['single/oneself', {}],
    ['single/saveOrUpdate', fullCard],
  ])('%s refuses an unverified member', async (path, body) => {
    // Member 2801 sends otherwise usable input, so the verification message is the expected answer
    // rather than a complaint about the fields.
    const reply = await call(path, body, 'seed-token-2801')
    expect(reply).toMatchObject({ code: 500, msg: '请实名认证，才能使用该功能~' })
  })

  it('a card shows another card to go on to, and its WeChat id only to its owner', async () => {
    const seen = await call('single/info/28000')
    expect(seen.data).toMatchObject({ id: 28000, imageOne: '/static/seed/single-1.png', collection: 0 })
    expect(seen.data).not.toHaveProperty('wechat')
    // "randomId" must lead to a different card; the digits check below accepts it as a number or
    // as text.
    expect(seen.data.randomId).not.toBe(28000)
    expect(String(seen.data.randomId)).toMatch(/^\d+$/)
    // Member 2802 owns card 28000, so the same request now includes the WeChat id that member 2800
    // was not given.
    expect((await call('single/info/28000', {}, 'seed-token-2802')).data.wechat).toBe('wx_single_0')
    expect((await call('single/info/99999')).code).toBe(500)
    // The path decodes to "1 or 1". An id that merely begins with digits has to be refused, not
    // cut down to 1.
    expect((await call('single/info/1%20or%201')).code).toBe(500)
  })

  it('collecting is kept per viewer, 1 then 0', async () => {
    expect((await call('single/collection', { id: 28003, collection: 1 })).code).toBe(0)
    expect((await call('single/info/28003')).data.collection).toBe(1)
    // Member 2802 still reads 0 after member 2800 collected the card, so the mark belongs to the
    // viewer and not to the card.
    expect((await call('single/info/28003', {}, 'seed-token-2802')).data.collection).toBe(0)
    // Sent by GET, the 0 arrives as the text "0", which is a non-empty and therefore truthy
    // string; it must still clear the mark.
    expect((await call('single/collection', { id: 28003, collection: 0 }, 'seed-token-2800', 'GET')).code).toBe(0)
    expect((await call('single/info/28003')).data.collection).toBe(0)
    expect((await call('single/collection', { id: 28003, collection: 2 })).code).toBe(500)
  })

  it('a member without a card gets empty data, saves one, then updates that same card', async () => {
    const token = 'seed-token-2800'
    // Holds only while member 2800 has no card, so a test that saves one for this member must not
    // run earlier against the same data.
    expect((await call('single/oneself', {}, token)).data).toEqual({})
    const made = await call('single/saveOrUpdate', fullCard, token)
    expect(made.code).toBe(0)
    const mine = (await call('single/oneself', {}, token)).data
    // The saved fields come back unchanged, with a masked name and the first of the two pictures
    // added by the server.
    expect(mine).toMatchObject({ ...fullCard, encryptionName: '陈**', imageOne: 'http://x/files/a.png' })
    // Sending the card's own id along turns the save into an update.
    const again = await call('single/saveOrUpdate', { ...fullCard, id: mine.id, career: '医生' }, token)
    expect(again.code).toBe(0)
    expect((await call('single/oneself', {}, token)).data).toMatchObject({ id: mine.id, career: '医生' })
    const men = await Promise.all([1, 2, 3].map((page) => call('single/list', { page, sex: 1 })))
    // The 25 listed men plus this card make 26, which still fits in three pages of ten. Exactly
    // one match shows that the second save added no second card.
    expect(men.flatMap((p) => p.result.data).filter((r: { id: number }) => r.id === mine.id)).toHaveLength(1)
  })

  it('a save never writes another member\'s card, and checks what it stores', async () => {
    // Member 2802 is verified and owns 28000, so the foreign id 28001 is the one reason for this
    // refusal. The career read afterwards shows that nothing was written.
    const other = await call('single/saveOrUpdate', { ...fullCard, id: 28001 }, 'seed-token-2802')
    expect(other).toMatchObject({ code: 500, msg: '只能修改自己的资料' })
    expect((await call('single/info/28001')).data.career).toBe('设计师')
    // A single space counts as blank, so checking for an empty string alone would not be enough.
    expect((await call('single/saveOrUpdate', { ...fullCard, career: ' ' }, 'seed-token-2802')).code).toBe(500)
    // Eleven entries joined by commas are one more than the limit of ten.
    const eleven = Array.from({ length: 11 }, (_, i) => `优势${i}`).join(',')
    expect((await call('single/saveOrUpdate', { ...fullCard, hobby: eleven }, 'seed-token-2802')).msg).toBe('个人优势最多输入10个')
  })

  it('the options come at the top level; the poster is a picture address', async () => {
    const config = await call('single/getConfig')
    // The option lists sit directly on the reply, beside "code", and not under "result" or "data".
    expect(config.constellation).toHaveLength(12)
    expect(config.education[0]).toHaveProperty('label')
    expect(config.hobby[0]).toHaveProperty('value')
    expect(config.requirements.length).toBeGreaterThan(0)
    const qr = await call('single/qrCode', { id: 28001, origin: 'weixin', url: 'subpages/content/single/detail?id=28001' }, 'seed-token-2800', 'GET')
    expect(qr).toMatchObject({ code: 0, result: 'static/poster/single.png' })
  })
})
