// Draws the tab bar icons, the publish menu icons, the post page's icons and
// the seeded activity covers as small PNG files. Run once; the pictures are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

// Icons are drawn on a 60×60 grid (30 px at twice the density) from a shape test.
const S = 60
const shapes = {
  home: (x, y) => (y >= 10 && y <= 30 && Math.abs(x - 30) <= (y - 10) * 1.1 + 1) || (inRect(x, y, 14, 28, 46, 50) && !inRect(x, y, 25, 36, 35, 50)),
  quanzi: (x, y) => (inCircle(x, y, 22, 26, 12) && !inCircle(x, y, 22, 26, 7)) || (inCircle(x, y, 38, 34, 12) && !inCircle(x, y, 38, 34, 7)),
  msg: (x, y) => (inRect(x, y, 10, 12, 50, 40) && !(inRect(x, y, 18, 22, 42, 24) || inRect(x, y, 18, 29, 34, 31))) || (y > 40 && y < 50 && x >= 18 && x <= 18 + (50 - y)),
  my: (x, y) => inCircle(x, y, 30, 20, 10) || (y >= 34 && y <= 52 && inCircle(x, y, 30, 56, 22)),
}
for (const [name, test] of Object.entries(shapes)) {
  for (const [suffix, colour] of [['', '#515151'], ['-1', '#b4b6ba']]) {
    const [r, g, b] = hex(colour)
    save(`tabbar/${name}${suffix}.png`, png(S, S, (x, y) => (test(x, y) ? [r, g, b, 255] : [0, 0, 0, 0])))
  }
}
// the middle button: a round blue button with a white cross, 86 px for 43
{
  const n = 86
  const [r, g, b] = hex('#4d7cfe')
  save('tabbar/add.png', png(n, n, (x, y) => {
    if (!inCircle(x, y, 43, 43, 42)) return [0, 0, 0, 0]
    const cross = (Math.abs(x - 43) <= 4 && Math.abs(y - 43) <= 20) || (Math.abs(y - 43) <= 4 && Math.abs(x - 43) <= 20)
    return cross ? [255, 255, 255, 255] : [r, g, b, 255]
  }))
}
// publish menu pictures: a tinted tile with a simple mark
const tiles = { 'menu-post': ['#ffb74d', 'dot'], 'menu-video': ['#ef5350', 'play'], 'menu-vote': ['#66bb6a', 'bars'], article: ['#42a5f5', 'lines'] }
for (const [name, [colour, mark]] of Object.entries(tiles)) {
  const [r, g, b] = hex(colour)
  const n = 96
  const rel = name === 'article' ? 'article.png' : `tabbar/${name}.png`
  save(rel, png(n, n, (x, y) => {
    if (!inCircle(x, y, 48, 48, 44)) return [0, 0, 0, 0]
    const on =
      mark === 'dot' ? inCircle(x, y, 48, 48, 16) :
      mark === 'play' ? x >= 38 && x <= 64 && Math.abs(y - 48) <= (64 - x) * 0.6 :
      mark === 'bars' ? inRect(x, y, 30, 50, 38, 64) || inRect(x, y, 44, 36, 52, 64) || inRect(x, y, 58, 44, 66, 64) :
      inRect(x, y, 30, 34, 66, 38) || inRect(x, y, 30, 46, 66, 50) || inRect(x, y, 30, 58, 54, 62)
    return on ? [255, 255, 255, 255] : [r, g, b, 255]
  }))
}
// the location icon of the home title bar
{
  const [r, g, b] = hex('#333333')
  save('tabbar/location.png', png(S, S, (x, y) => {
    const pin = (inCircle(x, y, 30, 24, 14) && !inCircle(x, y, 30, 24, 6)) || (y > 30 && y < 54 && Math.abs(x - 30) <= (54 - y) * 0.5)
    return pin ? [r, g, b, 255] : [0, 0, 0, 0]
  }))
}
// the post page: the discussion tag's "#" mark and the poster item of the share sheet
{
  const [r, g, b] = hex('#5a7dff')
  save('images/topic.png', png(S, S, (x, y) => {
    if (!inCircle(x, y, 30, 30, 29)) return [0, 0, 0, 0]
    const hash = (Math.abs(x - 24 + (y - 30) * 0.2) <= 2.5 || Math.abs(x - 36 + (y - 30) * 0.2) <= 2.5 || Math.abs(y - 24) <= 2.5 || Math.abs(y - 36) <= 2.5) && inRect(x, y, 14, 14, 46, 46)
    return hash ? [255, 255, 255, 255] : [r, g, b, 255]
  }))
  const n = 96
  const [pr, pg, pb] = hex('#ff8a65')
  save('images/share2.png', png(n, n, (x, y) => {
    if (!inCircle(x, y, 48, 48, 46)) return [0, 0, 0, 0]
    const frame = inRect(x, y, 30, 24, 66, 72) && !inRect(x, y, 34, 28, 62, 68)
    const code = inRect(x, y, 40, 48, 56, 62) && (Math.floor((x - 40) / 4) + Math.floor((y - 48) / 4)) % 2 === 0
    const picture = inRect(x, y, 38, 32, 58, 44)
    return frame || code || picture ? [255, 255, 255, 255] : [pr, pg, pb, 255]
  }))
}
// activity covers: a sky-to-ground gradient with a sun and hills, one palette each
const palettes = [
  ['#8ec5fc', '#e0c3fc', '#f6d365', '#5b8c5a'],
  ['#fbc2eb', '#a6c1ee', '#fdfd96', '#3e7b91'],
  ['#ffecd2', '#fcb69f', '#ff7e5f', '#7a5c61'],
  ['#a1c4fd', '#c2e9fb', '#ffffff', '#2f6690'],
  ['#d4fc79', '#96e6a1', '#fff176', '#33691e'],
  ['#fccb90', '#d57eeb', '#fff59d', '#5e35b1'],
  ['#e0c3fc', '#8ec5fc', '#ffe082', '#00695c'],
  ['#f5f7fa', '#c3cfe2', '#ffab91', '#455a64'],
]
palettes.forEach(([top, bottom, sun, hill], i) => {
  const w = 360
  const h = 480
  const [t, bo, s, hi] = [hex(top), hex(bottom), hex(sun), hex(hill)]
  const sunX = 70 + ((i * 47) % 220)
  save(`seed/activity/cover-${i + 1}.png`, png(w, h, (x, y) => {
    const ridge = 300 + 30 * Math.sin((x + i * 40) / 45) + 12 * Math.sin((x + i * 13) / 16)
    if (y > ridge) return [...hi, 255]
    if (inCircle(x, y, sunX, 130, 36)) return [...s, 255]
    const k = y / h
    return [0, 1, 2].map((c) => Math.round(t[c] * (1 - k) + bo[c] * k)).concat(255)
  }))
})
console.log('pictures written under public/static/')
