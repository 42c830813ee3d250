// Display filters: relative time and large counts.

const units: Array<[number, string]> = [
  [31104000000, '年前'],
  [2592000000, '月前'],
  [604800000, '周前'],
  [86400000, '天前'],
  [3600000, '小时前'],
  [60000, '分钟前'],
]

function toMoment(value: unknown): number {
  if (typeof value === 'string') return new Date(value.replace(/-/g, '/')).getTime()
  if (typeof value === 'number') return String(value).length === 10 ? value * 1000 : value
  if (value instanceof Date) return value.getTime()
  return new Date(value as string).getTime()
}

/** "刚刚", or how long ago as "<n>分钟前" … "<n>年前"; nothing for 0 or a missing value. */
export function timeFormat(value: unknown): string {
  if (typeof value !== 'string' && !value) return ''
  const d = Date.now() - toMoment(value)
  // a future or unparsable moment ends here too: NaN and negatives fail every test below
  if (!(d >= 60000)) return '刚刚'
  for (const [unit, suffix] of units) {
    const q = d / unit
    if (q > 1) return `${Math.floor(q)}${suffix}`
  }
  return '刚刚'
}

/** Counts in units of ten thousand: 1.2w, 12.30w, 100w+; smaller values and non-numbers unchanged. */
export function numberFormat<T>(value: T): T | string {
  if (typeof value !== 'number' || Number.isNaN(value)) return value
  if (value >= 1000000) return '100w+'
  if (value >= 100000) return `${(value / 10000).toFixed(1)}0w`
  if (value >= 10000) return `${(value / 10000).toFixed(1)}w`
  return value
}
