// A long press on an element: touch held for `ms`, or the context menu (a
// desktop's right click, a phone browser's own long press). Fires once per press.
//
//   <div v-on="longPress(() => askUnpin(row))" @click="open(row)">

export function longPress(fn: () => void, ms = 500): Record<string, (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let touching = false
  let fired = false
  const fire = () => {
    clearTimeout(timer)
    fired = true
    fn()
  }
  const release = () => {
    touching = false
    clearTimeout(timer)
  }
  return {
    touchstart: () => {
      clearTimeout(timer)
      touching = true
      fired = false
      timer = setTimeout(fire, ms)
    },
    touchmove: release,
    touchend: release,
    touchcancel: release,
    contextmenu: (e: Event) => {
      e.preventDefault()
      // a phone browser sends its own context menu during the held touch that already fired
      if (touching && fired) return
      fire()
    },
  }
}
