// Draws the icons of the article bar and the video column: comment bubbles,
// hearts (outline and filled) and the share arrow. Run once; the pictures
// are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

const S = 64
// a heart from two circles and a triangle, centred in a 64 px square
const heart = (x, y, k = 1) => {
  const [cx, cy] = [32, 32]
  const [u, v] = [(x - cx) / k + cx, (y - cy) / k + cy]
  return inCircle(u, v, 22, 24, 11) || inCircle(u, v, 42, 24, 11) || (v >= 24 && v <= 52 && Math.abs(u - 32) <= (52 - v) * 0.78)
}
const heartLine = (x, y) => heart(x, y) && !heart(x, y, 0.78)
const bubble = (x, y) => inCircle(x, y, 32, 29, 22) || (x >= 14 && x <= 26 && y >= 40 && y <= 56 && x - 14 <= 56 - y)
const bubbleLine = (x, y) => bubble(x, y) && !inCircle(x, y, 32, 29, 17)
const share = (x, y) =>
  (inRect(x, y, 14, 30, 19, 52) || inRect(x, y, 14, 48, 50, 52) || inRect(x, y, 45, 30, 50, 52)) ||
  inRect(x, y, 30, 16, 34, 38) || (y >= 10 && y <= 22 && Math.abs(x - 32) <= (y - 10) * 0.9)

function icon(rel, colour, mark) {
  const [r, g, b] = hex(colour)
  save(rel, png(S, S, (x, y) => (mark(x, y) ? [r, g, b, 255] : [0, 0, 0, 0])))
}

icon('images/comment.png', '#666666', bubbleLine)
icon('images/unlike.png', '#666666', heartLine)
icon('images/like.png', '#e62e00', heart)
icon('images/share-article.png', '#666666', share)
icon('comment.png', '#ffffff', bubble)
icon('fav.png', '#ffffff', heart)
icon('fav-1.png', '#fe2c55', heart)
console.log('reading pictures written under public/static/')
