// Reports: filing one with its screenshots, and the caller's own reports
// listed by state and read one by one. Nobody reads another member's report.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Row } from '../store'
import { findItem } from './post'
import { PICTURE, isStoredFiles } from './publish'

interface ReportData {
  reports: Row[]
}

const KINDS = [1, 2, 3, 4]
const SCREENSHOTS_MAX = 9
const LIST_SIZE = 10

export function reportData(ctx: Ctx): ReportData {
  return ctx.store.family('reports', () => ({ reports: ctx.store.seedRows<Row>('reports', 'reports') }))
}

/** A report as its author reads it. */
function view(r: Row) {
  // Leaves out the owner's `uid` and fills in fields that a seeded row may lack.
  return {
    id: r.id, type: r.type, linkId: r.linkId ?? 0, content: r.content, media: r.media ?? [],
    status: r.status, createTime: r.createTime, feedback: r.feedback ?? '',
  }
}

const stamp = (d: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export default function report(app: FastifyInstance, ctx: Ctx): void {
  const db = reportData(ctx)
  // `filter` makes a new array, so sorting it newest first leaves the stored order alone.
  const mine = (uid: number) => db.reports.filter((r) => sameId(r.uid, uid)).sort((a, b) => Number(b.id) - Number(a.id))

  route(app, ctx, 'report/addReport', ({ data, user }) => {
    const me = user!
    const kind = Number(data.cateId)
    // `Number` alone would accept true or "1.0" as kind 1; the single-digit test on the raw value
    // refuses both.
    if (!KINDS.includes(kind) || !/^\d$/.test(String(data.cateId))) return fail('请选择举报类型', 500)
    if (typeof data.content !== 'string' || !data.content.trim()) return fail('描述不能为空', 500)
    const media = data.media
    // Emptiness is checked here because `isStoredFiles` accepts an empty list.
    if (!Array.isArray(media) || !media.length) return fail('截图材料不能为空', 500)
    if (media.length > SCREENSHOTS_MAX || !isStoredFiles(ctx, media, PICTURE)) return fail('截图不正确，请重新上传', 500)
    // A report without a target gets 0, which kind 1 refuses below and the other kinds store as it
    // is.
    const linkId = data.linkId == null || data.linkId === '' ? 0 : Number(data.linkId)
    if (!Number.isInteger(linkId) || linkId < 0) return fail('举报对象不正确', 500)
    // Only this kind has its target looked up. An item with status 2 is answered as if it didn't
    // exist, and members can't report their own.
    if (kind === 1) {
      const p = linkId ? findItem(ctx, linkId) : undefined
      if (!p || Number(p.status) === 2) return fail('举报的帖子不存在', 500)
      if (sameId(p.uid, me.uid)) return fail('不能举报自己', 500)
    }
    // The floor makes the first id 24001 in an empty store; after that it is one above the
    // highest, so 24010 is followed by 24011.
    const id = Math.max(24000, ...db.reports.map((r) => Number(r.id) || 0)) + 1
    db.reports.push({ id, uid: me.uid, type: kind, linkId, content: data.content, media: [...media], status: 0, createTime: stamp(new Date()), feedback: '' })
    return ok({ msg: '举报成功' })
  })

  route(app, ctx, 'report/list', ({ data, user }) => {
    // -1 stands for all states and is what a missing or empty status becomes; without this step,
    // `Number('')` would quietly filter for state 0.
    const status = data.status == null || data.status === '' ? -1 : Number(data.status)
    if (![-1, 0, 1, 2].includes(status)) return fail('状态不正确', 500)
    const rows = mine(user!.uid).filter((r) => status === -1 || Number(r.status) === status)
    const page = paged(rows.map(view), data.page, LIST_SIZE)
    // the end rule reads `total` as the number of pages
    return result({ ...page, total: page.last_page })
  })

  route(app, ctx, 'report/detail', ({ data, user }) => {
    const r = db.reports.find((x) => sameId(x.id, data.id))
    // Another member's report gets the same answer as an unknown id, so the reply doesn't reveal
    // that it exists.
    if (!r || !sameId(r.uid, user!.uid)) return fail('举报不存在', 500)
    return result(view(r))
  })
}
