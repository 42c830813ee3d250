// The matchmaking card: its record, the detail page's display rules and the
// own card form's checks.
import { firstFailure } from './publish'

/** One member's matchmaking card as the server sends it. */
export interface SingleProfile {
  id: number | string
  /** photo addresses joined by "," (1 to 10) */
  images: string
  /** the first photo (list rows) */
  imageOne: string
  /** the name shown on the card, prepared by the server */
  encryptionName: string
  age: number
  height: number | string
  weight: number | string
  /** a `label` of the configured star signs */
  constellation: string
  /** a `label` of the configured schoolings */
  education: string
  career: string
  /** yearly income in units of ten thousand yuan */
  income: number | string
  car: string
  house: string
  address: string
  /** sent to the card's owner only */
  wechat?: string
  loveRecorded: string
  /** strengths joined by "," (at most 10) */
  hobby: string
  /** partner standards joined by "," (at most 10) */
  requirements: string
  /** the intro video's address, or empty */
  video: string
  /** 1 when the viewer has collected the card */
  collection: number
  /** another card for "换一个"; empty when there is none */
  randomId: number | string | ''
}

/** The fifteen fields a member writes, and `id` once a card was loaded. */
export const SINGLE_FIELDS = [
  'constellation', 'hobby', 'address', 'car', 'house', 'wechat', 'career', 'education',
  'requirements', 'video', 'images', 'loveRecorded', 'weight', 'income', 'height',
] as const
export type SingleField = (typeof SINGLE_FIELDS)[number]
export type SingleForm = Record<SingleField, string> & { id?: number | string }

export function emptySingleForm(): SingleForm {
  return Object.fromEntries(SINGLE_FIELDS.map((k) => [k, ''])) as SingleForm
}

/** A list field split at ","; missing or empty gives no entries. */
export function splitList(text: unknown): string[] {
  if (text == null || text === '') return []
  return String(text).split(',')
}

/** Ids travel in the path only as digits. */
export function isCardId(id: unknown): boolean {
  return /^\d+$/.test(String(id ?? ''))
}

/** The first five strength bubbles are circles of 14 upx per character plus 90; later ones are plain (null). */
export function bubbleSize(text: string, index: number): number | null {
  return index < 5 ? 14 * text.length + 90 : null
}

/** A colour with red, green and blue each drawn from 0 to 255. */
export function randomColor(random: () => number = Math.random): string {
  const c = () => Math.floor(random() * 256)
  return `rgb(${c()}, ${c()}, ${c()})`
}

/** The video's first frame as the storage draws it. */
export const videoPoster = (video: string) => `${video}?x-oss-process=video/snapshot,t_0,f_jpg`

/** The largest video accepted, in bytes; exactly this size passes. */
export const VIDEO_MAX_BYTES = 83886080

/** One option of the strength or standard boxes. */
export interface BoxOption {
  name: string
  checked: boolean
}

/** The field of a box list: its checked texts in list order, joined by ",". */
export function joinChecked(options: BoxOption[]): string {
  return options.filter((o) => o.checked).map((o) => o.name).join(',')
}

/** Checks the loaded texts: the option of that exact name, or a new checked one at the end. */
export function checkLoaded(options: BoxOption[], loaded: unknown): void {
  for (const text of splitList(loaded)) {
    if (text === '') continue
    const known = options.find((o) => o.name === text)
    if (known) known.checked = true
    else options.push({ name: text, checked: true })
  }
}

/**
 * Why a custom option is refused, or '' when it may be added. Length counts
 * UTF-16 units, untrimmed; a "," would split the option on the next load.
 */
export function customOptionError(text: string): string {
  if (text.length < 2 || text.length > 5) return '请输入2-5个字'
  if (text.includes(',')) return '不能包含逗号'
  return ''
}

const blank = (v: unknown) => v == null || String(v).trim() === ''

/** The first failing check of the own card form, or '' when it may be sent. */
export function singleFormCheck(f: SingleForm): string {
  return firstFailure([
    [blank(f.images), '请上传个人照片'],
    [blank(f.height), '请输入身高'],
    [blank(f.weight), '请输入体重'],
    [blank(f.constellation), '请选择星座'],
    [blank(f.address), '请输入地址'],
    [blank(f.car), '请输入车辆情况'],
    [blank(f.house), '请输入房屋情况'],
    [blank(f.career), '请输入工作职务'],
    [blank(f.income), '请输入年收入'],
    [blank(f.education), '请选择学历'],
    [blank(f.loveRecorded), '请输入个人介绍'],
    [blank(f.hobby), '请选择个人优势'],
    [blank(f.requirements), '请选择择偶标准'],
    [splitList(f.hobby).length > 10, '个人优势最多输入10个'],
    [splitList(f.requirements).length > 10, '择偶标准最多输入10个'],
  ])
}
