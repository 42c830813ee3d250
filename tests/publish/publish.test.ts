/*
 * Checks the rules a form must pass before it is published, plus the helpers for votes, position
 * and the people limit. Each check function returns the text of the first failure, or an empty
 * string when the form passes, so the order of its tests decides what the member sees. The
 * builders below supply empty forms, and each case fills in only what it needs.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import {
  REAL_NAME, activityCheck, articleCheck, digitsOnly, postCheck, storedPosition, videoCheck, voteReady, withPosition,
  type ActivityForm, type ArticleForm, type PostForm,
} from '@/utils/publish'

/**
 * f is spread last, so a case overrides any default. Unset coordinates are 0 here but empty
 * strings in the activity form, and withPosition has to treat both as no position.
 */
const post = (f: Partial<PostForm> = {}): PostForm => ({
  title: '', type: '1', topicId: '', discussId: '', content: '', media: [], longitude: 0, latitude: 0, address: '', cut: 0, pay: '', ...f,
})
const activity = (f: Partial<ActivityForm> = {}): ActivityForm => ({
  title: '', actNum: '', topicId: '', content: '', type: 10, media: [], address: '', longitude: '', latitude: '',
  activityStartTime: '', activityEndTime: '', ...f,
})
const article = (f: Partial<ArticleForm> = {}): ArticleForm => ({ title: '', topicId: '', discussId: '', content: '', type: 3, media: [], ...f })

describe('the check orders: the first failure is the one shown', () => {
  // An empty form fails on several counts and shows the circle message, so the circle is checked
  // first. Only the empty string means no circle: 0 passes, which a plain truthiness test on
  // topicId would break. Text of spaces and line breaks counts as empty.
  it.each([
    ['nothing filled', {}, '请选择圈子'],
    ['a circle and a title, no text: the text comes before the title', { topicId: 3, title: '标题' }, '内容不能为空'],
    ['text of blanks only', { topicId: 3, title: '标题', content: '  \n ' }, '内容不能为空'],
    ['a circle and text, no title', { topicId: 3, content: '正文' }, '标题不能为空'],
    ['circle 0 counts as chosen', { topicId: 0, content: '正文', title: '标题' }, ''],
    ['all filled', { topicId: '3', content: '正文', title: '标题' }, ''],
  ])('pictures and text, %s', (_, f, shown) => {
    expect(postCheck(post(f))).toBe(shown)
  })

  // Verification comes first, then the video. The second row lacks video, circle and title, and
  // the video is what gets reported.
  it.each([
    ['not verified: before everything else', false, {}, REAL_NAME],
    ['no video: before the circle', true, { content: '正文' }, '请上传视频'],
    ['a video, no circle', true, { media: ['v.mp4'] }, '请选择圈子'],
    ['a video and a circle, no text', true, { media: ['v.mp4'], topicId: 3, title: '标题' }, '内容不能为空'],
    ['no title', true, { media: ['v.mp4'], topicId: 3, content: '正文' }, '标题不能为空'],
    ['all filled', true, { media: ['v.mp4'], topicId: 3, content: '正文', title: '标题' }, ''],
  ])('a video, %s', (_, isAuth, f, shown) => {
    expect(videoCheck(post({ type: '2', ...f }), isAuth)).toBe(shown)
  })

  // The order is verification, start time, title, place, people limit. With only a start time,
  // three fields are still missing and the title is named. Circle, text and end time stay empty in
  // the last row, which passes, so none of them is required.
  it.each([
    ['not verified', false, { title: '骑行', activityStartTime: '2027-02-01 09:00:00' }, REAL_NAME],
    ['nothing filled: the start time comes before the title', true, {}, '活动时间不能为空'],
    ['a start time only', true, { activityStartTime: '2027-02-01 09:00:00' }, '活动标题不能为空'],
    ['no place', true, { activityStartTime: '2027-02-01 09:00:00', title: '骑行' }, '请选择活动位置'],
    ['no people limit', true, { activityStartTime: '2027-02-01 09:00:00', title: '骑行', address: '西湖' }, '活动限制人数不能为空'],
    ['no end time is no failure', true, { activityStartTime: '2027-02-01 09:00:00', title: '骑行', address: '西湖', actNum: '30' }, ''],
  ])('an activity, %s', (_, isAuth, f, shown) => {
    expect(activityCheck(activity(f), isAuth)).toBe(shown)
  })

  // The passing row has no content, so an article gets through this check without text.
  it.each([
    ['not verified', false, { topicId: 3, title: '长文' }, REAL_NAME],
    ['no circle', true, { title: '长文' }, '请选择圈子'],
    ['no title', true, { topicId: 3 }, '标题不能为空'],
    ['a circle and a title', true, { topicId: 3, title: '长文' }, ''],
  ])('an article, %s', (_, isAuth, f, shown) => {
    expect(articleCheck(article(f), isAuth)).toBe(shown)
  })
})

describe('the vote editor’s next step', () => {
  const rows = (...values: string[]) => values.map((value) => ({ value }))
  // The first two rows must be filled, not just any two: '爬山', '', '骑行' is refused, while an empty
  // third row does no harm.
  it.each([
    ['a question and two filled rows', '周末去哪', rows('爬山', '骑行'), true],
    ['the first two filled, a third empty', '周末去哪', rows('爬山', '骑行', ''), true],
    ['no question', '', rows('爬山', '骑行'), false],
    ['a question of blanks', '  ', rows('爬山', '骑行'), false],
    ['one row', '周末去哪', rows('爬山'), false],
    ['no rows', '周末去哪', [], false],
    ['the second row empty, a third filled', '周末去哪', rows('爬山', '', '骑行'), false],
  ])('%s: %s', (_, title, options, ready) => {
    expect(voteReady(title, options)).toBe(ready)
  })
})

describe('the position sent with a post', () => {
  it('comes from the stored "location_info" and is left out without one', () => {
    removeStorageSync('location_info')
    expect(storedPosition()).toBeNull()
    setStorageSync('location_info', { longitude: 120.15, latitude: 30.25 })
    expect(storedPosition()).toEqual({ longitude: 120.15, latitude: 30.25 })
    // A stored value that lacks a latitude and has text for a longitude gives null, the same as
    // nothing stored.
    setStorageSync('location_info', { longitude: 'x' })
    expect(storedPosition()).toBeNull()
    // Removed again so that the stored position does not reach later tests.
    removeStorageSync('location_info')
  })

  it.each([
    [{ longitude: 0, latitude: 0 }, false],
    [{ longitude: '', latitude: '' }, false],
    [{ longitude: 120.1, latitude: 30.2 }, true],
  ])('%j carries a position: %s', (at, carried) => {
    const body = withPosition({ title: 't', address: '', ...at })
    // Without a position the keys themselves are absent, rather than sent as 0 or empty, while the
    // other fields pass through.
    expect('longitude' in body && 'latitude' in body).toBe(carried)
    expect(body.title).toBe('t')
  })

  it('keeps only four digits of a people limit', () => {
    // Other characters are dropped, not interpreted: '-1.5' turns into '15', not 1. The cut keeps
    // the leading digits, so '12345' gives '1234'.
    expect(digitsOnly('3o0')).toBe('30')
    expect(digitsOnly('12345')).toBe('1234')
    expect(digitsOnly('-1.5')).toBe('15')
  })
})
