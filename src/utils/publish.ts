// The publishing forms: their check orders, the vote editor's rule, the
// stored position and the body sent.
import { getStorageSync } from '@/platform/storage'
import { redirectTo } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/ui'
import { chooseLocation } from '@/platform/location'
import { post } from './request'

export const REAL_NAME = '请实名认证，才能使用该功能~'
export const TITLE_MAX = 20
export const CONTENT_MAX = 1000
export const ACT_NUM_MAX = 4

const blank = (v: unknown) => v == null || String(v).trim() === ''

/** The first failing check's text, or '' when all pass. */
export function firstFailure(checks: Array<[failed: boolean, text: string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export interface PostForm {
  title: string
  type: string
  topicId: number | string
  discussId: number | string
  content: string
  media: string[]
  longitude: number | string
  latitude: number | string
  address: string
  cut: number
  pay: string
}

/** Pictures and text, before the pictures upload. */
export const postCheck = (f: PostForm) =>
  firstFailure([
    [blank(f.topicId), '请选择圈子'],
    [blank(f.content), '内容不能为空'],
    [blank(f.title), '标题不能为空'],
  ])

export const videoCheck = (f: PostForm, isAuth: boolean) =>
  firstFailure([
    [!isAuth, REAL_NAME],
    [!f.media.length, '请上传视频'],
    [blank(f.topicId), '请选择圈子'],
    [blank(f.content), '内容不能为空'],
    [blank(f.title), '标题不能为空'],
  ])

export interface ActivityForm {
  title: string
  actNum: string
  topicId: string
  content: string
  type: number
  media: string[]
  address: string
  longitude: number | string
  latitude: number | string
  activityStartTime: string
  activityEndTime: string
}

/** The checks before the editor is read. */
export const activityCheck = (f: ActivityForm, isAuth: boolean) =>
  firstFailure([
    [!isAuth, REAL_NAME],
    [blank(f.activityStartTime), '活动时间不能为空'],
    [blank(f.title), '活动标题不能为空'],
    [blank(f.address), '请选择活动位置'],
    [blank(f.actNum), '活动限制人数不能为空'],
  ])

export interface ArticleForm {
  title: string
  topicId: number | string
  discussId: number | string
  content: string
  type: number
  media: string[]
}

export const articleCheck = (f: ArticleForm, isAuth: boolean) =>
  firstFailure([
    [!isAuth, REAL_NAME],
    [blank(f.topicId), '请选择圈子'],
    [blank(f.title), '标题不能为空'],
  ])

export interface VoteOption {
  value: string
}

/** "下一步" is active with a question and at least two rows, the first two filled. */
export function voteReady(title: string, options: VoteOption[]): boolean {
  return !blank(title) && options.length >= 2 && !blank(options[0].value) && !blank(options[1].value)
}

export const VOTE_TYPES = [
  { value: 1, text: '单选' },
  { value: 2, text: '多选' },
]
export const VOTE_PERIODS = [
  { value: 1, text: '1天' },
  { value: 2, text: '7天' },
  { value: 3, text: '30天' },
  { value: 4, text: '90天' },
]

/** The position stored by the home tab, or null when none is. */
export function storedPosition(): { longitude: number; latitude: number } | null {
  const p = getStorageSync<{ longitude?: unknown; latitude?: unknown }>('location_info')
  if (!p || typeof p !== 'object') return null
  const longitude = Number(p.longitude)
  const latitude = Number(p.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) && (longitude !== 0 || latitude !== 0) ? { longitude, latitude } : null
}

/** A form as sent: without a position when it has none. */
export function withPosition<T extends { longitude: number | string; latitude: number | string }>(form: T): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form }
  const none = (v: unknown) => v === '' || v == null || Number(v) === 0 || !Number.isFinite(Number(v))
  if (none(form.longitude) && none(form.latitude)) {
    delete body.longitude
    delete body.latitude
  }
  return body
}

/** A typed text cut to `max` characters. */
export const clip = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text)

/** The people limit keeps digits only, at most four. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, ACT_NUM_MAX)

/** The place chooser into a form: a pick sets the name and, when it has one, the position; a cancel changes nothing. */
export async function choosePlaceInto(form: { address: string; latitude: number | string; longitude: number | string }): Promise<void> {
  const place = await chooseLocation()
  if (!place) return
  form.address = place.name
  if (place.latitude != null && place.longitude != null) {
    form.latitude = place.latitude
    form.longitude = place.longitude
  }
}

/**
 * Sends a publishing request behind "发布中"; on code 0 the form's page is
 * replaced by the new item's. The indicator ends once the reply is in.
 */
export async function publishTo(url: string, body: Record<string, unknown>, detailPath: string): Promise<void> {
  showLoading({ title: '发布中', mask: true })
  try {
    const res = await post<number | string>(url, body)
    if (res?.code === 0) void redirectTo(`${detailPath}?id=${res.result}`)
  } finally {
    hideLoading()
  }
}
