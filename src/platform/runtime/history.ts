// Mirrors the stack in the location hash: one history entry per stacked
// page, so reload and deep links open the top page and the browser's back
// button goes back. History moves are queued, since history.go is async.
type Op = { kind: 'push' | 'replace'; path: string; depth: number } | { kind: 'go'; n: number }

export interface HistoryListener {
  /** the member moved through history by the browser's own buttons */
  onBrowserMove(toDepth: number, path: string): void
  /** an address typed or followed while the app runs: a fresh start on that page */
  onBrowserOpen(path: string): void
}

let attached = false
let listener: HistoryListener | null = null
/** history depth of the bottom page of the stack */
let base = 1
let stackDepth = 0
/** history depth of the entry shown now */
let current = 1
const queue: Op[] = []
let waitingPop = false
let popTimer: ReturnType<typeof setTimeout> | undefined

function hashOf(path: string): string {
  return `#/${path}`
}

function depthOfState(): number {
  const d = (history.state as { depth?: number } | null)?.depth
  return typeof d === 'number' ? d : 1
}

function run(): void {
  while (queue.length && !waitingPop) {
    const op = queue.shift()!
    if (op.kind === 'go') {
      if (op.n === 0) continue
      waitingPop = true
      clearTimeout(popTimer)
      // a move the browser cannot make fires no popstate
      popTimer = setTimeout(() => { waitingPop = false; run() }, 400)
      history.go(op.n)
    } else {
      const state = { depth: base + op.depth - 1 }
      current = state.depth
      if (op.kind === 'push') history.pushState(state, '', hashOf(op.path))
      else history.replaceState(state, '', hashOf(op.path))
    }
  }
}

function onPop(): void {
  if (waitingPop) {
    current = depthOfState()
    waitingPop = false
    clearTimeout(popTimer)
    run()
    return
  }
  const path = location.hash.replace(/^#\/?/, '')
  const d = (history.state as { depth?: number } | null)?.depth
  if (typeof d !== 'number') {
    // an entry of the browser's own: it starts a new stack above the one left
    base = current + 1
    current = base
    listener?.onBrowserOpen(path)
    return
  }
  current = d
  listener?.onBrowserMove(d - base + 1, path)
}

export const historySync = {
  attach(l: HistoryListener): void {
    listener = l
    if (attached || typeof window === 'undefined') return
    attached = true
    base = depthOfState()
    current = base
    window.addEventListener('popstate', onPop)
  },
  detach(): void {
    if (attached) window.removeEventListener('popstate', onPop)
    attached = false
    listener = null
    queue.length = 0
    waitingPop = false
    stackDepth = 0
  },
  /** the hash path at start, or '' */
  initialPath(): string {
    if (typeof location === 'undefined') return ''
    return location.hash.replace(/^#\/?/, '')
  },
  push(path: string, depth: number): void {
    if (!attached) return
    stackDepth = depth
    queue.push({ kind: 'push', path, depth })
    run()
  },
  replace(path: string, depth: number): void {
    if (!attached) return
    stackDepth = depth
    queue.push({ kind: 'replace', path, depth })
    run()
  },
  back(n: number): void {
    if (!attached) return
    stackDepth -= n
    queue.push({ kind: 'go', n: -n })
    run()
  },
  /** the stack now holds one page */
  reset(path: string): void {
    if (!attached) return
    const up = stackDepth - 1
    stackDepth = 1
    if (up > 0) queue.push({ kind: 'go', n: -up })
    queue.push({ kind: 'replace', path, depth: 1 })
    run()
  },
  /** the browser moved by itself: take its depth as ours */
  adopt(depth: number, path: string): void {
    if (!attached) return
    if (depth < 1) {
      base = depthOfState()
      depth = 1
    }
    stackDepth = depth
    queue.push({ kind: 'replace', path, depth })
    run()
  },
}
