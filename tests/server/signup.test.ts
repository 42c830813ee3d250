/*
 * Checks activity sign-up, on-site sign-in, scoring, paid posts and balance recharge. Each test
 * gets a freshly started server, because they spend money and use up actions that work only once,
 * and the expected balances count from the seed. call sends the member's token, and that token
 * decides who is acting. Most flows perform an action, repeat it and then read the detail or
 * balance to see that it counted once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

let server: TestServer
beforeEach(async () => {
  // call and notify read this variable when they run, so they follow the server of the current
  // test.
  server = await startServer()
})
afterEach(() => server.close())

// seeded: 1200 rich, 1201 poor, 1202 guest, 1203 unverified, 1204 VIP woman, 1205 publisher, 1206 signed up
async function call(path: string, data: Record<string, unknown>, uid = 1200) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token: `seed-token-${uid}`, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}
const money = async (uid: number) => (await call('user/userInfo', {}, uid)).result.money

describe('the activity detail and sign-up', () => {
  it('the detail carries the viewer’s own sign-up under collection, and none for another', async () => {
    const mine = (await call('post/detail', { id: 12006 }, 1204)).result
    expect(mine).toMatchObject({ isCollection: true, collection: { score: 4, scoreContent: '很好玩', appUser: { uid: 1204, gender: 2 } } })
    const other = (await call('post/detail', { id: 12006 }, 1201)).result
    expect(other.isCollection).toBe(false)
    // The key is missing altogether for someone who has not signed up, not present as an empty
    // object.
    expect(other.collection).toBeUndefined()
  })

  it('participants come newest first; only the publisher gets their mobiles', async () => {
    const seen = (await call('post/activity/personCollection', { id: 12001 }, 1200)).result
    expect(seen.map((p: { username: string }) => p.username)).toEqual(['会员岚妹', '报名岚友'])
    // The mobile key itself must be absent, not just blank. The publisher, 1205, gets the same
    // people in the same order with their numbers.
    expect(seen.every((p: object) => !('mobile' in p))).toBe(true)
    const publisher = (await call('post/activity/personCollection', { id: 12001 }, 1205)).result
    expect(publisher.map((p: { mobile: string }) => p.mobile)).toEqual(['13800001204', '13800001206'])
  })

  it.each([
    ['a guest', 12001, 1202, '游客登陆不能参加活动'],
    ['an unverified member', 12001, 1203, '请先实名认证'],
    ['a member already signed up', 12001, 1206, '您已报名该活动'],
    ['a full activity', 12004, 1200, '参加人数已满'],
    ['an activity that is over', 12006, 1201, '报名已经结束'],
    ['a paid activity not bought', 12002, 1200, '请先支付报名费用'],
    ['a showcase', 12009, 1200, '该活动不能报名'],
  ])('sign-up is refused for %s', async (_name, id, uid, msg) => {
    // The uid in the body is the publisher's in every case, while the refusals differ by the
    // member behind the token. The body's uid must therefore not be taken as the person signing
    // up.
    expect(await call('post/activity/addCollection', { id, uid: 1205 }, uid)).toMatchObject({ code: 500, msg })
  })

  it('a sign-up counts once, joins the member’s list and keeps the invite code out of sight', async () => {
    const before = (await call('post/detail', { id: 12005 }, 1201)).result.collectionCount
    expect((await call('post/activity/addCollection', { id: 12005, uid: 1205, inviteCode: 'LL9' }, 1201)).code).toBe(0)
    expect((await call('post/activity/addCollection', { id: 12005, uid: 1205 }, 1201)).code).toBe(500)
    const after = (await call('post/detail', { id: 12005 }, 1201)).result
    // Two attempts were made, and the count rises by exactly one: the refused repeat must not be
    // counted.
    expect(after.collectionCount).toBe(before + 1)
    expect(after.isCollection).toBe(true)
    const joined = (await call('post/activity/myCollectPost', { page: 1 }, 1201)).result.data
    expect(joined.map((a: { id: number }) => a.id)).toContain(12005)
  })

  it('on-site sign-in: participants only, in progress only, once', async () => {
    // Member 1201 fails for not taking part although activity 12005 is in progress; 1200 takes
    // part in 12006, but that one is over. Each refusal thus has one cause.
    expect((await call('post/activity/sign', { id: 12005 }, 1201)).msg).toBe('您还没有报名该活动')
    expect((await call('post/activity/sign', { id: 12006 }, 1200)).msg).toBe('活动不在进行中，不能签到')
    expect((await call('post/activity/sign', { id: 12005 }, 1200)).code).toBe(0)
    expect((await call('post/activity/sign', { id: 12005 }, 1200)).code).toBe(500)
    expect((await call('post/detail', { id: 12005 }, 1200)).result.collection.signTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Member 1200 took part in 12006 and may score it, as the next test shows, so only the value can
  // be refused. Whole numbers from 1 to 5 are accepted.
  it.each([
    ['no score', { scoreContent: 'x' }, '请打1到5星'],
    ['0 stars', { score: 0 }, '请打1到5星'],
    ['6 stars', { score: 6 }, '请打1到5星'],
    ['half a star', { score: 2.5 }, '请打1到5星'],
  ])('a score with %s is refused', async (_name, body, msg) => {
    expect(await call('post/activity/score', { id: 12006, ...body }, 1200)).toMatchObject({ code: 500, msg })
  })

  it('a score is taken once, after the activity, from participants', async () => {
    expect((await call('post/activity/score', { id: 12005, score: 5 }, 1200)).msg).toBe('活动结束后才能评价')
    expect((await call('post/activity/score', { id: 12006, score: 5 }, 1201)).msg).toBe('您还没有报名该活动')
    expect((await call('post/activity/score', { id: 12006, score: 5, scoreContent: '好' }, 1200)).code).toBe(0)
    // The second score of 1 must not replace the first; the detail below still shows 5.
    expect((await call('post/activity/score', { id: 12006, score: 1 }, 1200)).msg).toBe('你已经评分啦~')
    expect((await call('post/detail', { id: 12006 }, 1200)).result.collection).toMatchObject({ score: 5, scoreContent: '好' })
  })
})

describe('buying from the balance', () => {
  // The price depends on the member as well as the activity. Member 1204 pays 10 for 12003, where
  // a women's VIP price applies, but the general VIP price of 20 for 12002.
  it.each([
    ['an ordinary member pays the ordinary price', 12003, 1200, 40],
    ['a VIP woman pays the women’s VIP price', 12003, 1204, 10],
    ['a VIP pays the VIP price', 12002, 1204, 20],
    ['a man pays the men’s price', 12002, 1201, 30],
  ])('%s', async (_name, id, uid, price) => {
    expect((await call('post/getVipPostInfo', { postId: id, uid }, uid)).result).toMatchObject({ isBuy: false, actPrice: price })
  })

  it('the publisher counts as having bought; a free activity too', async () => {
    expect((await call('post/getVipPostInfo', { postId: 12002 }, 1205)).result.isBuy).toBe(true)
    expect((await call('post/getVipPostInfo', { postId: 12001 }, 1201)).result.isBuy).toBe(true)
  })

  it('paying charges this member’s price once; too little is refused and charges nothing', async () => {
    // The men's price is 30 and member 1201 has 5, so nothing may be deducted.
    expect(await call('user/payVipPost', { postId: 12002 }, 1201)).toMatchObject({ code: 500, msg: '余额不足，请先充值' })
    expect(await money(1201)).toBe(5)
    expect((await call('user/payVipPost', { postId: 12003 }, 1204)).code).toBe(0)
    // 300 − 10 = 290. The repeat below must leave this amount as it is.
    expect(await money(1204)).toBe(290)
    expect(await call('user/payVipPost', { postId: 12003 }, 1204)).toMatchObject({ code: 500, msg: '您已经购买过了' })
    expect(await money(1204)).toBe(290)
    expect((await call('post/getVipPostInfo', { postId: 12003 }, 1204)).result.isBuy).toBe(true)
    // Buying does not sign the member up. It only lifts the payment requirement, and the sign-up
    // is a separate call.
    expect((await call('post/activity/addCollection', { id: 12003, uid: 1205 }, 1204)).code).toBe(0)
    expect((await call('user/bill', {}, 1204)).result).toMatchObject({ nowMoney: 290, orderStatusSum: 10 })
  })

  it('a paid post is priced by its own price, in yuan with cents', async () => {
    expect((await call('post/getVipPostInfo', { postId: 12102 }, 1206)).result).toMatchObject({ isBuy: false, actPrice: 9.9 })
    expect((await call('user/payVipPost', { postId: 12102 }, 1206)).code).toBe(0)
    // 80 − 9.9 = 70.1, compared exactly, so a floating-point remainder would fail.
    expect(await money(1206)).toBe(70.1)
  })
})

describe('recharge through the pay notice', () => {
  const recharge = (body: Record<string, unknown>, uid = 1201) => call('user/rechargeByApp', { from: 'app', ...body }, uid)
  // Plays the payment service's callback, which carries no member token. The server has to find
  // the member from the prepay id alone.
  const notify = async (body: Record<string, unknown>) =>
    (await fetch(`${server.url}api/dev/wxpay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  // Takes what follows the last equals sign of the package string, which is the id the notice
  // refers to.
  const prepay = (data: { package: string }) => data.package.split('=').pop()

  it('credits the amount and the bonus of the server’s own card once, whatever the app says the bonus is', async () => {
    const { data } = await recharge({ price: 100, paidPrice: 5000 })
    expect(data).toMatchObject({ appId: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.any(String), partnerId: expect.any(String) })
    // Asking for a recharge moves no money; the balance changes only when the notice arrives.
    expect(await money(1201)).toBe(5)
    expect((await notify({ prepayid: prepay(data), sign: data.paySign })).code).toBe(0)
    // 5 + 100 + 20 = 125. The bonus of 20 comes from the server's card for 100, and the 5000 sent
    // as paidPrice is ignored.
    expect(await money(1201)).toBe(125)
    // The same notice may arrive twice, so crediting has to happen once per order.
    await notify({ prepayid: prepay(data), sign: data.paySign })
    expect(await money(1201)).toBe(125)
  })

  it('an amount without a card gets no bonus', async () => {
    const { data } = await recharge({ price: '12.5', paidPrice: 100 })
    await notify({ prepayid: prepay(data) })
    // The amount is sent as text and still adds up as a number: 5 + 12.5 = 17.5, with the claimed
    // 100 ignored.
    expect(await money(1201)).toBe(17.5)
  })

  // Valid amounts lie above 0, go no higher than 99999 and have no part smaller than a cent, which
  // is why 0.001 is refused although it is positive.
  it.each([
    ['a guest', { price: 50 }, 1202, '游客登陆不能充值'],
    ['0', { price: 0 }, 1201, '充值金额不正确'],
    ['more than 99999', { price: 100000 }, 1201, '充值金额不正确'],
    ['a thousandth', { price: 0.001 }, 1201, '充值金额不正确'],
    ['text', { price: 'abc' }, 1201, '充值金额不正确'],
  ])('refuses %s', async (_name, body, uid, msg) => {
    expect(await recharge(body, uid)).toMatchObject({ code: 500, msg })
  })

  it('a notice with another signature or an unknown order credits nothing', async () => {
    const { data } = await recharge({ price: 50 })
    // The prepay id is genuine here and only the signature is wrong; the next notice has an id
    // that matches no order. Neither may touch the balance.
    expect((await notify({ prepayid: prepay(data), sign: 'forged' })).code).not.toBe(0)
    expect((await notify({ prepayid: 'wx-unknown' })).code).not.toBe(0)
    expect(await money(1201)).toBe(5)
  })
})
