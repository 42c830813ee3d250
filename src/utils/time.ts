// Time texts of the form YYYY-MM-DD HH:MM:SS, and the chat's time labels.

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as YYYY-MM-DD HH:MM:SS. */
export function getFormatTime(moment: Date | string | number = new Date()): string {
  const d = moment instanceof Date ? moment : new Date(typeof moment === 'string' ? moment.replace(/-/g, '/') : moment)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function parse(text: string): number {
  // "/" parses as local time everywhere; "-" alone is read as UTC by some engines
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

/** Whole seconds from the first time to the second, rounded down. */
export function TimeDifferenceSeconds(from: string, to: string): number {
  return Math.floor((parse(to) - parse(from)) / 1000)
}

/** Day number of a YYYY-MM-DD prefix, free of daylight-saving shifts. */
function dayNumber(text: string): number {
  const [y, m, d] = String(text).slice(0, 10).split('-').map(Number)
  return Date.UTC(y, m - 1, d) / 86400000
}

/** Whole days between the date parts of two time texts; the times of day play no part. */
export function TimeDifferenceDays(from: string, to: string): number {
  return Math.floor(dayNumber(to) - dayNumber(from))
}

/** Chat label: HH:MM today, "昨天 HH:MM", "前天 HH:MM", MM-DD HH:MM, or the full date past 90 days. */
export function timeShowFormat(text: string): string {
  const n = TimeDifferenceDays(text, getFormatTime(new Date()))
  const hm = text.slice(11, 16)
  if (n === 0) return hm
  if (n === 1) return `昨天 ${hm}`
  if (n === 2) return `前天 ${hm}`
  if (n > 90) return text.slice(0, 16)
  return text.slice(5, 16)
}

/** The chat label of a time the server sent; nothing for a time that cannot be read. */
export function chatTimeLabel(time: unknown): string {
  if (time === null || time === undefined || time === '') return ''
  const d = new Date(typeof time === 'string' ? time.replace(/-/g, '/') : Number(time))
  return Number.isNaN(d.getTime()) ? '' : timeShowFormat(getFormatTime(d))
}
