// Draws the matchmaking pictures: the membership banner of the card list, the
// collect marks and the certificate of the card detail, and two seed photos.
// Run once; the pictures are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

const clear = [0, 0, 0, 0]
const gold = hex('#f5b400')
const pink = hex('#ff6b9a')
const grey = hex('#c8c9cc')

// a gold banner with a white crown, 690 × 120
save('join-vip.png', png(690, 120, (x, y) => {
  const crown = (y >= 40 && y <= 80 && x >= 60 && x <= 130 && (y >= 64 || Math.abs(x - 60) < (y - 40) || Math.abs(x - 95) < (y - 40) / 1.2 || Math.abs(x - 130) < (y - 40)))
  if (crown) return [255, 255, 255, 255]
  const t = x / 690
  return [245 - 30 * t, 180 - 40 * t, 0 + 60 * t, 255]
}))

// hearts, filled pink for collected and grey for not, 48 px
const heart = (x, y) => inCircle(x, y, 16, 18, 9) || inCircle(x, y, 32, 18, 9) || (y >= 18 && y <= 42 && Math.abs(x - 24) <= (42 - y) * 0.9)
save('single/collected.png', png(48, 48, (x, y) => (heart(x, y) ? [...pink, 255] : clear)))
save('single/collect.png', png(48, 48, (x, y) => (heart(x, y) ? [...grey, 255] : clear)))

// the certificate: a framed card with a seal, 600 × 360
save('single/certificate.png', png(600, 360, (x, y) => {
  if (!inRect(x, y, 0, 0, 599, 359)) return clear
  if (inRect(x, y, 0, 0, 599, 12) || inRect(x, y, 0, 347, 599, 359) || inRect(x, y, 0, 0, 12, 359) || inRect(x, y, 587, 0, 599, 359)) return [...gold, 255]
  if (inCircle(x, y, 480, 250, 60)) return [230, 60, 60, 255]
  if (y % 40 < 6 && x > 60 && x < 380 && y > 60 && y < 300) return [...grey, 255]
  return [255, 250, 240, 255]
}))

// two seed photos, soft colour fields, 300 × 400
save('seed/single-1.png', png(300, 400, (x, y) => [250 - y / 8, 200 - x / 6, 210, 255]))
save('seed/single-2.png', png(300, 400, (x, y) => [170, 200 - y / 8, 250 - x / 6, 255]))

// the stand-in's card poster: a pink card with a photo field and a code square, 300 × 500
save('poster/single.png', png(300, 500, (x, y) => {
  if (inRect(x, y, 30, 30, 270, 330)) return [250 - y / 6, 200, 220, 255]
  if (inRect(x, y, 190, 380, 270, 460)) return (Math.floor(x / 8) + Math.floor(y / 8)) % 2 ? [40, 40, 40, 255] : [255, 255, 255, 255]
  return [...pink, 255]
}))
