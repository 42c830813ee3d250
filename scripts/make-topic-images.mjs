// Draws the circle pictures: the entry sheet and menu icons, the seeded
// circles' covers and header pictures, and the stand-in circle poster.
// Run once; the pictures are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

// round tinted icons with a simple white mark, 96 px
const marks = {
  plus: (x, y) => (Math.abs(x - 48) <= 4 && Math.abs(y - 48) <= 20) || (Math.abs(y - 48) <= 4 && Math.abs(x - 48) <= 20),
  grid: (x, y) => [30, 52].some((a) => [30, 52].some((b) => inRect(x, y, a, b, a + 14, b + 14))),
  pen: (x, y) => Math.abs(x + y - 96) <= 5 && x >= 30 && x <= 66,
  flag: (x, y) => inRect(x, y, 32, 26, 36, 70) || (inRect(x, y, 36, 26, 66, 46) && x - 36 <= (46 - y) * 3),
  people: (x, y) => inCircle(x, y, 40, 38, 9) || inCircle(x, y, 58, 40, 8) || (y >= 52 && y <= 66 && inCircle(x, y, 48, 72, 22)),
  block: (x, y) => inCircle(x, y, 48, 48, 20) && !inCircle(x, y, 48, 48, 14) || (Math.abs(x - y) <= 4 && inCircle(x, y, 48, 48, 16)),
  check: (x, y) => (y >= 46 && y <= 64 && Math.abs(y - (x + 16)) <= 4 && x <= 46) || (x >= 42 && x <= 68 && Math.abs(y - (110 - x)) <= 4 && y >= 42),
  crown: (x, y) => inRect(x, y, 28, 56, 68, 64) || (y >= 32 && y < 56 && [28, 48, 68].some((c) => Math.abs(x - c) <= (y - 32) * 0.45)),
  gift: (x, y) => (inRect(x, y, 28, 44, 68, 68) && !inRect(x, y, 46, 44, 50, 68)) || inRect(x, y, 26, 36, 70, 42),
  exit: (x, y) => (inRect(x, y, 28, 28, 52, 68) && !inRect(x, y, 33, 33, 52, 63)) || inRect(x, y, 44, 46, 66, 50) || (x >= 60 && x <= 70 && Math.abs(y - 48) <= 70 - x),
}
const icons = [
  ['images/topic-menu.png', '#5c7cfa', 'grid'],
  ['images/topic-post.png', '#ff922b', 'pen'],
  ['add-dis.png', '#20c997', 'plus'],
  ['topic.png', '#339af0', 'flag'],
  ['topic-user.png', '#845ef7', 'people'],
  ['block.png', '#495057', 'block'],
  ['check.png', '#51cf66', 'check'],
  ['admin.png', '#fab005', 'crown'],
  ['give-topic.png', '#f06595', 'gift'],
  ['jiesan.png', '#fa5252', 'exit'],
]
for (const [rel, colour, mark] of icons) {
  const [r, g, b] = hex(colour)
  save(rel, png(96, 96, (x, y) => {
    if (!inCircle(x, y, 48, 48, 46)) return [0, 0, 0, 0]
    return marks[mark](x, y) ? [255, 255, 255, 255] : [r, g, b, 255]
  }))
}

// covers (square) and header pictures (wide): mountains under a sky, one palette each
const palettes = [
  ['#74c0fc', '#d0ebff', '#2b8a3e'],
  ['#ffc078', '#fff4e6', '#5f3dc4'],
  ['#b197fc', '#f3f0ff', '#0b7285'],
]
palettes.forEach(([top, bottom, hill], i) => {
  const [t, bo, hi] = [hex(top), hex(bottom), hex(hill)]
  const scene = (w, h) => (x, y) => {
    const ridge = h * 0.62 + h * 0.1 * Math.sin((x + i * 50) / (w / 7)) + h * 0.04 * Math.sin((x + i * 17) / (w / 23))
    if (y > ridge) return [...hi, 255]
    if (inCircle(x, y, w * (0.25 + 0.2 * i), h * 0.3, h * 0.09)) return [255, 249, 219, 255]
    const k = y / h
    return [0, 1, 2].map((c) => Math.round(t[c] * (1 - k) + bo[c] * k)).concat(255)
  }
  save(`topic/cover-${i + 1}.png`, png(160, 160, scene(160, 160)))
  save(`topic/bg-${i + 1}.png`, png(750, 420, scene(750, 420)))
})

// the stand-in poster: a card with a picture band and a square where the code would be
{
  const [r, g, b] = hex('#5c7cfa')
  save('poster/topic.png', png(300, 460, (x, y) => {
    if (y < 200) return [r, g, b, 255]
    if (inRect(x, y, 100, 300, 200, 400)) return (Math.floor(x / 10) + Math.floor(y / 10)) % 2 ? [33, 37, 41, 255] : [255, 255, 255, 255]
    if (inRect(x, y, 30, 230, 270, 244) || inRect(x, y, 30, 256, 200, 266)) return [206, 212, 218, 255]
    return [255, 255, 255, 255]
  }))
}
console.log('circle pictures written under public/static/')
