/*
 * Mounts PullRefresh inside a small parent that owns the refreshing flag, and drags it with
 * synthetic touches. The control raises the flag and asks for a refresh, but it is the page that
 * lowers the flag when its loading is done. The tests read the hint during the pull, the number of
 * refreshes asked for, and the flag after the release.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PullRefresh from '@/platform/runtime/PullRefresh.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The control over a scroll area at `scrollTop`, with the refreshing flag and the refresh count. */
function mountPull(scrollTop = 0) {
  const refreshing = ref(false)
  const refreshes = ref(0)
  const scroller = document.createElement('div')
  // A detached element has no layout and would not keep a scroll position, so scrollTop is given
  // as a fixed value.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true })
  wrapper = mount(
    defineComponent(() => () =>
      h(PullRefresh, {
        refreshing: refreshing.value,
        scroller,
        'onUpdate:refreshing': (v: boolean) => (refreshing.value = v),
        // Only counts and does not lower the flag, so the flag stays up after a drag that asked
        // for a refresh.
        onRefresh: () => refreshes.value++,
      }, () => h('p', '内容')),
    ),
  )
  return { refreshing, refreshes }
}

/**
 * The touch is a plain object with the two coordinates the gesture is measured by.
 */
const touch = (y: number, x = 10) => ({ touches: [{ clientX: x, clientY: y }] })

async function drag(dy: number, dx = 0) {
  const root = wrapper!.find('.pull-refresh')
  await root.trigger('touchstart', touch(100))
  await root.trigger('touchmove', touch(100 + dy, 10 + dx))
  // The hint has to be read before touchend, because the release changes the head.
  const head = wrapper!.find('.pull-refresh__head').text()
  await root.trigger('touchend')
  return head
}

describe('pull-down refresh', () => {
  // A pull of 80 passes the threshold and one of 30 does not. In the last row the move goes 90
  // sideways against 60 down, so it is left alone.
  it.each([
    ['a pull past the head asks once', 0, 80, 0, '释放刷新', 1],
    ['a short pull only shows the hint', 0, 30, 0, '下拉刷新', 0],
    ['a page scrolled down is not pulled', 120, 80, 0, '', 0],
    ['a sideways move is not a pull', 0, 60, 90, '', 0],
  ])('%s', async (_name, scrollTop, dy, dx, hint, asked) => {
    const { refreshing, refreshes } = mountPull(scrollTop)
    expect(await drag(dy, dx)).toBe(hint)
    expect(refreshes.value).toBe(asked)
    expect(refreshing.value).toBe(asked === 1)
  })

  it('shows 加载中... while refreshing, asks nothing more, and closes when the page ends it', async () => {
    const { refreshing, refreshes } = mountPull()
    refreshing.value = true
    await wrapper!.vm.$nextTick()
    expect(wrapper!.find('.pull-refresh__head').text()).toBe('加载中...')
    // While refreshing, the content is held 50 pixels down to keep the head in sight.
    expect(wrapper!.find<HTMLElement>('.pull-refresh__track').element.style.transform).toContain('50px')
    // Long enough to ask for a refresh at any other time; the count must stay at 0 while one is
    // running.
    await drag(80)
    expect(refreshes.value).toBe(0)
    refreshing.value = false
    await wrapper!.vm.$nextTick()
    expect(wrapper!.find('.pull-refresh__head').text()).toBe('')
    // An empty transform, not a shift by zero, is what the closed control leaves behind.
    expect(wrapper!.find<HTMLElement>('.pull-refresh__track').element.style.transform).toBe('')
  })
})
