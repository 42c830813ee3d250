// The nine-cell draw: wire records, cell labels and the spin's steps.

/** One cell of "luckDraw/getPrize", in grid order (row by row, 0 to 8). */
export interface PrizeCell {
  id: number | string
  /** 1 start cell, 2 named prize, 3 money prize */
  type: number | string
  url: string
  name: string
  number?: number | string
}

/** The `result` of "luckDraw/start". */
export interface DrawResult {
  id: number | string
  text: string
}

/** Grid index of each ring position, clockwise from the top-left corner. */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const

/** The ring position of a grid index; the centre, or no cell, has none (-1). */
export function ringPosition(gridIndex: number): number {
  return (RING as readonly number[]).indexOf(gridIndex)
}

export function cellLabel(cell: PrizeCell): string {
  const type = Number(cell.type)
  const number = cell.number
  if (type === 1) return number && Number(number) !== 0 ? `${number}${cell.name}` : cell.name
  if (type === 2) return cell.name
  if (type === 3) return `￥${number ?? ''}${cell.name}`
  return ''
}

export interface SpinState {
  /** steps lit so far */
  currentIndex: number
  /** the wait before the next step, ms */
  speed: number
  /** ring position of the prize; -1 for none */
  luckyOrder: number
}

export interface Step extends SpinState {
  /** grid index to light; -1 for none */
  activeIndex: number
  /** the spin ends with this step */
  stop: boolean
}

export const MIN_SPEED = 50

/**
 * One step of the spin: light ring position currentIndex mod 8, then stop on
 * the prize once past `circleTimes` + 8 steps, or change the wait: faster
 * before `circleTimes`, slower after, much slower just before the prize.
 * A spin with no prize position stops after `circleTimes` + 16 steps with
 * nothing lit, so it always ends.
 */
export function lotteryStep(s: SpinState, circleTimes: number): Step {
  const p = s.currentIndex % 8
  const k = s.currentIndex + 1
  if (s.luckyOrder < 0 && k >= circleTimes + 16) return { ...s, currentIndex: k, activeIndex: -1, stop: true }
  if (k > circleTimes + 8 && p === s.luckyOrder) return { ...s, currentIndex: k, activeIndex: RING[p], stop: true }
  let speed = s.speed
  if (k < circleTimes) speed -= 10
  else if (k > circleTimes + 8 && p + 1 === s.luckyOrder) speed += 80
  else speed += 20
  return { ...s, currentIndex: k, speed: Math.max(MIN_SPEED, speed), activeIndex: RING[p], stop: false }
}
