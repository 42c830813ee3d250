/*
 * Runs the tab bar inside a small app with its own page table and checks badges, tab switches and
 * the publish menu of the middle button. `open` mounts the runtime, registers the components and
 * goes to the first tab. The tests then tap slots and read the page stack, the menu texts and
 * `clicks`. The counts and the global publish switch live outside the app, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import QwPopup from '@/components/qw-popup/qw-popup.vue'
import { installTabbar } from '@/components/tabbar'
import { getApp, getCurrentPages, switchTab } from '@/platform/runtime'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'

/**
 * Read inside each page's render function, so a new value redraws the bar.
 */
const count = ref<number[]>([])
/**
 * Holds the text of each reported slot. The middle button has no text, so it is recorded as 'mid'.
 */
const clicks: string[] = []

/** A tab page that places the bar as the tab pages do. */
function tabPage(name: string, active: number) {
  return defineComponent({
    setup() {
      return () =>
        h('div', { class: `page-${name}` }, [
          h(resolveComponent('qw-tabbar') as any, { active, count: count.value, onClick: (slot: { text: string }) => clicks.push(slot.text || 'mid') }),
        ])
    },
  })
}
const blank = defineComponent({ render: () => h('div') })

/**
 * The tab pages use the positions 0, 1, 3 and 4. Position 2 has no page because the middle button
 * opens a menu instead.
 */
const defs = table([
  { path: 'pages/index/index', tab: true, component: tabPage('home', 0) },
  { path: 'pages/square/square', tab: true, component: tabPage('square', 1) },
  { path: 'pages/message/message', tab: true, component: tabPage('message', 3) },
  { path: 'pages/my/my', tab: true, component: tabPage('my', 4) },
  { path: 'pages/post/add', component: blank },
  { path: 'pages/vote/vote', component: blank },
  { path: 'subpages/content/activity/add', component: blank },
  { path: 'subpages/content/article/add', component: blank },
])

let app: Mounted
/**
 * The order matters: the components must be registered before `switchTab` brings up a page,
 * because the page looks up `qw-tabbar` by name while it renders.
 */
async function open(url: string) {
  app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  vueApp.component('qw-popup', QwPopup)
  installTabbar(vueApp)
  await switchTab(url)
  await settle()
}
const route = () => getCurrentPages().map((p) => p.route)
/**
 * Looks only inside the named page, so a bar on another tab page cannot be taken by mistake.
 */
const bar = (page: string) => app.wrapper.find(`.page-${page} .qw-tabbar`)
/**
 * Matches part of the text, because a badge such as 5 belongs to the same slot's text.
 */
const slotByText = (page: string, text: string) => bar(page).findAll('.qw-tabbar__slot').find((s) => s.text().includes(text))!
const menuTexts = (page: string) => bar(page).findAll('.qw-tabbar__entry-text').map((e) => e.text())

afterEach(() => {
  app?.unmount()
  count.value = []
  clicks.length = 0
  // The global data outlives the mounted app. Tests that do not set the switch count on 1 and its
  // five entries.
  getApp().globalData.isOpen = 1
})

describe('tab bar', () => {
  // The fourth count belongs to the message tab. 99 is still shown as it is and 120 becomes 99+,
  // while zero and a missing count draw no badge.
  it.each([
    { counts: [0, 0, 0, 5, 0], shown: '5' },
    { counts: [0, 0, 0, 99, 0], shown: '99' },
    { counts: [0, 0, 0, 120, 0], shown: '99+' },
    { counts: [0, 0, 0, 0, 0], shown: null },
    { counts: [], shown: null },
  ])('the message tab with counts $counts shows the badge $shown on "消息", drawn selected', async ({ counts, shown }) => {
    count.value = counts
    await open('/pages/message/message')
    const slot = slotByText('message', '消息')
    const badge = slot.find('.qw-tabbar__badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
    // Counts over the whole bar, so a badge on any other slot fails too.
    expect(bar('message').findAll('.qw-tabbar__badge')).toHaveLength(shown ? 1 : 0)
    expect(slot.find('img').attributes('src')).toBe('static/tabbar/msg.png')
    expect(slot.find('.qw-tabbar__text').attributes('style')).toContain('color: #515151')
    const home = slotByText('message', '主页')
    expect(home.find('img').attributes('src')).toBe('static/tabbar/home-1.png')
    expect(home.find('.qw-tabbar__text').attributes('style')).toContain('color: #7A7E83')
  })

  it('a tap on "贴吧" switches to the square; a tap on "主页" on the home tab stays there; every tap is reported', async () => {
    await open('/pages/index/index')
    await slotByText('home', '贴吧').trigger('click')
    await settle()
    // A single route remains, so switching tabs does not pile pages up on the stack.
    expect(route()).toEqual(['pages/square/square'])
    await slotByText('square', '主页').trigger('click')
    await settle()
    await slotByText('home', '主页').trigger('click')
    await settle()
    expect(route()).toEqual(['pages/index/index'])
    // The last 主页 is reported although that tab was already showing and no switch followed.
    expect(clicks).toEqual(['贴吧', '主页', '主页'])
  })

  // Number and string forms act alike. 0 still leaves three entries, whereas undefined and 2 match
  // neither case: the menu opens, but empty.
  it.each([
    { isOpen: 1, menu: ['活动', '动态', '视频', '投票', '长文'] },
    { isOpen: '1', menu: ['活动', '动态', '视频', '投票', '长文'] },
    { isOpen: 0, menu: ['动态', '投票', '长文'] },
    { isOpen: '0', menu: ['动态', '投票', '长文'] },
    { isOpen: undefined, menu: [] },
    { isOpen: 2, menu: [] },
  ])('with the publish switch $isOpen the middle button opens $menu', async ({ isOpen, menu }) => {
    // Set before `open`, because a bar takes the switch value when it is made.
    getApp().globalData.isOpen = isOpen
    await open('/pages/index/index')
    expect(bar('home').find('.qw-popup').exists()).toBe(false)
    await bar('home').find('.is-mid').trigger('click')
    expect(bar('home').find('.qw-popup').exists()).toBe(true)
    expect(menuTexts('home')).toEqual(menu)
    expect(route()).toEqual(['pages/index/index'])
    expect(clicks).toEqual(['mid'])
  })

  it('an entry pushes its page and closes the menu; the mask closes it too', async () => {
    await open('/pages/index/index')
    await bar('home').find('.is-mid').trigger('click')
    await bar('home').find('.qw-popup__mask').trigger('click')
    expect(bar('home').find('.qw-popup').exists()).toBe(false)

    await bar('home').find('.is-mid').trigger('click')
    await bar('home').findAll('.qw-tabbar__entry').find((e) => e.text() === '视频')!.trigger('click')
    await settle()
    // The entry adds a page on top of the tab. Its type is the string '2', since it comes from the
    // page address.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/post/add', { type: '2' }],
    ])
    expect(bar('home').find('.qw-popup').exists()).toBe(false)
  })

  it('a bar made before the switch changes keeps its menu; a bar made afterwards follows the new value', async () => {
    await open('/pages/index/index')
    // The home bar already exists, so its menu keeps five entries. The bar of the my tab is made
    // only after this line and gets three.
    getApp().globalData.isOpen = 0
    await bar('home').find('.is-mid').trigger('click')
    expect(menuTexts('home')).toHaveLength(5)

    await switchTab('/pages/my/my')
    await settle()
    await bar('my').find('.is-mid').trigger('click')
    expect(menuTexts('my')).toEqual(['动态', '投票', '长文'])
  })
})
