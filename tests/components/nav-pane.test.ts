/*
 * Checks the link pane's layout and the route each tap takes. Links go in as props, and the mocked
 * navigation functions and browser opener record what comes out. A web link is judged by its
 * address, while the other rows are told apart by whether their path is a tab page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const openURL = vi.hoisted(() => vi.fn())
vi.mock('@/platform/app', () => ({ openURL }))

import NavPane from '@/components/nav-pane/nav-pane.vue'
import type { NavLink } from '@/components'

const link = (url: string, type: number): NavLink => ({ img: '/i.png', title: '入口', url, type })

beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
  openURL.mockClear()
  // refused web links leave a debug line
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('navPane', () => {
  // Compares just the start of the width, since 100 / 3 has no exact decimal form.
  it('gives three links a third of the row each, picture above caption', () => {
    const w = mount(NavPane, { props: { content: [link('/a', 0), link('/b', 0), link('/c', 0)] } })
    const cells = w.findAll('.nav-pane__cell')
    expect(cells).toHaveLength(3)
    expect(cells[0].attributes('style')).toContain('width: 33.33')
    expect(cells[0].find('img').attributes('src')).toBe('/i.png')
    expect(cells[0].text()).toBe('入口')
  })

  // Mounted without the content prop at all, so a missing list must work too, not only an empty
  // one.
  it('has no cells without links', () => {
    expect(mount(NavPane).findAll('.nav-pane__cell')).toHaveLength(0)
  })

  it.each([
    ['a web link', link('https://example.org/event', 1), 'browser'],
    ['a web link to a tab path', link('/pages/my/my', 1), 'nothing'],
    ['a script address', link('javascript:alert(1)', 1), 'nothing'],
    ['the message tab', link('/pages/message/message', 2), 'tab'],
    ['the home tab without a slash', link('pages/index/index', 0), 'tab'],
    ['another page', link('/pages/circle/detail?id=4', 0), 'push'],
  ])('a tap on %s opens it by %s', async (_, l, how) => {
    const w = mount(NavPane, { props: { content: [l] } })
    await w.find('.nav-pane__cell').trigger('click')
    // Type 1 with a tab path must leave all three records empty: it does not fall back to
    // switchTab. 'pages/index/index' has to be passed on without an added slash.
    expect({
      browser: openURL.mock.calls,
      tab: nav.switchTab.mock.calls,
      push: nav.navigateTo.mock.calls,
    }).toEqual({
      browser: how === 'browser' ? [[l.url]] : [],
      tab: how === 'tab' ? [[l.url]] : [],
      push: how === 'push' ? [[l.url]] : [],
    })
  })
})
