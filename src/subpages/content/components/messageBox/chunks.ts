// The message list cut into short runs, so that a page put in front or a
// pushed message at the end draws only the runs it touches: the runs already
// drawn keep their arrays and are not drawn again.
import { reactive, shallowRef, toRaw, watch, type ShallowRef } from 'vue'
import type { ChatMessage } from '@/state/types'

export const CHUNK = 20

export interface Chunk {
  key: number
  /** the messages of the run, oldest first, as the state holds them */
  items: ChatMessage[]
  /** the message just before the run, for its first time label */
  before: ChatMessage | null
}

let keys = 0

function cut(list: ChatMessage[]): ChatMessage[][] {
  const runs: ChatMessage[][] = []
  for (let i = 0; i < list.length; i += CHUNK) runs.push(list.slice(i, i + CHUNK).map((m) => reactive(m) as ChatMessage))
  return runs
}

const linked = (runs: ChatMessage[][], before: ChatMessage | null = null): Chunk[] =>
  runs.map((items, i) => ({ key: ++keys, items, before: i === 0 ? before : runs[i - 1][runs[i - 1].length - 1] }))

/** Runs of the list that `source` gives; follows pages put in front and messages pushed at the end. */
export function useChunks(source: () => ChatMessage[] | undefined): ShallowRef<Chunk[]> {
  const chunks = shallowRef<Chunk[]>([])
  let shown: ChatMessage[] = []

  const rebuild = (list: ChatMessage[]) => {
    chunks.value = linked(cut(list))
  }

  watch(
    () => {
      const list = source()
      return [list, list?.length] as const
    },
    ([list]) => {
      const next = list ? toRaw(list).map((m) => toRaw(m)) : []
      const old = shown
      shown = next
      if (!old.length || !next.length) return rebuild(next)
      // the old list must stand unbroken inside the new one
      const at = next.indexOf(old[0])
      if (at < 0 || next[at + old.length - 1] !== old[old.length - 1]) return rebuild(next)
      let runs = chunks.value
      if (at > 0) {
        const front = linked(cut(next.slice(0, at)))
        const first = runs[0]
        runs = [...front, { ...first, before: front[front.length - 1].items[front[front.length - 1].items.length - 1] }, ...runs.slice(1)]
      }
      const tail = next.slice(at + old.length)
      if (tail.length) {
        const last = runs[runs.length - 1]
        const room = CHUNK - last.items.length
        const joined = room > 0 ? { ...last, items: [...last.items, ...tail.slice(0, room).map((m) => reactive(m) as ChatMessage)] } : last
        const lastItem = joined.items[joined.items.length - 1]
        runs = [...runs.slice(0, -1), joined, ...linked(cut(tail.slice(Math.max(room, 0))), lastItem)]
      }
      chunks.value = runs
    },
    { immediate: true },
  )
  return chunks
}
