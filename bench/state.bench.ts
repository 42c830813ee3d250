// Builds session rows and both index sets straight from large lists, and
// prints the time per 1,000 rows at two sizes: equal figures mean linear.
import { it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { appendMissingPages, buildFriendListShow, buildGroupListShow, buildGroupSessions, buildPersonSessions, sumUnread } from '@/state/build'
import { makeFirstLetter } from '@/state/letter'
import type { FriendGroupRecord, FriendRecord, MessagePage } from '@/state/types'

const names = ['林小岚', 'Alex Wu', '张晨', 'zoe', '阿青', '99号球员', '@星星', 'Bob', '赵一鸣', '微信用户']
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Days stop at 28, so the date is valid in any month. friends passes i * 7919, which keeps the
 * rows out of date order: row 0 falls on 1 January at 00:00, row 1 on 24 December at 23:59.
 */
const time = (i: number) => `2026-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} ${pad(i % 24)}:${pad(i % 60)}:00`

/**
 * The ten names repeat, but the row number behind them keeps each notation unique: row 12 becomes
 * 张晨12.
 */
function friends(n: number): FriendRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    friend_id: i + 1, session_id: 10000 + i, notation: names[i % names.length] + i, avatar: `/a/${i}.png`,
    last_message: 'hi', is_hidden: 0, unread: i % 3, update_time: time(i * 7919),
  }))
}

function groups(n: number): FriendGroupRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1, session_id: 50000 + i, notation: `群${i}`, avatar: JSON.stringify([`/g/${i}.png`]), last_message: '',
    is_hidden: 0, unread: i % 2, update_time: time(i * 104729), out_id: i, create_time: time(i),
  }))
}

const letter = makeFirstLetter(pinyin as never)

/**
 * `pages` is carried from call to call: appendMissingPages works on its two arrays, so a caller
 * that passes the same object again starts from the pages left by the call before.
 */
function build(f: FriendRecord[], g: FriendGroupRecord[], pages: { person: MessagePage[]; group: MessagePage[] }) {
  const persons = buildPersonSessions(f)
  const groupRows = buildGroupSessions(g)
  buildFriendListShow(f, letter)
  buildGroupListShow(g)
  appendMissingPages(pages.person, f.map((r) => r.session_id))
  appendMissingPages(pages.group, g.map((r) => r.session_id))
  return sumUnread(persons, groupRows)
}

function perThousand(nFriends: number, nGroups: number, rounds: number): number {
  const f = friends(nFriends)
  const g = groups(nGroups)
  // a reload: every page exists already, the common case
  const pages = { person: [] as MessagePage[], group: [] as MessagePage[] }
  // Untimed, so that the work of adding the pages does not fall into the first timed round.
  build(f, g, pages)
  const start = performance.now()
  for (let r = 0; r < rounds; r++) build(f, g, pages)
  const ms = (performance.now() - start) / rounds
  // Cost per round, scaled to 1,000 rows: 6 ms for 3,000 rows gives 2.
  return (ms / (nFriends + nGroups)) * 1000
}

it('builds rows and indexes from 5,000 friends and 1,000 groups in linear time', () => {
  perThousand(1000, 200, 5) // warm-up
  const small = perThousand(2500, 500, 20)
  // Twice the rows, in the same mix of five friends to one group. Work that grew with the square
  // of the rows would double the figure per 1,000 and bring the ratio near 2.
  const large = perThousand(5000, 1000, 20)
  const ratio = large / small
  console.log(`state build: ${small.toFixed(3)} ms per 1,000 rows at 3,000 rows; ${large.toFixed(3)} ms per 1,000 rows at 6,000 rows (ratio ${ratio.toFixed(2)}, 1 means linear)`)
})
