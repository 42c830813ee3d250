// The profile tags: the fixed choices and the rules of adding one.

export const FIXED_TAGS = ['发帖达人', '旅行', '生活', '干饭人', '摄影', '读书', '运动', '码农', '新人'] as const

export const CUSTOM_TAG_MAX = 4

/** Why a custom tag cannot be added, or '' when it can; only an equal tag is a duplicate. */
export function customTagRefusal(tag: string, selected: readonly string[]): string {
  if (!tag) return '自定义标签不能为空'
  if ([...tag].length > CUSTOM_TAG_MAX) return `不能超过${CUSTOM_TAG_MAX}个字`
  if (selected.includes(tag)) return '已存在相同标签'
  return ''
}

/** A tag list from a parsed value: only its texts, in order. */
export function tagList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
}
