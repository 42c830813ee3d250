// Draws the member pictures: the VIP badge, the official level icon, the
// WeChat button icon, and the stand-in's invitation and service codes.
// Run once; the pictures are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

const clear = [0, 0, 0, 0]
const gold = hex('#f5b400')
const green = hex('#07c160')
const blue = hex('#339af0')

// "V" on a gold round badge, 48 px
save('images/vip.png', png(48, 48, (x, y) => {
  if (!inCircle(x, y, 24, 24, 23)) return clear
  const v = y >= 12 && y <= 36 && (Math.abs(x - (14 + (y - 12) * 0.42)) <= 3 || Math.abs(x - (34 - (y - 12) * 0.42)) <= 3)
  return v ? [255, 255, 255, 255] : [...gold, 255]
}))

// a blue shield with a tick, 48 px
save('images/level.png', png(48, 48, (x, y) => {
  const inShield = inRect(x, y, 8, 6, 40, 28) || (y > 28 && y <= 44 && Math.abs(x - 24) <= (44 - y))
  if (!inShield) return clear
  const tick = (y >= 22 && y <= 30 && Math.abs(y - (x + 8)) <= 2 && x <= 22) || (x >= 20 && x <= 34 && Math.abs(y - (50 - x)) <= 2 && y >= 16)
  return tick ? [255, 255, 255, 255] : [...blue, 255]
}))

// two speech bubbles, white on green, 48 px
save('images/wechat-btn-icon.png', png(48, 48, (x, y) => {
  if (!inCircle(x, y, 24, 24, 23)) return clear
  const bubble = inCircle(x, y, 19, 21, 10) || inCircle(x, y, 30, 28, 8)
  return bubble ? [255, 255, 255, 255] : [...green, 255]
}))

// a code to scan: a seeded pattern of cells with three corner squares
function code(seed, colour) {
  const cells = 25
  const size = 8
  let s = seed
  const bits = Array.from({ length: cells * cells }, () => ((s = (s * 1103515245 + 12345) & 0x7fffffff) >> 16) & 1)
  const corner = (cx, cy, x, y) => {
    const dx = x - cx, dy = y - cy
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null
    return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
  }
  return png(cells * size, cells * size, (px, py) => {
    const x = Math.floor(px / size), y = Math.floor(py / size)
    const c = corner(0, 0, x, y) ?? corner(cells - 7, 0, x, y) ?? corner(0, cells - 7, x, y)
    const on = c ?? bits[y * cells + x] === 1
    return on ? [...colour, 255] : [255, 255, 255, 255]
  })
}
save('images/share-mini.png', code(7, hex('#1f2d3d')))
save('images/share-app.png', code(11, hex('#0b5394')))
save('images/contact-wechat.png', code(13, hex('#07a04f')))
