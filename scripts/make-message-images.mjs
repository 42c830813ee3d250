// Draws the picture of the system notices' sender: a bell on a violet disc.
// Run once; the picture is committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

const [r, g, b] = hex('#7950f2')
const bell = (x, y) =>
  (y >= 30 && y <= 62 && inCircle(x, y, 48, 46, 18) && y <= 46) ||
  inRect(x, y, 30, 46, 66, 62) ||
  inRect(x, y, 24, 62, 72, 67) ||
  inCircle(x, y, 48, 72, 6) ||
  inCircle(x, y, 48, 27, 4)
save('images/system-sender.png', png(96, 96, (x, y) => {
  if (!inCircle(x, y, 48, 48, 46)) return [0, 0, 0, 0]
  return bell(x, y) ? [255, 255, 255, 255] : [r, g, b, 255]
}))
console.log('message pictures written under public/static/')
