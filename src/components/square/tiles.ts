// The square's category tiles: two swiper pages from the "squareClassList"
// setting, and what a tap on one opens.
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'

/** One entry of "squareClassList". */
export interface CategoryTile {
  name: string
  iconUrl: string
  /** 0 opens `jumpUrl`; any other value is not open yet; 16 draws it smaller */
  jumpTargetType: number | string
  jumpUrl: string
}

/**
 * The two tile pages of the setting's JSON text: the first holds e1–e9 and
 * closes with the last entry, the second e10 to the one before the last.
 * A text that is not JSON or holds no list gives no page at all.
 */
export function tilePages(data: unknown): CategoryTile[][] {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(data))
  } catch {
    return []
  }
  const list = (parsed as { homepageCategoryList?: unknown } | null)?.homepageCategoryList
  if (!Array.isArray(list)) return []
  const tiles = list.filter((t): t is CategoryTile => !!t && typeof t === 'object')
  const n = tiles.length
  if (n < 10) return [tiles, []]
  return [[...tiles.slice(0, 9), tiles[n - 1]], tiles.slice(9, n - 1)]
}

/** Only the number 0 opens the tile, always by pushing. */
export function jumpList(tile: CategoryTile): void {
  if (tile.jumpTargetType === 0) void navigateTo(String(tile.jumpUrl ?? ''))
  else showToast({ title: '暂未开通，邀请期待', icon: 'none', duration: 1000 })
}
