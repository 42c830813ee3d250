/*
 * Covers the square page's building blocks: splitting the category setting into swiper pages,
 * opening tiles and banners, and the topic, member and nearby lists. The navigation, browser, mini
 * program and toast functions are replaced by stubs, so a tap is judged by which stub received
 * which arguments. The stubs are shared by the tests and cleared before each one, which lets a
 * test compare a complete call list rather than search in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
// The real module is spread first and the two navigation functions laid over it, so other exports
// of the runtime keep working for the components.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const openURL = vi.hoisted(() => vi.fn())
// Replaced whole: openURL is the single export that code under test can import from here.
vi.mock('@/platform/app', () => ({ openURL }))
/**
 * Resolves to false, so no mini program is ever reported as opened; the tests look at the
 * arguments alone.
 */
const mini = vi.hoisted(() => vi.fn(async () => false))
vi.mock('@/platform/miniprogram', () => ({ navigateToMiniProgram: mini }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

import { showToast } from '@/platform/ui'
import { openBannerLink } from '@/components/nav-pane/open'
import type { BannerLink } from '@/components/nav-pane/types'
import { tilePages, jumpList, type CategoryTile } from '@/components/square/tiles'
import ClassList from '@/components/square/class-list.vue'
import UserRecommend from '@/components/square/user-recommend.vue'
import NearList from '@/components/square/near-list.vue'
import TopicRecommend from '@/components/square/topic-recommend.vue'
import type { HotUser, NearbyUser } from '@/components/square/types'

/**
 * Names and addresses are derived from n, so tile 3 is e3 and pushes /pages/sign/sign?t=3. The
 * type defaults to the number 0, the kind that opens its page.
 */
const tile = (n: number, jumpTargetType: CategoryTile['jumpTargetType'] = 0): CategoryTile => ({
  name: `e${n}`, iconUrl: `/t${n}.png`, jumpTargetType, jumpUrl: `/pages/sign/sign?t=${n}`,
})
/**
 * tilePages takes the setting as JSON text, so the list is serialised here, with entries numbered
 * from 1.
 */
const setting = (n: number) => JSON.stringify({ homepageCategoryList: Array.from({ length: n }, (_, i) => tile(i + 1)) })
const names = (pages: CategoryTile[][]) => pages.map((p) => p.map((t) => t.name).join(','))
/**
 * Both ends are included: range(10, 14) gives e10,e11,e12,e13,e14, the same joined form that
 * names() produces for a page.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `e${a + i}`).join(',')

beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
  openURL.mockClear()
  mini.mockClear()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('tile pages', () => {
  // Beyond ten entries the first page holds the first nine plus the very last one, and the rest go
  // to the second page. With 11 entries that is e1 to e9 and e11, leaving e10 alone. Up to ten
  // entries stay in order on the first page, and the second page is present but empty.
  it.each([
    [20, [`${range(1, 9)},e20`, range(10, 19)]],
    [15, [`${range(1, 9)},e15`, range(10, 14)]],
    [11, [`${range(1, 9)},e11`, 'e10']],
    [10, [range(1, 10), '']],
    [8, [range(1, 8), '']],
    [7, [range(1, 7), '']],
    [0, ['', '']],
  ])('%i entries make the pages %j', (n, pages) => {
    expect(names(tilePages(setting(n)))).toEqual(pages)
  })

  // An unreadable setting or one without a real list yields no pages at all, unlike an empty list,
  // which still yields two empty pages. The text null matters because it parses without error and
  // has no properties to read.
  it.each([['not JSON', '{homepageCategoryList'], ['no list', '{"other":[]}'], ['null', 'null'], ['a list that is no list', '{"homepageCategoryList":{}}']])(
    'a setting with %s gives no page',
    (_name, data) => expect(tilePages(data)).toEqual([]),
  )
})

describe('a tap on a tile', () => {
  // The type is compared without conversion: the text "0" is refused although it looks like the
  // number that opens.
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', false],
    ['16', 16, false],
  ])('with jumpTargetType %s pushes its page: %s', (_name, type, opens) => {
    jumpList(tile(3, type as CategoryTile['jumpTargetType']))
    expect(nav.navigateTo.mock.calls).toEqual(opens ? [['/pages/sign/sign?t=3']] : [])
    // The toast and the push exclude each other, so a refused tile gives exactly one toast and an
    // opened one gives none.
    expect(vi.mocked(showToast).mock.calls).toEqual(opens ? [] : [[{ title: '暂未开通，邀请期待', icon: 'none', duration: 1000 }]])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  // Tiles differ here from banners of type 3, which switch tabs for the same address.
  it('a tile to a tab page still pushes, never switches tabs', () => {
    jumpList({ ...tile(1), jumpUrl: '/pages/my/my' })
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/my/my']])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('classList', () => {
  it('draws one swiper page per tile page, an empty second page included, and 16 smaller', async () => {
    const w = mount(ClassList, { props: { homepageCategoryList: [[tile(1), tile(2, 16)], []] } })
    expect(w.findAll('.class-list__page')).toHaveLength(2)
    // The indicators are read one tick after mounting, once the swiper has counted its pages.
    await w.vm.$nextTick()
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(2)
    const tiles = w.findAll('.class-list__tile')
    // Type 16 only changes the size of the tile here; tapping such a tile is refused, as tested
    // above.
    expect(tiles.map((t) => t.classes('is-small'))).toEqual([false, true])
    expect(tiles[0].text()).toBe('e1')
  })
})

describe('banners by type and address', () => {
  // The type is taken as unknown and cast, so a case can pass a value without satisfying the
  // declared type.
  const banner = (type: unknown, url: string, appid?: string): BannerLink => ({ img: '/b.png', title: '', type: type as number, url, appid })
  it.each([
    ['type 3 to the my tab', banner(3, '/pages/my/my'), 'tab'],
    ['type 3 to another page', banner(3, '/pages/my/topic'), 'push'],
    ['type 1 to a web address', banner(1, 'https://www.example.com/a'), 'browser'],
    ['type 1 to a script address', banner(1, 'javascript:alert(1)'), 'nothing'],
    ['type 1 to a page path', banner(1, '/pages/my/my'), 'nothing'],
    ['type 2', banner(2, 'pages/index/index', 'wx123'), 'mini'],
    ['type 4', banner(4, '/pages/my/my'), 'nothing'],
  ])('%s opens by %s', (_name, b, how) => {
    openBannerLink(b, { miniProgram: true })
    // All four openers are compared together, so a banner that opened the right target and also a
    // second one would fail. For 'nothing' each list must be empty.
    expect({ browser: openURL.mock.calls, tab: nav.switchTab.mock.calls, push: nav.navigateTo.mock.calls, mini: mini.mock.calls }).toEqual({
      browser: how === 'browser' ? [[b.url]] : [],
      tab: how === 'tab' ? [[b.url]] : [],
      push: how === 'push' ? [[b.url]] : [],
      mini: how === 'mini' ? [[{ appId: 'wx123', path: 'pages/index/index' }]] : [],
    })
  })

  // Without the miniProgram option a type 2 banner does nothing, even though it has an appid.
  it('type 2 opens nothing where mini programs are not asked for', () => {
    openBannerLink(banner(2, 'pages/index/index', 'wx123'))
    expect(mini).not.toHaveBeenCalled()
  })
})

describe('topicRecommend', () => {
  it('links 更多> to the circle categories and each block to its circle', async () => {
    const w = mount(TopicRecommend, { props: { items: [{ id: 7, topicName: '山野', coverImage: '/c.png', userNum: 12 }] } })
    expect(w.find('.title').text()).toBe('热门圈子')
    // The cover address gets an image style suffix, which asks the image host for a smaller
    // picture.
    expect(w.find('.cover').attributes('src')).toBe('/c.png?x-oss-process=style/200px')
    expect(w.find('.num').text()).toBe('12成员')
    await w.find('.more').trigger('click')
    await w.find('.block').trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/subpages/content/topic/class-list'], ['/subpages/content/topic/detail?id=7']])
  })
})

describe('userRecommend', () => {
  const user = (uid: number, vip: number, isFollow: boolean): HotUser => ({ uid, avatar: '/a.png', vip, username: `u${uid}`, postNum: 3, fans: 9, isFollow })

  it('badges VIP members only and counts works and fans', () => {
    const w = mount(UserRecommend, { props: { users: [user(1, 1, false), user(2, 0, true)] } })
    expect(w.findAll('.card').map((c) => c.find('.vip').exists())).toEqual([true, false])
    expect(w.find('.counts').text()).toBe('作品 3/粉丝 9')
    // The label follows isFollow, and the same flag decides which event the button emits in the
    // next test.
    expect(w.findAll('.btn').map((b) => b.text())).toEqual(['+ 关注', '已关注'])
  })

  it('the button emits with uid and index and does not open the card; the card opens the member home', async () => {
    const w = mount(UserRecommend, { props: { users: [user(1, 0, false), user(2, 0, true)] } })
    await w.findAll('.btn')[0].trigger('click')
    await w.findAll('.btn')[1].trigger('click')
    // Each emitted entry is the argument list of one event: uid first, then the index in the list,
    // so uid 2 comes with index 1.
    expect(w.emitted('follow')).toEqual([[1, 0]])
    expect(w.emitted('cancelFollow')).toEqual([[2, 1]])
    // Checked before the card is tapped, since the buttons lie inside the cards and their clicks
    // must not bubble into navigation.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await w.findAll('.card')[1].trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/user/home?uid=2']])
  })
})

describe('nearList', () => {
  // The age is 20 plus the uid, so the rows for uid 1 and 2 show 21 and 22. The signature contains
  // tags on purpose, to show that it is printed as text.
  const near = (uid: number, gender: number): NearbyUser => ({ uid, avatar: '/a.png', username: `n${uid}`, gender, age: 20 + uid, intro: '<b>hi</b>', distance: '1.2km' })

  it('marks gender 1 and 2 with the age, nothing else; the signature is text', () => {
    const w = mount(NearList, { props: { list: [near(1, 1), near(2, 2), near(3, 0)], loadStatus: 'loadmore' } })
    // For a row without the mark the && stops at false, so the text is never read from a missing
    // element.
    expect(w.findAll('.row').map((r) => r.find('.gender').exists() && r.find('.gender').text())).toEqual(['♂21', '♀22', false])
    expect(w.find('.intro').text()).toBe('签名:<b>hi</b>')
    expect(w.find('.distance').text()).toBe('1.2km')
  })

  // The empty state needs both an empty list and the status nomore. With loading the footer stands
  // in its place, with none neither appears, and a list with rows keeps the footer even at nomore.
  it.each([
    ['empty, nomore', [], 'nomore', 'empty'],
    ['empty, loading', [], 'loading', 'footer'],
    ['empty, none', [], 'none', 'nothing'],
    ['rows, nomore', [near(1, 1)], 'nomore', 'footer'],
  ])('%s shows %s', async (_name, list, status, what) => {
    const w = mount(NearList, { props: { list, loadStatus: status } })
    // the empty state loads when first shown
    await vi.waitFor(() => expect({ empty: w.text().includes('暂无用户'), footer: w.find('.load-more').exists() }).toEqual({ empty: what === 'empty', footer: what === 'footer' }))
  })

  it('a row opens the member home', async () => {
    const w = mount(NearList, { props: { list: [near(4, 1)], loadStatus: 'nomore' } })
    await w.find('.row').trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/user/home?uid=4']])
  })
})
