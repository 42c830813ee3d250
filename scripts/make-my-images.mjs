// Draws the pictures of the "我的" tab, its drawer and the seeded banners and
// service icons. Run once; the pictures are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

/**
 * A head of radius 9k above shoulders cut from a disc of radius 22k, all scaled by k. With cy 62
 * and k 1.4 the head ends near y 60.6 and the shoulders begin near 70.4, which leaves a gap as the
 * neck.
 */
const person = (x, y, cx, cy, k) => inCircle(x, y, cx, cy - 10 * k, 9 * k) || (y >= cy + 4 * k && inCircle(x, y, cx, cy + 28 * k, 22 * k))

// the signed-out avatar: a grey figure on a light disc, 120 px
{
  const [r, g, b] = hex('#c9ced6')
  save('images/unlogin_avatar.png', png(120, 120, (x, y) => {
    if (!inCircle(x, y, 60, 60, 59)) return [0, 0, 0, 0]
    // The figure is painted white and the disc around it takes the grey. Stopping at y 112 keeps a
    // strip of disc below the shoulders.
    return inCircle(x, y, 60, 60, 58) && person(x, y, 60, 62, 1.4) && y < 112 ? [255, 255, 255, 255] : [r, g, b, 255]
  }))
}

// the card's white line icons, 60 px for 30
const line = {
  // A hollow frame with two text lines and a tail. The tail narrows by one pixel a row, from x 18
  // to 25 at y 45 down to 18 to 19 at y 51.
  news: (x, y) => (inRect(x, y, 10, 14, 50, 44) && !inRect(x, y, 14, 18, 46, 40)) || (y > 44 && y < 52 && x >= 18 && x <= 18 + (52 - y)) || inRect(x, y, 20, 26, 40, 29) || inRect(x, y, 20, 32, 34, 35),
  setting: (x, y) => {
    const d = Math.hypot(x - 30, y - 30)
    const a = Math.atan2(y - 30, x - 30)
    // The cosine of eight times the angle peaks eight times in a turn, which makes eight teeth.
    // The edge lies at 22 on a tooth and 18 between, and everything nearer than 8 is the hole.
    const edge = 18 + 4 * (Math.cos(a * 8) > 0.3 ? 1 : 0)
    return d <= edge && d >= 8
  },
}
// The key becomes part of the file name, as in icon_my_news.png, so renaming a key renames the
// picture.
for (const [name, test] of Object.entries(line)) save(`images/icon_my_${name}.png`, png(60, 60, (x, y) => (test(x, y) ? [255, 255, 255, 255] : [0, 0, 0, 0])))

// the membership strip's crown, gold, 60 px
{
  const [r, g, b] = hex('#f2c46d')
  save('images/icon_member.png', png(60, 60, (x, y) => {
    // Three spikes start at y 16 and widen by 0.55 a row to each side. Their centres are 18 apart,
    // so they meet once the half-width reaches 9, near y 33, and stand on the solid band from 40.
    const crown = inRect(x, y, 12, 40, 48, 46) || (y >= 16 && y < 40 && [12, 30, 48].some((c) => Math.abs(x - c) <= (y - 16) * 0.55))
    return crown ? [r, g, b, 255] : [0, 0, 0, 0]
  }))
}

// the page background: a soft blue wash that fades to the page grey
{
  const top = hex('#4d7cfe')
  const bottom = hex('#f6f6f6')
  save('images/my-bg.png', png(750, 600, (x, y) => {
    // The blend reaches the page grey at y 520 and is held there, so the last 80 rows are flat and
    // join the page without a seam.
    const k = Math.min(1, y / 520)
    const glow = inCircle(x, y, 620, 80, 140) ? 18 : 0
    // The glow is added after blending, so the sum is capped: a blue of 254 plus 18 would be 272
    // and not fit a byte.
    return [0, 1, 2].map((c) => Math.min(255, Math.round(top[c] * (1 - k) + bottom[c] * k) + glow)).concat(255)
  }))
}

// the drawer: header picture and the eight entry icons, 64 px
{
  const [a, b2] = [hex('#5c7cfa'), hex('#91a7ff')]
  save('im/side-bg.png', png(560, 320, (x, y) => {
    // 880 is width plus height, so the blend runs along the diagonal from 0 at the top left to
    // just under 1 at the bottom right.
    const k = (x + y) / 880
    const wave = y > 240 + 18 * Math.sin(x / 60)
    const c = [0, 1, 2].map((i) => Math.round(a[i] * (1 - k) + b2[i] * k))
    // Below the wave, whose edge swings between y 222 and 258, a fifth of white is mixed in: a
    // channel of 100 becomes 131.
    return wave ? c.map((v) => Math.round(v * 0.8 + 255 * 0.2)).concat(255) : c.concat(255)
  }))
}
const marks = {
  // The roof widens by 1.1 pixels a row from its tip at y 14, and the door is left out of the
  // walls so that it stays transparent.
  index: (x, y) => (y >= 14 && y <= 32 && Math.abs(x - 32) <= (y - 14) * 1.1 + 1) || (inRect(x, y, 18, 30, 46, 50) && !inRect(x, y, 28, 38, 36, 50)),
  chat: (x, y) => (inRect(x, y, 14, 16, 50, 42) && !inRect(x, y, 18, 20, 46, 38)) || (y > 42 && y < 50 && x >= 20 && x <= 20 + (50 - y)),
  // Both offsets are combined, which gives four tiles, with a gap between 30 and 34 each way.
  square: (x, y) => [16, 34].some((p) => [16, 34].some((q) => inRect(x, y, p, q, p + 14, q + 14))),
  mine: (x, y) => inCircle(x, y, 32, 24, 9) || (y >= 36 && y <= 50 && inCircle(x, y, 32, 58, 20)),
  friend: (x, y) => inCircle(x, y, 26, 24, 8) || inCircle(x, y, 42, 26, 7) || (y >= 36 && y <= 50 && inCircle(x, y, 32, 58, 22)),
  sq: (x, y) => (inRect(x, y, 16, 14, 48, 50) && !inRect(x, y, 20, 18, 44, 46)) || inRect(x, y, 24, 26, 40, 29) || inRect(x, y, 24, 34, 36, 37),
  setting: (x, y) => {
    const d = Math.hypot(x - 32, y - 32)
    // The same gear as in the card icons, on a 64 px grid: centre 32, teeth out to 21, body to 17,
    // hole inside 7.
    const edge = 17 + 4 * (Math.cos(Math.atan2(y - 32, x - 32) * 8) > 0.3 ? 1 : 0)
    return d <= edge && d >= 7
  },
}
for (const [name, test] of Object.entries(marks)) {
  const [r, g, b] = hex('#4d7cfe')
  save(`im/${name}.png`, png(64, 64, (x, y) => (test(x, y) ? [r, g, b, 255] : [0, 0, 0, 0])))
}

// seeded banners, 750 × 300: a band of colour with a large simple mark
const banners = [['#ff8a65', '#ffe0b2'], ['#4db6ac', '#e0f2f1'], ['#9575cd', '#ede7f6'], ['#64b5f6', '#e3f2fd']]
banners.forEach(([from, to], i) => {
  const [f, t] = [hex(from), hex(to)]
  save(`seed/my/banner-${i + 1}.png`, png(750, 300, (x, y) => {
    // The outer radius stays 90 while the inner one shrinks from 60 to 52, 44 and 36, so the ring
    // is thicker on each following banner. Alpha 235 leaves it slightly see-through.
    if (inCircle(x, y, 600, 150, 90) && !inCircle(x, y, 600, 150, 60 - i * 8)) return [255, 255, 255, 235]
    const k = x / 750
    return [0, 1, 2].map((c) => Math.round(f[c] * (1 - k) + t[c] * k)).concat(255)
  }))
})

// seeded service icons, round tiles with a white mark, 96 px
const service = {
  sign: ['#ff922b', (x, y) => inRect(x, y, 28, 30, 68, 68) && !inRect(x, y, 32, 40, 64, 64) || inRect(x, y, 36, 24, 40, 34) || inRect(x, y, 56, 24, 60, 34) || inRect(x, y, 40, 46, 56, 58)],
  draw: ['#f06595', (x, y) => (inRect(x, y, 28, 44, 68, 68) && !inRect(x, y, 46, 44, 50, 68)) || inRect(x, y, 26, 36, 70, 42)],
  order: ['#339af0', (x, y) => (inRect(x, y, 30, 24, 66, 72) && !inRect(x, y, 34, 28, 62, 68)) || inRect(x, y, 40, 38, 56, 41) || inRect(x, y, 40, 48, 56, 51) || inRect(x, y, 40, 58, 50, 61)],
  wallet: ['#20c997', (x, y) => (inRect(x, y, 24, 32, 72, 66) && !inRect(x, y, 28, 36, 68, 62)) || inRect(x, y, 52, 44, 72, 54)],
  share: ['#845ef7', (x, y) => inCircle(x, y, 34, 48, 7) || inCircle(x, y, 62, 32, 7) || inCircle(x, y, 62, 64, 7) || (Math.abs((y - 48) + (x - 34) * 0.57) <= 2.5 && x >= 34 && x <= 62) || (Math.abs((y - 48) - (x - 34) * 0.57) <= 2.5 && x >= 34 && x <= 62)],
  cart: ['#fab005', (x, y) => (inRect(x, y, 28, 34, 66, 56) && !inRect(x, y, 32, 38, 62, 52)) || inRect(x, y, 20, 28, 30, 32) || inCircle(x, y, 36, 64, 4) || inCircle(x, y, 58, 64, 4)],
  address: ['#51cf66', (x, y) => (inCircle(x, y, 48, 40, 14) && !inCircle(x, y, 48, 40, 6)) || (y > 46 && y < 72 && Math.abs(x - 48) <= (72 - y) * 0.5)],
  contact: ['#495057', (x, y) => (inCircle(x, y, 48, 46, 20) && !inCircle(x, y, 48, 46, 16) && y < 50) || inRect(x, y, 26, 46, 34, 60) || inRect(x, y, 62, 46, 70, 60)],
}
// Marks are drawn on the tile's 96 px grid. In share, the slope 0.57 over 28 pixels gives a rise
// of about 16, which joins the dot at (34, 48) to those at (62, 32) and (62, 64).
for (const [name, [colour, mark]] of Object.entries(service)) {
  const [r, g, b] = hex(colour)
  save(`seed/my/${name}.png`, png(96, 96, (x, y) => {
    // The disc is tested before the mark, so a mark reaching past the rim would be cut off, not
    // drawn outside the tile.
    if (!inCircle(x, y, 48, 48, 46)) return [0, 0, 0, 0]
    return mark(x, y) ? [255, 255, 255, 255] : [r, g, b, 255]
  }))
}
console.log('my-tab pictures written under public/static/')
