/*
 * Plays the prize spin as plain arithmetic, without a component or timers. `spin` feeds each
 * result of `lotteryStep` back in until it reports a stop, adding up the waits as a clock would.
 * The tests then compare the stopping step, the elapsed time and the lit cell.
 */
import { describe, expect, it } from 'vitest'
import { RING, cellLabel, lotteryStep, ringPosition, type SpinState } from '@/subpages/content/components/my-lottery/lottery'

interface Run {
  /** step at which the spin stopped */
  stopAt: number
  /** ms from the first step to the lit prize */
  litAt: number
  /** grid index lit at the stop */
  lit: number
  /** the waits after each step, in order */
  waits: number[]
}

function spin(luckyOrder: number, startSpeed = 200, circleTimes = 30): Run {
  let s: SpinState = { currentIndex: 0, speed: startSpeed, luckyOrder }
  let t = 0
  const waits: number[] = []
  for (;;) {
    // The stopping step adds no wait, so `litAt` is the sum of the waits before it. The limit of
    // 500 turns an endless spin into a failure.
    const step = lotteryStep(s, circleTimes)
    if (step.stop) return { stopAt: step.currentIndex, litAt: t, lit: step.activeIndex, waits }
    waits.push(step.speed)
    t += step.speed
    s = step
    if (waits.length > 500) throw new Error('the spin never stops')
  }
}

describe('the spin', () => {
  // Step n lights ring position (n - 1) % 8, so step 39 lights position 6 and step 46 position 5.
  // With 30 circle times the stop falls between steps 39 and 46, one full round that holds each
  // position once.
  it.each([
    [6, 39],
    [7, 40],
    [0, 41],
    [1, 42],
    [2, 43],
    [3, 44],
    [4, 45],
    [5, 46],
  ])('a prize at ring position %s is lit at step %s, on its own cell', (position, step) => {
    const run = spin(position)
    expect(run.stopAt).toBe(step)
    expect(run.lit).toBe(RING[position])
  })

  // For 3850 ms: 190 down to 50 is 1800, fourteen more waits of 50 are 700, and 70 up to 230 is
  // 1350. A later draw starts at 100, so its shortening phase is briefer.
  it.each([
    ['cell 6, first draw', 6, 200, 3850],
    ['cell 6, later draw', 6, 100, 2900],
    ['cell 7, first draw', 5, 200, 6080],
  ])('%s is lit after %s ms', (_name, position, startSpeed, ms) => {
    expect(spin(position, startSpeed).litAt).toBe(ms)
  })

  it('waits shorten by 10 to the 50 ms floor, then lengthen by 20 from step 30', () => {
    const first = spin(6).waits
    expect(first.slice(0, 3)).toEqual([190, 180, 170])
    expect(first[14]).toBe(50)
    expect(Math.min(...first)).toBe(50)
    expect(first.slice(28, 38)).toEqual([50, 70, 90, 110, 130, 150, 170, 190, 210, 230])
    expect(spin(6, 100).waits.slice(0, 6)).toEqual([90, 80, 70, 60, 50, 50])
  })

  it.each([
    [0, 20],
    [1, 80],
    [2, 80],
    [3, 80],
    [4, 80],
    [5, 80],
    [6, 20],
    [7, 80],
  ])('for a prize at ring position %s the last wait is %s ms longer than the one before', (position, more) => {
    const waits = spin(position).waits
    expect(waits[waits.length - 1] - waits[waits.length - 2]).toBe(more)
  })

  it('without a prize position the spin stops after circleTimes + 16 steps with nothing lit', () => {
    const run = spin(-1)
    expect(run.stopAt).toBe(46)
    expect(run.lit).toBe(-1)
  })
})

describe('cells', () => {
  it('ring positions run clockwise from the top-left; the centre has none', () => {
    // The list runs by grid index and gives ring positions: cell 3 is the last on the ring, 7, and
    // cell 7 is at position 5.
    expect([0, 1, 2, 3, 5, 6, 7, 8].map(ringPosition)).toEqual([0, 1, 2, 7, 3, 6, 5, 4])
    expect(ringPosition(4)).toBe(-1)
    expect(ringPosition(-1)).toBe(-1)
  })

  // For type 1 the number goes in front of the name only when it is neither 0 nor empty.
  it.each([
    [{ type: 1, name: '次抽奖', number: 3 }, '3次抽奖'],
    [{ type: 1, name: '开始抽奖', number: 0 }, '开始抽奖'],
    [{ type: '1', name: '开始抽奖', number: '' }, '开始抽奖'],
    [{ type: 2, name: '保温杯', number: 1 }, '保温杯'],
    [{ type: 3, name: '红包', number: 5 }, '￥5红包'],
    [{ type: 9, name: '奇怪', number: 5 }, ''],
  ])('a cell %o is labelled %s', (cell, label) => {
    expect(cellLabel({ id: 1, url: '', ...cell })).toBe(label)
  })
})
