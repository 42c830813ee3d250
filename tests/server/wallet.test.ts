/*
 * Exercises the member's wallet over real HTTP: paid membership, the bill, the points exchange and
 * cash-outs. Each test runs against a server started just before it and closed after it, and the
 * expected figures start from the seeded members. A payment takes two steps: a pay or recharge
 * call returns signed data, and posting that data back as a notice is what credits the member.
 * Results are then read through the same endpoints the app uses, not from the server's store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'

/**
 * Assigned only once a test begins, so the helpers below work inside tests but not in a describe
 * body or a test table, which are evaluated earlier.
 */
let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

// seeded: 3000 no member yet, 3001 recharges, 3002 250 points, 3003 88 yuan, 3004 a pending cash-out,
// 3005 guest, 3006 twelve bill rows, 3007 member until 2099-06-30, 3008 no points
async function call(path: string, data: Record<string, unknown> = {}, uid = 3000) {
  // The url must end in a slash, since "api/" follows it directly. The uid picks the member
  // through the token, and the HTTP status is not looked at: refusals are recognised by the code
  // in the body.
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token: `seed-token-${uid}`, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}
/**
 * Plays the payment provider's part, so no member token is sent. The prepay id is what follows the
 * last "=" of the package: "prepay_id=abc" gives "abc".
 */
const notify = async (data: { package: string; paySign: string }) =>
  (await fetch(`${server.url}api/dev/wxpay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid: data.package.split('=').pop(), sign: data.paySign }),
  })).json()
const me = async (uid: number) => (await call('user/userInfo', {}, uid)).result
/**
 * Type 0 applies no filter. The limit of 10 is what splits the twelve seeded rows of 3006 into two
 * pages.
 */
const bill = async (uid: number, type = 0, page = 1) => (await call('bill/billList', { page, limit: 10, type }, uid)).result

describe('membership through WeChat Pay', () => {
  // Returns only the order's id. The cast checks nothing at run time, so use this for orders that
  // are expected to be accepted.
  async function order(uid: number, vipId: unknown = 1) {
    const made = await call('vip/rechargeVip', { vipId, payType: 'app' }, uid)
    return made.result as string
  }

  it('lists the plans without their day counts, and the two settings at the top level', async () => {
    const plans = (await call('vip/vipList')).result
    // toEqual fails on an extra key, which is how a leaked day count would show; the settings
    // below are matched loosely.
    expect(plans[0]).toEqual({ id: 1, name: '月度会员', price: 30, remark: '30天会员权益' })
    expect(await call('vip/vipConfig')).toMatchObject({ code: 0, renameCount: 3, topicNum: 5 })
  })

  it('a paid plan makes the member a VIP until 30 days from now, and touches no balance', async () => {
    const pay = await call('vip/pay', { orderId: await order(3000), payType: 'app' })
    // Asking to pay grants nothing yet; the membership starts with the notice.
    expect((await me(3000)).vip).toBe(0)
    expect((await notify(pay.data)).code).toBe(0)
    const after = await me(3000)
    expect(after.vip).toBe(1)
    // The "T" turns the server's "date time" text into a form Date.parse reads as local time. The
    // margin of 0.1 day is 2.4 hours, enough for a slow run or a clock change of one hour.
    const days = (Date.parse(after.vipExpireTime.replace(' ', 'T')) - Date.now()) / 86400000
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThan(30.1)
    expect(after.money).toBe(20)
  })

  it('a running membership is extended from its own end', async () => {
    const pay = await call('vip/pay', { orderId: await order(3007, 2), payType: 'app' }, 3007)
    await notify(pay.data)
    // 90 days after 2099-06-30: 31 days lead to 07-31, 31 more to 08-31 and 28 more to 09-28.
    // Counting from today would give a far earlier date.
    expect((await me(3007)).vipExpireTime).toBe('2099-09-28 12:00:00')
  })

  it('an order asked to pay twice is credited once, and a paid one is refused', async () => {
    // Both payments are requested before either notice arrives, so both are accepted. One credit
    // of 30 days moves 06-30 to 07-30; a second would give 08-29.
    const orderId = await order(3007)
    const first = await call('vip/pay', { orderId, payType: 'app' }, 3007)
    const second = await call('vip/pay', { orderId, payType: 'app' }, 3007)
    await notify(first.data)
    await notify(second.data)
    expect((await me(3007)).vipExpireTime).toBe('2099-07-30 12:00:00')
    expect(await call('vip/pay', { orderId, payType: 'app' }, 3007)).toMatchObject({ code: 500, msg: '订单已支付' })
  })

  it.each([
    ['a guest', 'vip/rechargeVip', { vipId: 1 }, 3005, '游客登陆不能充值会员'],
    ['an unknown plan', 'vip/rechargeVip', { vipId: 99 }, 3000, '会员套餐不存在'],
    ['an unknown order', 'vip/pay', { orderId: 'VIP1' }, 3000, '订单不存在'],
  ])('%s is refused', async (_name, path, data, uid, msg) => {
    expect(await call(path, { payType: 'app', ...data }, uid)).toMatchObject({ code: 500, msg })
  })

  it('another member’s order cannot be paid', async () => {
    // The text is the same as for an unknown order, so the reply does not reveal that the order
    // exists.
    expect(await call('vip/pay', { orderId: await order(3000), payType: 'app' }, 3001)).toMatchObject({ code: 500, msg: '订单不存在' })
  })
})

describe('the bill', () => {
  it('pages the member’s rows newest first, in yuan, and is empty past the end', async () => {
    const first = await bill(3006)
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    expect(first.data[0]).toEqual({ title: '账户充值', addTime: '2026-12-20 10:00:00', pm: 1, number: 50 })
    expect((await bill(3006, 0, 2)).data).toHaveLength(2)
    // A page past the end is an empty list, not an error.
    expect((await bill(3006, 0, 3)).data).toEqual([])
    expect((await bill(3001)).data).toEqual([])
  })

  // The two kinds make up 6 + 3 = 9 of the 12 rows, so some rows belong to neither. Both counts
  // fit on one page of 10, and the sets compare titles regardless of order or repeats.
  it.each([
    [1, ['购买：湖滨读书会', '购买：摄影课'], 6],
    [2, ['账户充值'], 3],
  ])('type %s keeps only its own kind', async (type, titles, count) => {
    const rows = (await bill(3006, type)).data as Array<{ title: string }>
    expect(new Set(rows.map((r) => r.title))).toEqual(new Set(titles))
    expect(rows).toHaveLength(count)
  })

  it('a recharge with a card’s bonus is written once when its notice comes', async () => {
    // paidPrice comes from the client and must have no effect: the credit is 100 plus the bonus of
    // 20. The array match also fixes the length, so a second row from the repeated notice would
    // fail. The balance goes from 10 to 130.
    const { data } = await call('user/rechargeByApp', { price: 100, from: 'app', paidPrice: 999 }, 3001)
    await notify(data)
    await notify(data)
    expect((await bill(3001, 2)).data).toMatchObject([{ title: '账户充值（赠送20元）', pm: 1, number: 120 }])
    expect((await me(3001)).money).toBe(130)
  })
})

describe('the points exchange', () => {
  it('2.5 yuan for 250 points at 100 a yuan: points spent, balance raised, both records written', async () => {
    // 2.5 yuan × 100 = 250 points, all that this member has, so the points end at 0 while the
    // balance rises from 5 to 7.5. In the records, pm is 1 for what comes in and 0 for what goes
    // out.
    expect((await call('bill/exchange', { rechargeValue: '2.5' }, 3002)).code).toBe(0)
    const summary = (await call('user/bill', {}, 3002)).result
    expect(summary).toMatchObject({ nowMoney: 7.5, allIntegral: 0, consumer: 290 })
    expect((await bill(3002)).data[0]).toMatchObject({ pm: 1, number: 2.5 })
    expect((await call('sign/integralList', { page: 1, limit: 10 }, 3002)).data[0]).toMatchObject({ pm: 0, number: 250 })
  })

  // 2.51 yuan would need 251 points, one more than the member has. "1e1" is a valid number to
  // JavaScript, so the written form of the amount has to be checked, not just its value.
  it.each([
    ['more than the points buy', '2.51', '可兑换金额不足'],
    ['nothing', '0.00', '输入金额不合法'],
    ['a negative amount', '-1', '输入金额不合法'],
    ['an exponent', '1e1', '输入金额不合法'],
    ['three places', '1.234', '输入金额不合法'],
    ['a text', 'abc', '输入金额不合法'],
  ])('%s is refused and changes nothing', async (_name, rechargeValue, msg) => {
    expect(await call('bill/exchange', { rechargeValue }, 3002)).toMatchObject({ code: 500, msg })
    expect((await me(3002)).integral).toBe(250)
  })
})

describe('cash-out requests', () => {
  async function upload(uid = 3003): Promise<string> {
    const form = new FormData()
    form.append('Image', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'code.png')
    // No content-type is set here: fetch adds the multipart one itself, with the boundary the
    // server needs to split the form.
    const res = await fetch(`${server.url}api/common/upload`, { method: 'POST', headers: { token: `seed-token-${uid}` }, body: form })
    return (await res.json()).result
  }
  // The data comes after the default type, so a case can replace it.
  const submit = (data: Record<string, unknown>, uid = 3003) => call('cashOut/submit', { type: 0, ...data }, uid)
  const info = async (uid = 3003) => (await call('cashOut/getAccountBasicInfo', {}, uid)).result

  it('one request within the balance with an uploaded picture; it waits for review and blocks a second', async () => {
    expect(await info()).toEqual({ nowMoney: 88, canSubmit: true, cashOpen: true })
    const url = await upload()
    expect((await submit({ url, moneyNumber: '80.5' })).code).toBe(0)
    // The amount leaves the balance on submission, before any review: 88 − 80.5 = 7.5. The second
    // request asks for 1, which the rest would cover, so only the waiting request can be what
    // blocks it.
    expect(await info()).toEqual({ nowMoney: 7.5, canSubmit: false, cashOpen: true })
    expect(await submit({ url, moneyNumber: '1' })).toMatchObject({ code: 500, msg: '存在待审核提现申请，请耐心等待' })
    expect((await bill(3003)).data[0]).toMatchObject({ pm: 0, number: 80.5 })
  })

  it('a member with a request in review cannot submit another', async () => {
    expect((await info(3004)).canSubmit).toBe(false)
  })

  it.each([
    ['more than the balance', { moneyNumber: '88.01' }, '可提现余额不足'],
    ['nothing', { moneyNumber: '0' }, '输入金额非法'],
    ['a text', { moneyNumber: 'NaN' }, '输入金额非法'],
    ['no picture', { moneyNumber: '1', url: '' }, '付款码截图不能为空'],
    ['a picture elsewhere', { moneyNumber: '1', url: 'https://example.com/files/x.png' }, '付款码截图不能为空'],
    ['a picture never uploaded', { moneyNumber: '1', url: 'URL/files/none.png' }, '付款码截图不能为空'],
    ['another method', { moneyNumber: '1', type: 3 }, '请选择提现方式'],
  ])('%s is refused and the balance stays', async (_name, fields, msg) => {
    const url = await upload()
    // A row's fields override the fresh upload, so rows without a url carry a valid picture and
    // fail on the amount or the method alone.
    const given = { url, ...fields } as Record<string, unknown>
    // The table is built before the server has an address, so "URL/" stands in for it, slash
    // included. Other urls pass through unchanged.
    if (typeof given.url === 'string') given.url = given.url.replace('URL/', server.url)
    expect(await submit(given)).toMatchObject({ code: 500, msg })
    expect((await info()).nowMoney).toBe(88)
  })
})
