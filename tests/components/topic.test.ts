import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TopicList from '@/components/topic/topic-list.vue'
import TopicUserScroll from '@/components/topic/topic-user-scroll.vue'
import { menuFor, pinnedText, roleIn } from '@/utils/topic'
import type { TopicRow } from '@/utils/topic'

const navigateTo = vi.hoisted(() => vi.fn(async () => ({ ok: true, errMsg: '' })))
vi.mock('@/platform/runtime', async (load) => ({ ...(await load<typeof import('@/platform/runtime')>()), navigateTo }))

afterEach(() => navigateTo.mockClear())

const row = (fields: Partial<TopicRow> = {}): TopicRow => ({
  id: 7, coverImage: 'c.png', topicName: '一二三四五六七八九十十一', description: '第一行\n第二行', userCount: 12, postCount: 30, ...fields,
})

describe('topicList', () => {
  it('a row shows the cover, 10 characters of the name, the description on one line cut to 40, and the counts', async () => {
    const long = `${'甲'.repeat(20)}\n${'乙'.repeat(20)}\r\n${'丙'.repeat(10)}`
    const w = mount(TopicList, { props: { list: [row(), row({ id: 8, description: long })], loadStatus: 'loadmore' } })
    const rows = w.findAll('.topic-row')
    expect(rows[0].find('img').attributes('src')).toBe('c.png')
    expect(rows[0].find('.name').text()).toBe('一二三四五六七八九十')
    expect(rows[0].find('.desc').text()).toBe('第一行第二行')
    expect(rows[0].find('.counts').text()).toBe('12圈友30动态')
    expect(rows[1].find('.desc').text()).toBe('甲'.repeat(20) + '乙'.repeat(20))
    await rows[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpages/content/topic/detail?id=8')
  })

  it.each([
    ['loading', [], true, false],
    ['nomore', [], true, false],
    ['loadmore', [row()], false, true],
    ['none', [], false, false],
    ['none', [row()], false, false],
  ])('with "%s" and %j rows: empty state %s, footer %s', (status, list, empty, footer) => {
    const w = mount(TopicList, { props: { list, loadStatus: status } })
    expect(w.text().includes('暂无相关圈子')).toBe(empty)
    expect(w.find('.load-more').exists()).toBe(footer)
  })
})

describe('the member strip', () => {
  it('lists the members and opens their home; 查看更多 opens the circle’s members', async () => {
    const w = mount(TopicUserScroll, { props: { users: [{ uid: 5, avatar: 'a.png', username: '阿青' }], topicId: 18001 } })
    expect(w.find('.title').text()).toBe('圈内成员')
    expect(w.find('.user .name').text()).toBe('阿青')
    await w.find('.user').trigger('click')
    await w.find('.more').trigger('click')
    expect(navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/pages/user/home?uid=5', '/subpages/content/topic/topic-user?id=18001'])
  })
})

describe('circle roles and texts', () => {
  it.each([
    [{ uid: 9, isAdmin: true, isJoin: true }, 9, 'owner'],
    [{ uid: 9, isAdmin: false, isJoin: true }, '9', 'owner'],
    [{ uid: 9, isAdmin: true, isJoin: true }, 4, 'admin'],
    [{ uid: 9, isAdmin: false, isJoin: true }, 4, 'member'],
    [{ uid: 9, isAdmin: false, isJoin: false }, 4, 'visitor'],
    // no member stored, or the record not loaded yet: the owner test fails
    [{ uid: 9, isAdmin: false, isJoin: false }, undefined, 'visitor'],
    [{ uid: undefined as unknown as number, isAdmin: false, isJoin: false }, undefined, 'visitor'],
  ])('%j seen by %j is %s', (topic, me, role) => {
    expect(roleIn(topic, me)).toBe(role)
  })

  it('nobody but a plain member may leave; a visitor has no menu', () => {
    expect(menuFor('owner').map((i) => i.key)).not.toContain('leave')
    expect(menuFor('admin').map((i) => i.key)).not.toContain('leave')
    expect(menuFor('visitor')).toEqual([])
  })

  it.each([
    [{ title: '标题', content: '正文' }, '标题'],
    [{ title: '', content: '一二三四五六七八九十一二三四五六七' }, '一二三四五六七八九十一二三四五'],
    [{ title: '', content: '短' }, '短'],
  ])('a pinned post %j reads %s', (p, text) => {
    expect(pinnedText(p)).toBe(text)
  })
})
