// Matchmaking cards: the list by sex, one card with the viewer's collect flag
// and another card to go on to, collecting, the poster, the form's options,
// and the member's own card. All but the list need a verified member.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx, type Handler } from '../http'
import type { Member, Row } from '../store'

interface Card extends Row {
  id: number
  uid: number
  /** 1 male, 2 female */
  sex: number
}

interface SingleData {
  cards: Card[]
  config: Row
  /** collected card ids by viewer */
  collected: Map<number, Set<number>>
  nextId: number
}

export const SINGLE_FIELDS = [
  'constellation', 'hobby', 'address', 'car', 'house', 'wechat', 'career', 'education',
  'requirements', 'video', 'images', 'loveRecorded', 'weight', 'income', 'height',
] as const

const text = (v: unknown) => (v == null ? '' : String(v))
const blank = (v: unknown) => text(v).trim() === ''

function isVerified(m: Member | undefined): boolean {
  const id = m?.idCard
  return id != null && String(id) !== '' && String(id) !== 'undefined'
}

/** Age in years from a mainland id number's birth date, else 0. */
function ageOf(idCard: unknown, now = new Date()): number {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(text(idCard))
  if (!m) return 0
  const [y, mo, d] = m.slice(1).map(Number)
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age--
  return Math.max(0, age)
}

export function singleData(ctx: Ctx): SingleData {
  return ctx.store.family('single', () => {
    const seed = ctx.store.seed<{ cards?: Card[]; config?: Row }>('single', {})
    const cards = seed.cards ?? []
    return { cards, config: seed.config ?? {}, collected: new Map(), nextId: Math.max(28900, ...cards.map((c) => c.id + 1)) }
  })
}

export default function single(app: FastifyInstance, ctx: Ctx): void {
  const data = () => singleData(ctx)
  const own = (uid: number) => data().cards.find((c) => c.uid === uid)
  const collectedBy = (uid: number) => {
    const d = data()
    if (!d.collected.has(uid)) d.collected.set(uid, new Set())
    return d.collected.get(uid)!
  }

  /** The card as a viewer gets it: the WeChat id only for its owner. */
  function view(card: Card, viewer: Member): Row {
    const { uid, sex, wechat, ...shown } = card
    const images = text(card.images)
    return {
      ...shown,
      ...(uid === viewer.uid ? { wechat } : {}),
      imageOne: images.split(',')[0] ?? '',
      collection: collectedBy(viewer.uid).has(card.id) ? 1 : 0,
    }
  }

  const verified = (handler: Handler): Handler => (call) => (isVerified(call.user) ? handler(call) : fail('请实名认证，才能使用该功能~', 500))

  // the list is open to every member; opening a card needs the real-name check
  route(app, ctx, 'single/list', ({ data: q, user }) => {
    const sex = Number(q.sex)
    if (sex !== 1 && sex !== 2) return fail('性别不正确', 500)
    const rows = data().cards.filter((c) => c.sex === sex).map((c) => {
      const { id, imageOne, encryptionName, constellation, career } = view(c, user!)
      return { id, imageOne, encryptionName, constellation, career }
    })
    return result(paged(rows, q.page))
  })

  const info: Handler = ({ req, user }) => {
    const id = text((req.params as { id?: string }).id)
    const card = /^\d+$/.test(id) ? data().cards.find((c) => c.id === Number(id)) : undefined
    if (!card) return fail('资料不存在', 500)
    const others = data().cards.filter((c) => c.id !== card.id)
    const next = others.length ? others[Math.floor(Math.random() * others.length)].id : ''
    return ok({ data: { ...view(card, user!), randomId: next } })
  }
  route(app, ctx, 'single/info/:id', verified(info))

  route(app, ctx, 'single/collection', verified(({ data: q, user }) => {
    const card = data().cards.find((c) => sameId(c.id, q.id))
    if (!card) return fail('资料不存在', 500)
    const flag = text(q.collection)
    if (flag !== '0' && flag !== '1') return fail('参数不正确', 500)
    const mine = collectedBy(user!.uid)
    if (flag === '1') mine.add(card.id)
    else mine.delete(card.id)
    return ok()
  }))

  route(app, ctx, 'single/qrCode', verified(({ data: q }) => {
    if (!data().cards.some((c) => sameId(c.id, q.id))) return fail('资料不存在', 500)
    if (typeof q.url !== 'string' || !q.url) return fail('缺少页面地址')
    // one shipped picture stands in for the poster the real server draws around a code to `url`
    return result('static/poster/single.png')
  }))

  route(app, ctx, 'single/getConfig', verified(() => ok(structuredClone(data().config))))

  route(app, ctx, 'single/oneself', verified(({ user }) => {
    const card = own(user!.uid)
    return ok({ data: card ? view(card, user!) : {} })
  }))

  route(app, ctx, 'single/saveOrUpdate', verified(({ data: body, user }) => {
    const mine = own(user!.uid)
    // the card written is always the caller's own, whatever id was sent
    if (!blank(body.id) && !(mine && sameId(mine.id, body.id))) return fail('只能修改自己的资料', 500)
    const required = SINGLE_FIELDS.filter((k) => k !== 'wechat' && k !== 'video')
    const missing = required.find((k) => blank(body[k]))
    if (missing) return fail('资料不完整', 500)
    const images = text(body.images).split(',')
    if (images.length > 10 || images.some(blank)) return fail('个人照片最多10张', 500)
    if (text(body.hobby).split(',').length > 10) return fail('个人优势最多输入10个', 500)
    if (text(body.requirements).split(',').length > 10) return fail('择偶标准最多输入10个', 500)
    const fields = Object.fromEntries(SINGLE_FIELDS.map((k) => [k, text(body[k]).slice(0, 500)]))
    const name = text(user!.realName || user!.username)
    const card: Card = mine ?? { id: data().nextId++, uid: user!.uid, sex: Number(user!.gender) === 2 ? 2 : 1 }
    Object.assign(card, fields, { encryptionName: `${[...name][0] ?? ''}**`, age: ageOf(user!.idCard) })
    if (!mine) data().cards.push(card)
    return ok({ data: { id: card.id } })
  }))
}
