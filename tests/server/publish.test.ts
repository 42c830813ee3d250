/*
 * Publishes posts, votes, activities and articles over HTTP and looks at what the server then
 * holds. One server serves the whole file, so published records pile up, and the refusal tests
 * compare counts before and after instead of expecting a fixed number. Uploads come first, because
 * the bodies need addresses of files the server has stored. Builder functions supply a valid body
 * for each kind, and a test overrides only what it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../helpers/server'
import { postData } from '../../server/routes/post'
import { activityData } from '../../server/routes/activity'

// 2300 verified, member of circles 23001 (discussions 23001, 23002) and 23002 (discussion 23003);
// 2301 unverified, member of 23001 and owner of 23003, which 2300 has not joined
const verified = 'seed-token-2300'
const unverified = 'seed-token-2301'

let server: TestServer
/**
 * Empty until beforeAll has run, which is after the test tables are built; whatever needs an
 * address must read it inside a function.
 */
let picture = ''
let video = ''
beforeAll(async () => {
  // The server has to be up first, since both uploads use its address.
  server = await startServer()
  picture = await upload('image/png', 'a.png')
  video = await upload('video/mp4', 'v.mp4')
})
afterAll(() => server.close())

/**
 * Sends a small file under the form field Image and returns the address the server gives it. No
 * content-type header is set, because fetch writes it itself together with the boundary that
 * separates the form parts.
 */
async function upload(type: string, name: string): Promise<string> {
  const form = new FormData()
  form.append('Image', new File(['bytes'], name, { type }))
  const res = await fetch(`${server.url}api/common/upload`, { method: 'POST', headers: { token: verified }, body: form })
  return ((await res.json()) as { result: string }).result
}

async function call(path: string, data: Record<string, unknown>, token = verified) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; msg: string; result?: number }
}

/**
 * Valid as it stands for member 2300. The overrides are spread last and win, so a refusal can be
 * traced to the one field a case changes.
 */
const postBody = (f: Record<string, unknown> = {}) => ({ title: '江边夜骑', type: '1', topicId: 23001, discussId: '', content: '一路灯光', media: [picture], address: '', cut: 0, pay: '', ...f })
/**
 * expireTime is a period code from 1 to 4, not a moment; the server works out the end from it.
 */
const voteBody = (f: Record<string, unknown> = {}) => ({
  topicId: 23001, address: '', content: '投一票', voteTitle: '周末骑哪条线', voteType: 1, expireTime: 1, voteOptions: [{ value: '江边' }, { value: '山里' }], ...f,
})
/**
 * topicId stays empty because an activity is refused inside a circle. The people limit is sent as
 * text, and the end time may be left empty.
 */
const activityBody = (f: Record<string, unknown> = {}) => ({
  title: '环湖骑行', actNum: '30', topicId: '', content: '<p>集合</p>', type: 10, media: [picture], address: '西湖', longitude: '', latitude: '',
  activityStartTime: '2027-02-01 09:00:00', activityEndTime: '', ...f,
})
/**
 * Discussion 23002 belongs to circle 23001; a case that changes the circle has to clear or change
 * the discussion too.
 */
const articleBody = (f: Record<string, unknown> = {}) => ({ title: '夜骑装备清单', topicId: 23001, discussId: 23002, content: '<p>头盔</p>', type: 3, media: [picture], ...f })

describe('publishing refusals', () => {
  // Keeps this server's own host and swaps the file name, so the address looks right but names a
  // file that was never stored. It is a function because the picture has no address yet when the
  // table is built.
  const foreign = () => picture.replace(/\/files\/.*/, '/files/not-stored.png')
  // Bodies are functions for the same reason: they run inside the test, after the uploads. Limits
  // are tried just outside their range: a title of 21 characters against 20, people limits of 0
  // and 10000 against 1 to 9999, an end one second before the start. 30 February is well formed
  // but no real day. The article outside the member's circles clears its discussion, so that the
  // membership is what gets refused.
  it.each<[string, string, () => Record<string, unknown>, string, string?]>([
    ['an unverified member', 'post/addPost', () => postBody(), '请先完成实名认证', unverified],
    ['another type', 'post/addPost', () => postBody({ type: '3' }), '帖子类型不正确'],
    ['a title over 20', 'post/addPost', () => postBody({ title: '一二三四五六七八九十一二三四五六七八九十一' }), '标题不能超过20个字'],
    ['no text', 'post/addPost', () => postBody({ content: ' ' }), '内容不能为空'],
    ['a circle not joined', 'post/addPost', () => postBody({ topicId: 23003 }), '请先加入该圈子'],
    ['a circle that does not exist', 'post/addPost', () => postBody({ topicId: 999999 }), '圈子不存在或已解散'],
    ['another circle’s discussion', 'post/addPost', () => postBody({ discussId: 23003 }), '话题不属于该圈子'],
    ['a picture the server never stored', 'post/addPost', () => postBody({ media: [foreign()] }), '图片不正确，请重新上传'],
    ['an outside address', 'post/addPost', () => postBody({ media: ['https://evil.example/x.png'] }), '图片不正确，请重新上传'],
    ['an empty address', 'post/addPost', () => postBody({ media: [''] }), '图片不正确，请重新上传'],
    ['a video as a picture', 'post/addPost', () => postBody({ media: [video] }), '图片不正确，请重新上传'],
    ['ten pictures', 'post/addPost', () => postBody({ media: Array(10).fill(picture) }), '图片不正确，请重新上传'],
    ['a video post without its video', 'post/addPost', () => postBody({ type: '2', media: [] }), '请上传视频'],
    ['a picture as the video', 'post/addPost', () => postBody({ type: '2', media: [picture] }), '视频不正确，请重新上传'],
    ['a position out of range', 'post/addPost', () => postBody({ latitude: 91, longitude: 10 }), '位置不正确'],
    ['one vote option', 'post/voteAdd', () => voteBody({ voteOptions: [{ value: '江边' }] }), '至少需要两个投票选项'],
    ['an empty vote option', 'post/voteAdd', () => voteBody({ voteOptions: [{ value: '江边' }, { value: ' ' }] }), '投票选项不能为空'],
    ['a period code 5', 'post/voteAdd', () => voteBody({ expireTime: 5 }), '投票有效期不正确'],
    ['a period code 0', 'post/voteAdd', () => voteBody({ expireTime: 0 }), '投票有效期不正确'],
    ['a vote type 3', 'post/voteAdd', () => voteBody({ voteType: 3 }), '投票类型不正确'],
    ['a vote outside the member’s circles', 'post/voteAdd', () => voteBody({ topicId: 23003 }), '请先加入该圈子'],
    ['an unverified vote', 'post/voteAdd', () => voteBody(), '请先完成实名认证', unverified],
    ['a people limit of 0', 'post/addActivity', () => activityBody({ actNum: '0' }), '活动人数限制为1到9999人'],
    ['a people limit of 10000', 'post/addActivity', () => activityBody({ actNum: '10000' }), '活动人数限制为1到9999人'],
    ['a people limit of letters', 'post/addActivity', () => activityBody({ actNum: '3o' }), '活动人数限制为1到9999人'],
    ['an end before the start', 'post/addActivity', () => activityBody({ activityEndTime: '2027-02-01 08:59:59' }), '活动结束时间不能早于开始时间'],
    ['a start that is no time', 'post/addActivity', () => activityBody({ activityStartTime: '2027-02-30 09:00:00' }), '活动时间不能为空'],
    ['an activity in a circle', 'post/addActivity', () => activityBody({ topicId: 23001 }), '活动不属于圈子'],
    ['an activity without a stored cover', 'post/addActivity', () => activityBody({ media: [] }), '请上传封面图'],
    ['an unverified activity', 'post/addActivity', () => activityBody(), '请先完成实名认证', unverified],
    ['an unverified article', 'post/addArticle', () => articleBody(), '请先完成实名认证', unverified],
    ['an article outside the member’s circles', 'post/addArticle', () => articleBody({ topicId: 23003, discussId: '' }), '请先加入该圈子'],
    ['an article in another circle’s discussion', 'post/addArticle', () => articleBody({ discussId: 23003 }), '话题不属于该圈子'],
    ['an article title over 20', 'post/addArticle', () => articleBody({ title: 'x'.repeat(21) }), '标题不能超过20个字'],
    ['an article cover from elsewhere', 'post/addArticle', () => articleBody({ media: ['https://evil.example/c.png'] }), '请上传封面图'],
  ])('%s is refused', async (_, path, body, msg, token = verified) => {
    // Posts and activities are kept in separate lists and the cases publish to both, so the sum
    // covers every path in the table.
    const before = postData(server.ctx).posts.length + activityData(server.ctx).activities.length
    expect(await call(path, body(), token)).toMatchObject({ code: 500, msg })
    expect(postData(server.ctx).posts.length + activityData(server.ctx).activities.length).toBe(before)
  })

  it('refuses a video post while video publishing is off, and takes pictures then', async () => {
    // Changes the server's settings object in place instead of calling a route.
    const settings = server.ctx.store.family<Record<string, unknown>>('system', () => ({}))
    settings.isOpen = 0
    try {
      expect(await call('post/addPost', postBody({ type: '2', media: [video] }))).toMatchObject({ code: 500, msg: '视频模块未开启' })
      // The same setting must not stop a post with pictures.
      expect(await call('post/addPost', postBody())).toMatchObject({ code: 0 })
    } finally {
      // Restored in finally, since the later tests share this server and would otherwise find
      // video publishing off after a failure here.
      settings.isOpen = 1
    }
  })
})

describe('what is published', () => {
  // Looks the record up by the id the reply gave. If nothing was published it yields undefined,
  // and the check that follows fails.
  const stored = (id: unknown) => postData(server.ctx).posts.find((p) => p.id === id)!

  it('a post keeps its discussion, pictures and position, and the detail serves it', async () => {
    const res = await call('post/addPost', postBody({ discussId: 23001, media: [picture, picture], latitude: 30.25, longitude: 120.15, address: '六和塔' }))
    expect(res.code).toBe(0)
    // discussName and showType were not sent: the name is filled in from the discussion's id. The
    // type goes in as the text "1" and is kept as a number.
    expect(stored(res.result)).toMatchObject({ type: 1, uid: 2300, topicId: 23001, discussId: 23001, discussName: '夜骑路线分享', showType: '1', latitude: 30.25, address: '六和塔' })
    const detail = await call('post/detail', { id: res.result })
    expect(detail).toMatchObject({ code: 0, result: { title: '江边夜骑', media: [picture, picture] } })
  })

  it('a post sent without a position has none', async () => {
    const res = await call('post/addPost', postBody())
    // A missing position is kept as empty text and not as 0, which would be a real coordinate. The
    // empty discussId, in contrast, becomes 0.
    expect(stored(res.result)).toMatchObject({ latitude: '', longitude: '', discussId: 0 })
  })

  // Pairs of period code and days: the code is not a number of days, so code 2 means 7.
  it.each([
    [1, 1],
    [2, 7],
    [3, 30],
    [4, 90],
  ])('a vote with the period code %i ends %i days away', async (code, days) => {
    const res = await call('post/voteAdd', voteBody({ expireTime: code, voteType: 2 }))
    const vote = stored(res.result).voteInfo
    // Options are sent with a value and kept with a content and a count that starts at 0.
    expect(vote).toMatchObject({ type: 2, title: '周末骑哪条线', options: [{ content: '江边', ticketNum: 0 }, { content: '山里', ticketNum: 0 }] })
    // The clock moves on between publishing and this line, so the time left can only have shrunk.
    // For 7 days it must be more than 604740 and at most 604800 seconds, which allows a minute.
    expect(vote.expireTime - Math.floor(Date.now() / 1000)).toBeGreaterThan(days * 86400 - 60)
    expect(vote.expireTime - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(days * 86400)
  })

  it('an activity without an end time goes out with an empty end and shows in the feed', async () => {
    // 9999 is the highest limit allowed, so together with the refused 10000 it fixes the upper
    // end. It is sent as text and stored as a number.
    const res = await call('post/addActivity', activityBody({ actNum: '9999' }))
    expect(res.code).toBe(0)
    const row = activityData(server.ctx).activities.find((a) => a.id === res.result)!
    expect(row).toMatchObject({ type: 10, actNum: 9999, activityEndTime: '', activityStartTime: '2027-02-01 09:00:00', media: [picture], activityState: 10 })
    const feed = await call('post/activity/list', { page: 1, activityType: 0 })
    // Searches the whole reply as text, so the test depends neither on the card's place in the
    // list nor on the shape of the feed.
    expect(JSON.stringify(feed)).toContain('环湖骑行')
  })

  it('an article goes into its circle’s own discussion with the cover', async () => {
    const res = await call('post/addArticle', articleBody())
    // Read from the posts list, as articles are kept there with type 3, next to pictures, videos
    // and votes.
    expect(stored(res.result)).toMatchObject({ type: 3, topicId: 23001, discussId: 23002, media: [picture], content: '<p>头盔</p>' })
  })
})
