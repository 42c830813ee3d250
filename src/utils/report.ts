// Reports: the kinds a member may report, the form and its checks, and the
// record the list and the detail read.
import { firstFailure } from './publish'

/** The kinds of the form, in the order offered; `type` of a report names the same values. */
export const REPORT_KINDS = [
  { cateId: 1, name: '帖子' },
  { cateId: 2, name: '评论' },
  { cateId: 3, name: '用户' },
  { cateId: 4, name: '圈子' },
] as const

export const NO_KIND = '未选择'

/** The kind's name, or "未选择" for any other value. */
export function kindName(type: unknown): string {
  return REPORT_KINDS.find((k) => k.cateId === Number(type))?.name ?? NO_KIND
}

/** The status label of a list row and its colour: orange, green, red for any other value. */
export function statusLabel(status: unknown): { text: string; color: string } {
  const s = Number(status)
  if (s === 0) return { text: '待审核', color: '#ff9900' }
  if (s === 1) return { text: '已处理', color: '#19be6b' }
  return { text: s === 2 ? '已拒绝' : '未知状态', color: '#ee0a24' }
}

export const REPORT_TABS = ['全部', '待审核', '已处理', '已拒绝'] as const

export interface ReportForm {
  linkId: number
  cateId: number | ''
  content: string
  media: string[]
}

export interface Report {
  id: number
  type: number
  content: string
  media: string[]
  status: number
  createTime: string
  feedback: string
}

/** The checks before the screenshots upload; '' when they pass. */
export const reportCheck = (f: ReportForm) =>
  firstFailure([
    [f.cateId === '', '请选择举报类型'],
    [!f.content.trim(), '描述不能为空'],
  ])

/** The first characters of a description, counted by character, not by code unit. */
export const brief = (text: unknown, n = 25) => [...String(text ?? '')].slice(0, n).join('')
