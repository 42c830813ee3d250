/*
 * Mounts the draw grid and follows whole draws: a tap sends a request, its reply begins the spin,
 * and timers then carry it to the prize, the finish event and the reset. Timeouts are faked so
 * that a spin lasting seconds can be checked to the millisecond, while the request still goes to a
 * test server. Each test therefore waits for the reply in real time first and moves the fake clock
 * only afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import MyLottery from '@/subpages/content/components/my-lottery/my-lottery.vue'
import type { PrizeCell } from '@/subpages/content/components/my-lottery/lottery'
import { useTestServer } from '../../helpers/server'
import { untilReal as until } from '../../helpers/wait'

// cell ids are 11..19 by grid index; the centre (index 4) starts a draw
const cells: PrizeCell[] = Array.from({ length: 9 }, (_, i) => ({
  id: 11 + i,
  type: i === 4 ? 1 : i % 2 ? 2 : 3,
  url: `/p/${i}.png`,
  name: i === 4 ? '开始抽奖' : `奖品${i}`,
  number: i === 4 ? 0 : i,
}))

const server = useTestServer()
let wrapper: VueWrapper<any> | undefined

/**
 * Sets the reply for the next draws. `id` is matched against the cell ids, so 17 means grid index
 * 6; it is `unknown` because ids also come as strings.
 */
function winning(id: unknown, text = '恭喜您获得奖品') {
  server.override('luckDraw/start', { body: { code: 0, msg: 'ok', result: { id, text } } })
}

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(MyLottery, { props: { lotteryData: cells, status: 1, circleTimes: 30, ...props } })
  return wrapper
}

const starts = () => server.ctx.calls.filter((c) => c.path === 'luckDraw/start').length
/**
 * Reads the rendered classes, so pending updates must be flushed before calling it. It gives -1
 * when no cell is lit.
 */
const lit = () => wrapper!.findAll('.cell').findIndex((c) => c.classes('lit'))

/** Taps the start cell and waits until the reply has begun the spin. */
async function draw() {
  // Counting from the events already emitted lets a second draw on the same component wait for its
  // own start.
  const begun = wrapper!.emitted('begin')?.length ?? 0
  await wrapper!.find('.cell.start').trigger('click')
  await until(() => expect(wrapper!.emitted('begin')?.length ?? 0).toBe(begun + 1))
}

beforeEach(() => {
  // Only the two timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Leftover fake timers are cleared while the fake clock is still installed; after the switch
  // back they would be out of reach.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('the draw grid', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    ['0', false],
  ])('status %o shows the grid: %s', (status, grid) => {
    open({ status })
    expect(wrapper!.findAll('.cell').length).toBe(grid ? 9 : 0)
    expect(wrapper!.text().includes('活动未开始哦~')).toBe(!grid)
  })

  it('a tap on a prize cell sends nothing', async () => {
    open()
    await wrapper!.findAll('.cell')[0].trigger('click')
    await wrapper!.findAll('.cell')[5].trigger('click')
    await flushPromises()
    expect(starts()).toBe(0)
  })

  it('a first draw lights cell 6 at 3850 ms, finishes 500 ms later, resets 1000 ms after; the next lights it at 2900 ms', async () => {
    open()
    winning(17, '恭喜您获得奖品6')
    await draw()
    // The first step is taken as the spin begins, so the top-left cell is lit before any time has
    // passed.
    expect(lit()).toBe(0)
    // Stopping 1 ms short and then moving 1 ms pins the exact moment: step 38 still holds at 3849,
    // and step 39 lights the prize at 3850.
    vi.advanceTimersByTime(3849)
    expect(wrapper!.vm.currentIndex).toBe(38)
    vi.advanceTimersByTime(1)
    expect(wrapper!.vm.currentIndex).toBe(39)
    await flushPromises()
    expect(lit()).toBe(6)

    vi.advanceTimersByTime(499)
    expect(wrapper!.emitted('finish')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper!.emitted('finish')).toEqual([[{ detail: '恭喜您获得奖品6' }]])
    // the prize stays lit and taps stay ignored until the reset
    await wrapper!.find('.cell.start').trigger('click')
    await flushPromises()
    expect(starts()).toBe(1)
    vi.advanceTimersByTime(999)
    expect(wrapper!.vm.isLottery).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(lit()).toBe(-1)
    expect(wrapper!.vm.isLottery).toBe(false)
    // After the first draw the starting wait is 100 instead of 200, which brings the next prize at
    // 2900 ms.
    expect(wrapper!.vm.speed).toBe(100)

    await draw()
    vi.advanceTimersByTime(2899)
    expect(wrapper!.vm.currentIndex).toBe(38)
    vi.advanceTimersByTime(1)
    expect(wrapper!.vm.activeIndex).toBe(6)
    expect(wrapper!.vm.currentIndex).toBe(39)
  })

  it('a first draw lights cell 7 at 6080 ms, with one timer pending at a time', async () => {
    open()
    winning('18')
    await draw()
    // The clock moves in slices of 200 ms, the last one cut to 79, so it ends at 6079, just before
    // the prize. A second pending timer at any slice would mean two spins running side by side.
    for (let t = 0; t < 6079; t += 200) {
      expect(vi.getTimerCount()).toBe(1)
      vi.advanceTimersByTime(Math.min(200, 6079 - t))
    }
    expect(wrapper!.vm.currentIndex).toBe(45)
    vi.advanceTimersByTime(1)
    expect(wrapper!.vm.currentIndex).toBe(46)
    expect(wrapper!.vm.activeIndex).toBe(7)
  })

  it('a second tap during a draw sends nothing', async () => {
    open()
    winning(11)
    await draw()
    await wrapper!.find('.cell.start').trigger('click')
    vi.advanceTimersByTime(1000)
    await wrapper!.find('.cell.start').trigger('click')
    await flushPromises()
    expect(starts()).toBe(1)
    expect(wrapper!.emitted('begin')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '积分不足' } }],
    ['a transport failure', { status: 502 }],
  ])('after %s the start emits nothing and a later tap draws', async (_name, reply) => {
    open()
    server.override('luckDraw/start', reply)
    await wrapper!.find('.cell.start').trigger('click')
    await until(() => expect(starts()).toBe(1))
    // The lock must be released after a failed start as well, or the later tap would be ignored.
    await until(() => expect(wrapper!.vm.isLottery).toBe(false))
    expect(wrapper!.emitted('begin')).toBeUndefined()
    expect(wrapper!.vm.currentIndex).toBe(0)

    winning(12)
    await draw()
    expect(starts()).toBe(2)
  })

  // Neither id has a place on the ring: 15 is 11 + 4, the centre, and 99 matches no cell. The spin
  // then ends at its last possible step, 30 + 16 = 46.
  it.each([
    ['the centre cell', 15],
    ['no cell', 99],
  ])('a prize on %s still stops, lights nothing and reports the text', async (_name, id) => {
    open()
    winning(id, '谢谢参与')
    await draw()
    // Jumps from timer to timer until the finish event. The limit and the timer count end the loop
    // if the spin never finishes or stalls, and the next check then fails.
    for (let i = 0; i < 1000 && !wrapper!.emitted('finish') && vi.getTimerCount(); i++) vi.advanceTimersToNextTimer()
    expect(wrapper!.emitted('finish')).toEqual([[{ detail: '谢谢参与' }]])
    expect(wrapper!.vm.currentIndex).toBe(46)
    expect(wrapper!.vm.activeIndex).toBe(-1)
    vi.advanceTimersByTime(1000)
    expect(wrapper!.vm.isLottery).toBe(false)
  })

  it('unmounting during a spin leaves no timer, and a late reply starts nothing', async () => {
    open()
    winning(11)
    await draw()
    vi.advanceTimersByTime(500)
    wrapper!.unmount()
    expect(vi.getTimerCount()).toBe(0)

    // The rest needs real time, since the 200 ms pause below uses `setTimeout` and would never end
    // on the fake clock.
    vi.useRealTimers()
    open()
    server.override('luckDraw/start', { delay: 100, body: { code: 0, msg: 'ok', result: { id: 11, text: 'x' } } })
    await wrapper!.find('.cell.start').trigger('click')
    const gone = wrapper!
    gone.unmount()
    // Already unmounted, so `afterEach` must not do it again; `gone` keeps its recorded events
    // readable.
    wrapper = undefined
    // The count is 2 because the first half of the test also sent a request. The pause after it
    // outlasts the 100 ms delay, so the reply has had time to arrive before the check.
    await until(() => expect(starts()).toBe(2))
    await new Promise((r) => setTimeout(r, 200))
    await flushPromises()
    expect(gone.emitted('begin')).toBeUndefined()
  })
})
