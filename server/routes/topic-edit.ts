// Circle lists, categories, creating a circle and editing it.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import { postData } from './post'
import { topicData, type Topic } from './topic'

export interface TopicClass {
  cateId: number
  cateName: string
}

/** The members who may not create a circle. */
export interface DetectionSeed {
  refused: number[]
}

const QUESTION_MAX = 100

/**
 * Null and undefined become an empty string and a number its digits, so the checks below can trim
 * and measure what a request sends.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Compares without conversion, so 2, 'on' or a missing value is refused. Without this check isOn
 * would read such a value as off.
 */
const knownSwitch = (v: unknown) => [true, false, 1, 0, '1', '0', 'true', 'false'].includes(v as never)

/** The question rule both pages apply: a refusal text, or '' when it passes. */
function questionRefusal(rest: unknown, question: string): string {
  // With the switch off the question is not checked at all, so even an overlong one passes.
  if (!isOn(rest)) return ''
  if (!question) return '问题内容不能为空'
  // UTF-16 units, as the app counts them
  if (question.length > QUESTION_MAX) return '问题内容不能大于100字'
  return ''
}

export default function topicEdit(app: FastifyInstance, ctx: Ctx): void {
  // This is the same array the circle routes work on, so a circle pushed here is found there at
  // once. Add to it or change its records in place; a replacement array would not be seen there.
  const circles = topicData(ctx)
  const posts = postData(ctx)
  const classes = ctx.store.seedRows<TopicClass>('topic-classes', 'classes')
  const refused = ctx.store.seed<DetectionSeed>('topic-detection', { refused: [] }).refused
  const find = (id: unknown) => circles.find((c) => sameId(c.id, id))
  // Sorts a copy, since sorting in place would reorder the shared circles when a caller passes
  // them directly.
  const newestFirst = (rows: Topic[]) => [...rows].sort((a, b) => Number(b.id) - Number(a.id))

  function listRow(c: Topic) {
    // Posts of type 10 are left out, as in the circle page's own count, so both show the same
    // number.
    const postCount = posts.posts.filter((p) => sameId(p.topicId, c.id) && Number(p.type) !== 10).length
    return { id: c.id, coverImage: c.coverImage, topicName: c.topicName, description: c.description, userCount: c.members.length, postCount }
  }

  route(app, ctx, 'topic/classList', () => result(classes), { public: true })

  // by `keyword` (a plain substring of the name, first page) or by `classId`, paged
  route(app, ctx, 'topic/list', ({ data }) => {
    // The presence of the key decides, not its content: an empty keyword still searches, and
    // matches every circle.
    if ('keyword' in data) {
      const word = text(data.keyword)
      const found = newestFirst(circles.filter((c) => c.topicName.includes(word)))
      const r = paged(found, 1, data.limit)
      // the keyword page reads the snake-case names; both are sent
      return result({ ...r, data: r.data.map((c) => ({ ...listRow(c), cover_image: c.coverImage, topic_name: c.topicName })) })
    }
    const inClass = newestFirst(circles.filter((c) => sameId(c.cateId, data.classId)))
    const r = paged(inClass, data.page, data.limit)
    return result({ ...r, data: r.data.map(listRow) })
  }, { public: true })

  route(app, ctx, 'topic/myCreateTopic', ({ data, user }) => {
    const r = paged(newestFirst(circles.filter((c) => sameId(c.uid, user!.uid))), data.page, data.limit)
    return result({ ...r, data: r.data.map(listRow) })
  })

  const mayCreate = (uid: number) => !refused.some((r) => sameId(r, uid))

  route(app, ctx, 'topic/detection', ({ user }) => result(mayCreate(user!.uid)))

  route(app, ctx, 'topic/topicAdd', ({ data, user }) => {
    const me = user!.uid
    // Checked again here because topic/detection only reports the answer and a client can skip it.
    if (!mayCreate(me)) return fail('权限不足', 500)
    const f = {
      topicName: text(data.topicName).trim(), description: text(data.description).trim(),
      coverImage: text(data.coverImage), bgImage: text(data.bgImage), question: text(data.question),
    }
    // The category must be one of the seeded ones, and the record later takes its cateId from this
    // match, not from the request.
    const cate = classes.find((k) => sameId(k.cateId, data.cateId))
    if (!cate) return fail('请选择圈子类目', 500)
    if (!f.topicName) return fail('请填写圈子名称', 500)
    if (!f.description) return fail('请填写圈子介绍', 500)
    if (!f.coverImage) return fail('请上传圈子头像', 500)
    if (!f.bgImage) return fail('请上传圈子主页背景图', 500)
    if (!knownSwitch(data.rest)) return fail('入圈验证不正确', 500)
    const why = questionRefusal(data.rest, f.question)
    if (why) return fail(why, 500)
    // One above the highest id: 3 and 7 give 8. The leading 0 makes the first id 1 when there are
    // no circles, and a non-numeric id counts as 0.
    const id = Math.max(0, ...circles.map((c) => Number(c.id) || 0)) + 1
    // The creator is entered as a member right away, because the lists count users from members
    // alone.
    circles.push({
      id, name: f.topicName, uid: me, admins: [], members: [me], applications: [], blacklist: [], discussList: [],
      ...f, cateId: cate.cateId, rest: isOn(data.rest) ? 1 : 0,
    } as Topic)
    return result(id, '创建成功')
  })

  // the page sends the whole record; only these fields are taken from it
  route(app, ctx, 'topic/topicEdit', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('圈子不存在或已解散', 500)
    const me = user!.uid
    if (!sameId(c.uid, me) && !c.admins.some((a) => sameId(a, me))) return fail('只有圈主和管理员可以修改圈子信息', 500)
    if (!knownSwitch(data.rest)) return fail('入圈验证不正确', 500)
    const question = text(data.question)
    const why = questionRefusal(data.rest, question)
    if (why) return fail(why, 500)
    const topicName = text(data.topicName)
    // Changes the shared record in place and keeps name equal to topicName. Owner, administrators,
    // members and category stay as they were, whatever the request holds.
    Object.assign(c, {
      topicName, name: topicName, description: text(data.description), coverImage: text(data.coverImage),
      bgImage: text(data.bgImage), rest: isOn(data.rest) ? 1 : 0, question,
    })
    return ok({ msg: '保存成功' })
  })
}
