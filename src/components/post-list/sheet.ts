// The action sheet of the one-column list: which entries a card's three-dot
// icon offers, from the member's role in the circle and the row.
import { sameId } from '@/utils/id'

export type SheetKey = 'follow' | 'cancelFollow' | 'delete' | 'top' | 'report'

export const sheetText: Record<SheetKey, string> = {
  follow: '关注',
  cancelFollow: '取消关注',
  delete: '删除',
  top: '置顶',
  report: '举报',
}

export interface SheetRole {
  /** the list stands in a circle its owner may moderate */
  handle: boolean
  /** the moderating member (the circle owner) */
  uid: unknown
  admin: boolean
  /** the signed-in member */
  me: unknown
}

/** Role entries, worked out when the moderating uid arrives after creation. */
export function roleEntries(role: SheetRole): SheetKey[] {
  if (role.handle && sameId(role.uid, role.me)) return ['delete', 'top']
  if (role.admin) return ['delete']
  return []
}

export function sheetFor(row: { uid: unknown; isFollow?: boolean }, role: SheetRole, roles: SheetKey[]): SheetKey[] {
  const own = sameId(row.uid, role.me)
  const follow: SheetKey = row.isFollow ? 'cancelFollow' : 'follow'
  const managed = (role.handle && sameId(role.uid, role.me)) || role.admin || own
  if (!managed) return [follow, 'report']
  if (!own || role.admin) return [follow, ...roles, 'report']
  return ['delete', ...(roles.includes('top') ? (['top'] as SheetKey[]) : []), 'report']
}
