// The luck draw: the grid, the draw itself and the prize record. Payloads lie
// under `result`; the draw spends points, so its reply must never be cached.
import type { FastifyInstance } from 'fastify'
import { fail, paged, result, route, type Ctx } from '../http'
import type { Member } from '../store'
import { addPoints, timeText } from './sign'

interface Cell {
  id: number
  /** 1 start cell, 2 named prize, 3 money prize */
  type: number
  url: string
  name: string
  number: number
  /** what the record says of a win: 1 points, 2 a gift, 3 money */
  prizeType?: number
  prizeName?: string
  /** relative chance among the prize cells */
  weight?: number
}

interface PrizeRecord {
  uid: number
  prizeImage: string
  prizeType: number
  prizeName: string
  number: number
  createTime: string
}

interface LotterySeed {
  /**
   * Either the number or its text may stand here; the draw compares it as a string, so 1 and "1"
   * both open it.
   */
  status: number | string
  rule: string
  cost: number
  cells: Cell[]
  records: PrizeRecord[]
}

/** The label a cell shows, as the app draws it. */
function labelOf(c: Cell): string {
  if (c.type === 3) return `￥${c.number}${c.name}`
  if (c.type === 1 && c.number) return `${c.number}${c.name}`
  return c.name
}

/**
 * Weighted choice: roll starts in [0, total), each cell takes its weight off it, and the cell that
 * brings it below zero wins. With weights 1 and 3, a roll of 2.5 leaves 1.5 after the first cell
 * and -1.5 after the second, so the second wins. A missing weight counts as 1, a negative one as
 * 0.
 */
function pick(cells: Cell[]): Cell {
  const total = cells.reduce((n, c) => n + Math.max(0, c.weight ?? 1), 0)
  let roll = Math.random() * total
  for (const c of cells) {
    roll -= Math.max(0, c.weight ?? 1)
    if (roll < 0) return c
  }
  // Reached when every weight is 0, since the roll then stays at 0. An empty list would give
  // undefined, so the caller checks for prizes first.
  return cells[cells.length - 1]
}

/**
 * A gift, or a cell without prizeType, changes no balance. Money is rounded to cents, so 0.1 plus
 * 0.2 becomes 0.3.
 */
function credit(ctx: Ctx, me: Member, cell: Cell): void {
  if (cell.prizeType === 1) addPoints(ctx, me, '抽奖奖励', 1, cell.number)
  else if (cell.prizeType === 3) me.money = Math.round(((Number(me.money) || 0) + cell.number) * 100) / 100
}

export default function lottery(app: FastifyInstance, ctx: Ctx): void {
  const draw = ctx.store.family('lottery', () => {
    const seed = ctx.store.seed<LotterySeed>('lottery', { status: 0, rule: '', cost: 0, cells: [], records: [] })
    // Newest first: the notices take the first ten rows as the latest, and each draw's unshift
    // keeps this order.
    seed.records.sort((a, b) => b.createTime.localeCompare(a.createTime))
    return seed
  })

  const notices = () =>
    draw.records.slice(0, 10).map((r) => {
      const who = ctx.store.users.get(r.uid)?.username ?? '会员'
      const what = r.prizeType === 1 ? `${r.number}${r.prizeName}` : r.prizeType === 3 ? `${r.number}元${r.prizeName}` : r.prizeName
      return { text: `${who} 抽中了 ${what}` }
    })

  route(app, ctx, 'luckDraw/getPrize', ({ user }) =>
    result({
      status: draw.status,
      rule: draw.rule,
      list: draw.cells.map(({ id, type, url, name, number }) => ({ id, type, url, name, number })),
      record: notices(),
      integral: (Number(user!.integral) || 0) >= draw.cost,
      integralCount: draw.cost,
    }),
  )

  route(app, ctx, 'luckDraw/start', ({ user, reply }) => {
    reply.header('cache-control', 'no-store')
    const me = user!
    if (String(draw.status) !== '1') return fail('活动未开始', 500)
    const prizes = draw.cells.filter((c) => c.type !== 1)
    if (!prizes.length) return fail('暂无奖品', 500)
    if ((Number(me.integral) || 0) < draw.cost) return fail('积分不足', 500)
    // The cost is taken only after the three refusals above, so a refused draw costs nothing.
    addPoints(ctx, me, '抽奖消耗', 0, draw.cost)
    const won = pick(prizes)
    credit(ctx, me, won)
    draw.records.unshift({
      uid: me.uid,
      prizeImage: won.url,
      prizeType: won.prizeType ?? 2,
      prizeName: won.prizeName ?? won.name,
      number: won.number,
      createTime: timeText(),
    })
    return result({ id: won.id, text: `恭喜您获得${labelOf(won)}` })
  })

  route(app, ctx, 'luckDraw/record/:page', ({ user, req }) => {
    const page = (req.params as { page?: string }).page
    // Filtering keeps the stored order, so page one holds the member's latest wins.
    const mine = draw.records.filter((r) => r.uid === user!.uid).map(({ uid: _uid, ...row }) => row)
    return result(paged(mine, page, 10))
  })
}
