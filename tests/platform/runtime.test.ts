/*
 * Tests the page runtime as a whole: a stack of pages, their life-cycle hooks, the title bar, and
 * the start of the app. Pages built by logged() write each hook into one shared log, so the order
 * of the entries shows what the runtime did and when. getCurrentPages gives the open stack, while
 * live also holds tab pages that are kept mounted behind it. Navigation resolves once a page is
 * accepted or refused, and settle() then lets rendering and hooks finish before the log is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  getCurrentPages, navigateBack, navigateTo, onHide, onLoad, onShow, onUnload, reLaunch, redirectTo, switchTab,
  parseUrl, preloadPage, safeDecode, setNavigationBarTitle, setNavigationBarColor, onLaunch, onAppShow, startRuntime,
} from '@/platform/runtime'
import { mountRuntime, settle, table, live, stack, type Mounted } from '../helpers/runtime'

const log: string[] = []

/** A page that writes its life-cycle into the log and exposes a field. */
function logged(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      // Exposed below and drawn as the page's text, so a value written from outside can be seen in
      // the DOM.
      const picked = ref('')
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      expose({ picked })
      return () => h('div', { class: `page-${name}` }, picked.value)
    },
  })
}

/**
 * Two tab pages and three ordinary ones; the last has no component, which makes it a page that is
 * not built.
 */
const defs = table([
  { path: 'pages/index/index', tab: true, title: '主页', component: logged('home') },
  { path: 'pages/square/square', tab: true, component: logged('square') },
  { path: 'pages/post/detail', title: '栎岚汇', component: logged('detail') },
  { path: 'pages/post/add', title: '栎岚汇', component: logged('add') },
  { path: 'pages/user/go-login', title: '' },
])

let app: Mounted
async function start(url = '/pages/index/index') {
  // Emptied before mounting, so the log begins with the hooks of the first page.
  log.length = 0
  app = mountRuntime(defs)
  // Tab pages can be opened only through switchTab, so the address decides which call starts the
  // test.
  const res = url.includes('index') || url.includes('square') ? await switchTab(url) : await reLaunch(url)
  await settle()
  return res
}
const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => app?.unmount())

describe('navigation', () => {
  it('push fires load then show, hides the page below and keeps it alive; back shows it again', async () => {
    await start()
    await navigateTo('/pages/post/detail?id=3&name=%E5%B0%8F')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/post/detail'])
    // The query reaches onLoad as it was written: the name stays %E5%B0%8F and decoding is left to
    // the page.
    expect(log).toEqual(['home load {}', 'home show', 'home hide', 'detail load {"id":"3","name":"%E5%B0%8F"}', 'detail show'])
    // Still in the DOM although hidden, which is why going back needs no second load.
    expect(app.wrapper.find('.page-home').exists()).toBe(true)

    // Cleared so that the next check sees the way back alone.
    log.length = 0
    expect(navigateBack().ok).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // The closed page gets unload without a hide before it, and the page below gets show but no
    // load.
    expect(log).toEqual(['detail unload', 'home show'])
  })

  it('redirect replaces the top page; a redirect from a tab page closes that tab page', async () => {
    await start()
    await navigateTo('pages/post/detail')
    // The relative address is resolved against the top page, pages/post/detail, and gives
    // pages/post/add.
    await redirectTo('./add')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/post/add'])
    expect(log).toContain('detail unload')

    await switchTab('/pages/index/index')
    log.length = 0
    await redirectTo('/pages/post/detail')
    await settle()
    expect(routes()).toEqual(['pages/post/detail'])
    // The tab page gets unload and no hide: a redirect closes it for good, where switching tabs
    // would keep it.
    expect(log).toEqual(['home unload', 'detail load {}', 'detail show'])
    // The stack alone would not prove this, since a kept tab page is missing there but still
    // listed in live.
    expect(live.map((e) => e.route)).toEqual(['pages/post/detail'])
  })

  it('switchTab keeps tab pages alive and closes the other pages', async () => {
    await start()
    await navigateTo('/pages/post/detail')
    await switchTab('/pages/square/square')
    await settle()
    expect(routes()).toEqual(['pages/square/square'])
    // The home tab has left the stack but stays mounted. Sorted, because the order in live is not
    // part of the promise.
    expect(live.map((e) => e.route).sort()).toEqual(['pages/index/index', 'pages/square/square'])

    log.length = 0
    await switchTab('/pages/index/index')
    await settle()
    // the home tab was kept: shown again, not loaded again
    expect(log).toEqual(['square hide', 'home show'])
  })

  // The expected log follows from what lies above the home tab. With nothing above, it was visible
  // all along and gets no second show; with two pages, they unload from the top down and the
  // middle one is never shown on the way.
  it.each([
    ['alone on the stack', [], []],
    ['under one page', ['/pages/post/detail'], ['detail unload', 'home show']],
    ['under two pages', ['/pages/post/detail', '/pages/post/add'], ['add unload', 'detail unload', 'home show']],
  ])('switching to the home tab %s closes what covers it and shows it only when it was covered', async (_, above, expected) => {
    await start()
    for (const url of above) await navigateTo(url)
    await settle()
    // Drops the entries made while the stack was built up, leaving those of the switch.
    log.length = 0
    expect((await switchTab('/pages/index/index')).ok).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(expected)
    expect(document.title).toBe('主页')
  })

  it('reLaunch empties the stack, kept tab pages included', async () => {
    await start()
    await switchTab('/pages/square/square')
    await navigateTo('/pages/post/detail')
    await reLaunch('/pages/post/add?from=1')
    await settle()
    expect(routes()).toEqual(['pages/post/add'])
    expect(live.map((e) => e.route)).toEqual(['pages/post/add'])
    // All three pages must go, home too, though it was off the stack behind the square tab.
    // Sorted, as only the set of them matters.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['detail unload', 'home unload', 'square unload'])
  })

  // One row for each kind of refusal: a tab page cannot be pushed or be the target of a redirect,
  // switchTab takes tab pages only, and the path must be in the table.
  it.each([
    ['pushing a tab page', () => navigateTo('/pages/index/index')],
    ['redirecting to a tab page', () => redirectTo('/pages/square/square')],
    ['switching to a page that is not a tab page', () => switchTab('/pages/post/detail')],
    ['opening an unknown path', () => navigateTo('/pages/nowhere/nowhere')],
  ])('%s fails and leaves the stack as it is', async (_name, act) => {
    await start()
    await navigateTo('/pages/post/detail')
    const before = routes()
    const res = await act()
    // A refusal is a result with a message, not an exception, so callers have to look at ok.
    expect(res.ok).toBe(false)
    expect(res.errMsg).not.toBe('')
    expect(routes()).toEqual(before)
  })

  it('back with nothing below fails; a delta beyond the stack stops at the bottom page', async () => {
    await start()
    expect(navigateBack().ok).toBe(false)
    await navigateTo('/pages/post/detail')
    await navigateTo('/pages/post/add')
    // Three pages are open, so a delta of 9 is cut to 2 and the bottom page remains.
    expect(navigateBack({ delta: 9 }).ok).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a picker writes a field into the page below through getCurrentPages()', async () => {
    await start()
    await navigateTo('/pages/post/add')
    await navigateTo('/pages/post/detail')
    await settle()
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    // Must happen before navigateBack, while the page below is still reached through the stack.
    // The field is a ref, but Vue unwraps exposed refs, so it is set without .value.
    below.vm!.picked = '户外圈'
    navigateBack()
    await settle()
    expect(app.wrapper.find('.page-add').text()).toBe('户外圈')
  })

  it('a page that is not built shows its title bar over an empty body', async () => {
    await start()
    await navigateTo('/pages/user/go-login')
    await settle()
    const frame = app.wrapper.find('[data-route="pages/user/go-login"]')
    expect(frame.find('.title-bar').exists()).toBe(true)
    expect(frame.find('.title').text()).toBe('')
    // The scroll area is there but has no children, so an unbuilt page still opens like any other.
    expect(frame.find('.page-scroll').element.children.length).toBe(0)
  })

  it('the title follows setNavigationBarTitle and shows in document.title', async () => {
    await start()
    await navigateTo('/pages/post/detail')
    await settle()
    // Names no page: the call applies to the top one, here the detail page.
    setNavigationBarTitle({ title: '帖子详情' })
    await settle()
    expect(document.title).toBe('帖子详情')
    expect(app.wrapper.find('[data-route="pages/post/detail"] .title').text()).toBe('帖子详情')
    expect(stack[0].route).toBe('pages/index/index')
  })

  it('setNavigationBarColor colours only the top page’s bar, fading as asked', async () => {
    await start()
    await navigateTo('/pages/post/detail')
    await settle()
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#ACA3E0', animation: { duration: 400, timingFunc: 'easeIn' } })
    await settle()
    const bar = app.wrapper.find('[data-route="pages/post/detail"] .title-bar').element as HTMLElement
    // The DOM may rewrite a colour when it is set, so both the hex and the rgb form are accepted.
    expect(bar.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(bar.style.background).toMatch(/#ACA3E0|rgb\(172, 163, 224\)/i)
    expect(bar.style.transition).toContain('400ms')
    await navigateTo('/pages/user/go-login')
    await settle()
    const next = app.wrapper.find('[data-route="pages/user/go-login"] .title-bar').element as HTMLElement
    // The colour belongs to the one page, so a page opened on top starts with a bar of its own.
    expect(next.style.background).not.toMatch(/ACA3E0|172, 163, 224/i)
  })
})

describe('addresses', () => {
  // A leading slash is optional, ./ and ../ are resolved from the folder of the second column, and
  // values stay encoded. The last row shows why: decoding toUrl here would set a second ? and =
  // loose inside the address.
  it.each([
    ['/pages/post/detail?id=3', '', 'pages/post/detail', { id: '3' }],
    ['pages/post/detail?id=3&x=', '', 'pages/post/detail', { id: '3', x: '' }],
    ['./add?type=1', 'pages/post/detail', 'pages/post/add', { type: '1' }],
    ['../user/home?uid=7', 'pages/post/detail', 'pages/user/home', { uid: '7' }],
    ['/pages/pay/pay?toUrl=%2Fpages%2Fpost%2Fdetail%3Fid%3D1', '', 'pages/pay/pay', { toUrl: '%2Fpages%2Fpost%2Fdetail%3Fid%3D1' }],
  ])('%s from %s', (url, from, route, query) => {
    const p = parseUrl(url, from)
    expect(p.route).toBe(route)
    expect(p.query).toEqual(query)
  })

  it('safeDecode never throws on a stray %', () => {
    expect(safeDecode('%E5%B0%8F')).toBe('小')
    // decodeURIComponent throws on a lone percent sign; here the text comes back unchanged.
    expect(safeDecode('100%')).toBe('100%')
  })
})

describe('loading a page before it opens', () => {
  it('a preloaded page loads once; a failed preload settles and is tried again by the next opening', async () => {
    // Counts the calls of both loaders; the flaky one counts before it throws, so failed tries are
    // included.
    let loads = 0
    let fail = true
    const page = defineComponent({ setup: () => () => h('div', { class: 'page-early' }, 'early') })
    const early = table([
      { path: 'pages/index/index', tab: true, component: logged('home') },
      { path: 'pages/early/early', load: async () => { loads++; return { default: page } } },
      { path: 'pages/flaky/flaky', load: async () => { loads++; if (fail) throw new Error('offline'); return { default: page } } },
    ])
    const mounted = mountRuntime(early)
    try {
      await reLaunch('/pages/index/index')
      preloadPage('pages/early/early')
      // A path outside the table must not throw and has nothing to load, so the count stays as it
      // was.
      preloadPage('pages/nowhere/nowhere')
      // Follows at once, without waiting for the preload, so the opening has to share the load
      // already begun.
      await navigateTo('/pages/early/early')
      await settle()
      expect(loads).toBe(1)
      expect(document.querySelector('.page-early')).not.toBeNull()

      loads = 0
      // settles, failed or not: the start waits on it
      await expect(preloadPage('pages/flaky/flaky')).resolves.toBeUndefined()
      fail = false
      await navigateTo('/pages/flaky/flaky')
      await settle()
      // One for the failed preload and one for the opening: a failure is not kept as the page's
      // answer.
      expect(loads).toBe(2)
      expect(getCurrentPages().at(-1)?.route).toBe('pages/flaky/flaky')
    } finally {
      // This mount is not the shared app variable, so the common clean-up would miss it.
      mounted.unmount()
    }
  })
})

describe('the start', () => {
  it('fires launch, opens the first page, and runs the root show step after what the page already holds is drawn', async () => {
    // A page whose data is ready at once but still passes through several promise steps, like a
    // cached reply on its way through the client.
    const first = defineComponent({
      setup() {
        const rows = ref<string[]>([])
        onLoad(() => log.push('page load'))
        onShow(() => {
          log.push('page show')
          // a reply in hand: a few hops through the client
          void Promise.resolve().then(() => Promise.resolve()).then(() => Promise.resolve()).then(() => (rows.value = ['a card']))
        })
        return () => h('div', { class: 'page-first' }, rows.value.join(''))
      },
    })
    log.length = 0
    const mounted = mountRuntime(table([{ path: 'pages/index/index', tab: true, component: first }]))
    try {
      // Both hooks are registered after mounting but before startRuntime, which fires them.
      onLaunch(() => log.push('app launch'))
      // Writes the page's text at that moment into the log, so the entry itself proves that the
      // card was drawn first.
      onAppShow(() => log.push(`app show after "${document.querySelector('.page-first')?.textContent}"`))
      await startRuntime({ useHash: false })
      // Had the root step run straight after the page's show, its entry would hold an empty text
      // instead of a card.
      expect(log).toEqual(['app launch', 'page load', 'page show', 'app show after "a card"'])
    } finally {
      mounted.unmount()
    }
  })
})
