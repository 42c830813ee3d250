/*
 * Runs the helpers behind an activity's sign-up, prices, action button and own record against
 * tables of cases, with neither a server nor a mounted page. Cases overlay a few fields on one
 * complete base activity, so a row shows just what decides its result. The sign-up rows combine
 * several blocking conditions to fix which one is answered first, and the address rows fix how
 * values stay encoded through nested addresses.
 */
import { describe, expect, it } from 'vitest'
import {
  actionButton, activityRechargeUrl, completeCollection, confirmUrl, leaveColour, placeholderActivity, priceLines, priceRange,
  signInUrl, signUpStep, type Activity,
} from '@/utils/activity'

/**
 * The base activity has room (3 of 10 places) and is open. The given fields are spread last, so
 * even an explicit undefined replaces a default; the cases with a missing vipPrice and a missing
 * collection depend on that.
 */
const activity = (fields: Partial<Activity> = {}): Activity => ({ ...placeholderActivity(), id: 7, uid: 42, actNum: 10, collectionCount: 3, activityState: 10, ...fields })

describe('the sign-up checks, in their order', () => {
  const member = { mobile: '13800000001' }
  // These inputs pass every check, so a row fails only through what it overrides.
  const base = { signedIn: true, member, isAuth: true, activity: activity(), id: 7, inviteCode: 'abc' }
  // The "?" and "=" of the return address are escaped, so the id belongs to backUrl and is not
  // read as part of the login page's own query.
  const login = '/pages/user/login?backUrl=/subpages/content/activity/activity%3Fid%3D7'

  // The checks run as signed in, guest, real name, places, state, payment. Rows named "before"
  // also break later checks, so swapping two checks makes them fail: the guest row is unverified
  // as well, has 10 of 10 places taken and is in state 30, yet must get the guest text.
  it.each([
    ['signed out, before anything else', { signedIn: false, member: null, isAuth: false }, { kind: 'refuse', text: '请一键登陆，才能使用该功能~', go: { url: login, after: 0 } }],
    ['a guest, before real name, limit and state', { member: { mobile: '' }, isAuth: false, activity: activity({ collectionCount: 10, activityState: 30 }) },
      { kind: 'refuse', text: '游客登陆不能参加活动，请使用一键登陆~', go: { url: login, after: 1500 } }],
    ['no stored record counts as a guest', { member: null }, { kind: 'refuse', text: '游客登陆不能参加活动，请使用一键登陆~', go: { url: login, after: 1500 } }],
    ['unverified, before the limit', { isAuth: false, activity: activity({ collectionCount: 10 }) }, { kind: 'refuse', text: '请实名认证，才能使用该功能~', go: { url: '/pages/user/auth', after: 1000 } }],
    ['full when free', { activity: activity({ collectionCount: 10 }) }, { kind: 'refuse', text: '参加人数已满，下次早点来~' }],
    ['full when paid, before the state', { activity: activity({ collectionCount: 10, pay: 30, activityState: 30 }) }, { kind: 'refuse', text: '参加人数已满，下次早点来~' }],
    ['over in state 30', { activity: activity({ activityState: 30 }) }, { kind: 'refuse', text: '报名已经结束了，下次早点来报名~' }],
    ['over in any state above 20', { activity: activity({ activityState: 40, pay: 5 }) }, { kind: 'refuse', text: '报名已经结束了，下次早点来报名~' }],
    ['still open in state 20', { activity: activity({ activityState: 20 }) }, { kind: 'join' }],
    ['paid goes to the confirm page', { activity: activity({ pay: 30 }) }, { kind: 'confirm', url: '/pages/activity/confirm?id=7&type=10&uid=42&inviteCode=abc' }],
    ['pay 0 joins even with other prices', { activity: activity({ pay: 0, vipPrice: 20, girlPay: 10, girlVipPrice: 5, distinctSex: 1 }) }, { kind: 'join' }],
  ])('%s', (_name, over, expected) => {
    expect(signUpStep({ ...base, ...over } as Parameters<typeof signUpStep>[0])).toEqual(expected)
  })

  it('encodes each value of the addresses it builds, so an odd code cannot add query fields', () => {
    // Unescaped, the code a&b=c would be read as inviteCode=a plus a separate field b=c.
    expect(confirmUrl('7', 42, 'a&b=c')).toBe('/pages/activity/confirm?id=7&type=10&uid=42&inviteCode=a%26b%3Dc')
    // the sign-in page decodes backUrl once: the id stays one encoded value
    expect(decodeURIComponent(signInUrl('7&x=1').split('backUrl=')[1])).toBe('/subpages/content/activity/activity?id=7%26x%3D1')
  })
})

describe('the recharge address of the activity confirm page', () => {
  // The whole confirm address travels as the single value of toUrl, so its "?", "&" and "=" are
  // escaped too. An empty code still leaves its empty inviteCode field in place.
  it.each([
    ['plain values', ['12', '3', 'LL01'], '/pages/pay/pay?toUrl=/pages/activity/confirm%3Fid%3D12%26type%3D10%26uid%3D3%26inviteCode%3DLL01'],
    ['no invite code', ['12', '3', ''], '/pages/pay/pay?toUrl=/pages/activity/confirm%3Fid%3D12%26type%3D10%26uid%3D3%26inviteCode%3D'],
  ])('%s', (_name, [id, uid, code], expected) => {
    expect(activityRechargeUrl(id, uid, code)).toBe(expected)
  })

  it('decoded once it gives the confirm page with the code still one value', () => {
    // The code is encoded twice: a&b becomes a%26b inside the confirm address and a%2526b inside
    // toUrl. One decoding therefore gives a%26b, which the confirm page can still read as one
    // value.
    const toUrl = activityRechargeUrl('12', '3', 'a&b').split('toUrl=')[1]
    expect(decodeURIComponent(toUrl)).toBe('/pages/activity/confirm?id=12&type=10&uid=3&inviteCode=a%26b')
  })
})

describe('prices', () => {
  // A vipPrice of 0 or undefined makes the member line fall back to the ordinary price, 50, while
  // the range still starts at 0. With distinctSex 1 the range spans all four prices, 40, 30, 20
  // and 10, giving 10 to 40; with 0 the values 5 and 99 are ignored. Prices given as text must
  // come out of priceRange as numbers, because toEqual does not equate '30' with 30.
  it.each([
    ['every price 0', {}, [0, 0], '普通价格: 免费', '会员价格: 0'],
    ['pay 50, vipPrice 0', { pay: 50, vipPrice: 0 }, [0, 50], '普通价格: 50元', '会员价格: 50'],
    ['pay 50, vipPrice missing', { pay: 50, vipPrice: undefined }, [0, 50], '普通价格: 50元', '会员价格: 50'],
    ['pay 30, vipPrice 20', { pay: '30', vipPrice: '20' }, [20, 30], '普通价格: 30元', '会员价格: 20'],
    ['by sex', { distinctSex: 1, pay: 40, vipPrice: 30, girlPay: 20, girlVipPrice: 10 }, [10, 40], '普通价格: 40(男)/20(女)', '会员价格: 30(男)/10(女)'],
    ['women’s prices count only by sex', { distinctSex: 0, pay: 40, vipPrice: 30, girlPay: 5, girlVipPrice: 99 }, [30, 40], '普通价格: 40元', '会员价格: 30'],
  ])('%s', (_name, fields, [min, max], ordinary, member) => {
    const a = activity(fields as Partial<Activity>)
    expect(priceRange(a)).toEqual({ minPrice: min, maxPrice: max })
    expect(priceLines(a)).toEqual({ ordinary, member })
  })
})

describe('the action button', () => {
  // The third column is the myDetail argument. For '1' the sign-up button is dropped, but the
  // scored label still shows. In state 20 the signTime decides between two labels, in state 30 a
  // non-zero score does.
  it.each([
    ['not signed up', {}, 0, '立即报名'],
    ['not signed up, from the one-column list', {}, '1', null],
    ['signed up, open', { isCollection: true, activityState: 10 }, 0, '退出活动'],
    ['signed up, in progress', { isCollection: true, activityState: 20 }, 0, '立即签到'],
    ['signed in on site', { isCollection: true, activityState: 20, collection: { signTime: '2027-01-01 09:00:00' } }, 0, '您已签到'],
    ['over, not scored', { isCollection: true, activityState: 30, collection: { score: 0 } }, 0, '匿名评价'],
    ['over, scored', { isCollection: true, activityState: 30, collection: { score: 4 } }, '1', '您已评价'],
    ['signed up, another state', { isCollection: true, activityState: 40 }, 0, null],
  ])('%s: %s', (_name, fields, myDetail, text) => {
    // A missing button and a missing text both turn into null here, so a null row only promises
    // that no label is shown.
    expect(actionButton(activity(fields as Partial<Activity>), myDetail)?.text ?? null).toBe(text)
  })

  it('the leave button is rose for a woman signed up, grey otherwise', () => {
    expect(leaveColour(activity({ collection: { appUser: { gender: 2 } } }))).toBe('#C98484FF')
    expect(leaveColour(activity({ collection: { appUser: { gender: 1 } } }))).toBe('#8d8d8d')
    // A record without appUser must not throw; it counts as not a woman.
    expect(leaveColour(activity({ collection: {} }))).toBe('#8d8d8d')
  })
})

describe('the own sign-up record', () => {
  // The text survives only beside a non-zero score, so leftover text with score 0 is emptied.
  // Other fields, such as signTime, pass through unchanged.
  it.each([
    ['missing', undefined, { score: 0, scoreContent: '' }],
    ['not scored: the text goes', { score: 0, scoreContent: 'left over' }, { score: 0, scoreContent: '' }],
    ['scored', { score: 3, scoreContent: 'ok', signTime: 't' }, { score: 3, scoreContent: 'ok', signTime: 't' }],
  ])('%s', (_name, collection, expected) => {
    expect(completeCollection(activity({ collection })).collection).toEqual(expected)
  })
})
