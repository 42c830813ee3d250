/*
 * Checks how the banner draws its slides and where a tap leads. Navigation and the browser opener
 * are replaced by mocks shared by all tests, so a tap leaves only a recorded call and the records
 * are cleared before each test. The tap table pairs a banner with one of four outcomes: tab
 * switch, page push, browser, or nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise reach these
 * mocks before they are initialised.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
// The mocks are spread last, so they replace just these two functions and the rest of the runtime
// stays real.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const openURL = vi.hoisted(() => vi.fn())
vi.mock('@/platform/app', () => ({ openURL }))

import MineBanner from '@/components/mine-banner/mine-banner.vue'
import type { BannerLink } from '@/components/nav-pane/types'

const banner = (type: number, url: string, title = ''): BannerLink => ({ img: '/b.png', title, type, url })

beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
  openURL.mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('mineBanner', () => {
  it('shows one slide per banner in order, the title only when there is one', () => {
    const w = mount(MineBanner, { props: { items: [banner(3, '/a', '签到'), banner(1, 'https://x.example', '')] } })
    const slides = w.findAll('.mine-banner__slide')
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual(['/b.png', '/b.png'])
    expect(slides.map((s) => s.find('.mine-banner__title').exists())).toEqual([true, false])
    expect(slides[0].text()).toBe('签到')
  })

  // Only the settings handed to the swipe are checked; no slide turns here.
  it('turns every 5000 ms in 150 ms and wraps', () => {
    const swipe = mount(MineBanner, { props: { items: [banner(3, '/a')] } }).findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 5000, duration: 150, loop: true })
  })

  it.each([
    ['type 3 to a tab page', banner(3, '/pages/square/square'), 'tab'],
    ['type 3 to a tab page with a query', banner(3, '/pages/message/message?x=1'), 'tab'],
    ['type 3 to another page', banner(3, '/pages/sign/sign'), 'push'],
    ['type 3 given as text', { ...banner(3, '/pages/sign/sign'), type: '3' as unknown as number }, 'push'],
    ['type 1 to a web address', banner(1, 'https://www.example.com/about'), 'browser'],
    ['type 1 to a page path', banner(1, '/pages/sign/sign'), 'nothing'],
    ['type 1 to a script address', banner(1, 'javascript:alert(1)'), 'nothing'],
    ['type 2', banner(2, '/pages/index/index'), 'nothing'],
    ['no type', { ...banner(0, '/pages/sign/sign'), type: undefined as unknown as number }, 'nothing'],
  ])('a tap on a banner of %s opens it by %s', async (_name, item, how) => {
    const w = mount(MineBanner, { props: { items: [item] } })
    await w.find('.mine-banner__slide').trigger('click')
    // All three records are compared together, so a tap that takes a second route as well fails,
    // and "nothing" needs all of them empty. The address must arrive unchanged:
    // '/pages/message/message?x=1' reaches switchTab with its query still on.
    expect({ browser: openURL.mock.calls, tab: nav.switchTab.mock.calls, push: nav.navigateTo.mock.calls }).toEqual({
      browser: how === 'browser' ? [[item.url]] : [],
      tab: how === 'tab' ? [[item.url]] : [],
      push: how === 'push' ? [[item.url]] : [],
    })
  })
})
