// Draws the 151 chat emoji of our own: a round face in one of several
// colours with its own eyes and mouth, as small GIFs named emoji(N).gif.
import { writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { hex, inCircle, inRect } from './png.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'emoji')

/** LZW-compressed image data of a GIF, for indices below 2 ** minSize. */
function lzw(indices, minSize) {
  // Two codes after the pixel values are reserved. With minSize 4 the pixels use 0 to 15, clear is
  // 16, end is 17, and new strings start at 18 with codes 5 bits wide.
  const clear = 1 << minSize
  const end = clear + 1
  const bytes = []
  let cur = 0
  let bits = 0
  let size = minSize + 1
  const put = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits are left over from before, so with a
    // 12-bit code cur stays within 19 bits.
    cur |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(cur & 0xff)
      cur >>= 8
      bits -= 8
    }
  }
  let dict = new Map()
  let next = end + 1
  put(clear)
  let w = String(indices[0])
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // The comma keeps strings apart that would otherwise look alike, such as 1,12 and 11,2. A
    // string without a comma is a single pixel and is its own code, so dict holds only longer
    // ones.
    const wk = w + ',' + k
    if (dict.has(wk)) {
      w = wk
      continue
    }
    put(w.includes(',') ? dict.get(w) : Number(w))
    if (next < 4096) {
      dict.set(wk, next++)
      // The width grows once a code that needs it has been given out: after code 32, next is 33
      // and exceeds 1 << 5, so codes become 6 bits wide. A decoder widens at the same point, so
      // moving this step garbles the picture.
      if (next > 1 << size && size < 12) size++
    } else {
      // Codes cannot exceed 12 bits, so at 4096 both sides start over. The clear code still goes
      // out at the old width, before size is reset.
      put(clear)
      dict = new Map()
      next = end + 1
      size = minSize + 1
    }
    w = String(k)
  }
  put(w.includes(',') ? dict.get(w) : Number(w))
  put(end)
  if (bits > 0) bytes.push(cur & 0xff)
  const blocks = []
  for (let i = 0; i < bytes.length; i += 255) {
    // GIF data travels in blocks of at most 255 bytes, each led by its length, and a zero length
    // ends them.
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  return Buffer.from([minSize, ...blocks, 0])
}

/** A one-frame GIF with a transparent index 0; palette: 16 [r, g, b]. */
function gif(w, h, palette, index) {
  const px = []
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.push(index(x, y))
  const table = Buffer.alloc(16 * 3)
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3))
  // Sizes are written low byte first. The low three bits of 0xf3 are 3, which announces 2 ** 4 =
  // 16 colours, so the table and the 4 passed to lzw have to change together.
  const screen = Buffer.from([w & 0xff, w >> 8, h & 0xff, h >> 8, 0xf3, 0, 0])
  const control = Buffer.from([0x21, 0xf9, 4, 1, 0, 0, 0, 0])
  const image = Buffer.from([0x2c, 0, 0, 0, 0, w & 0xff, w >> 8, h & 0xff, h >> 8, 0])
  return Buffer.concat([Buffer.from('GIF89a'), screen, table, control, image, lzw(px, 4), Buffer.from([0x3b])])
}

const FACES = ['#ffd23f', '#ffb347', '#ff8fa3', '#8fd3ff', '#a5e887', '#c7a6ff']
const INK = hex('#4a2c12')
const CHEEK = hex('#ff6b6b')
const WHITE = hex('#ffffff')
const S = 48
const c = S / 2

const eyes = [
  (x, y) => inCircle(x, y, 17, 19, 3) || inCircle(x, y, 31, 19, 3),
  (x, y) => inRect(x, y, 13, 18, 21, 20) || inRect(x, y, 27, 18, 35, 20),
  (x, y) => (inCircle(x, y, 17, 20, 4) && !inCircle(x, y, 17, 22, 4)) || (inCircle(x, y, 31, 20, 4) && !inCircle(x, y, 31, 22, 4)),
  (x, y) => inCircle(x, y, 17, 19, 3) || inRect(x, y, 27, 18, 35, 20),
  (x, y) => Math.abs(x - 17) === Math.abs(y - 19) && Math.abs(x - 17) <= 3 || Math.abs(x - 31) === Math.abs(y - 19) && Math.abs(x - 31) <= 3,
]
const mouths = [
  (x, y) => inCircle(x, y, c, 28, 9) && !inCircle(x, y, c, 25, 9) && y > 28,
  (x, y) => inRect(x, y, 17, 32, 31, 34),
  (x, y) => inCircle(x, y, c, 33, 4),
  (x, y) => inCircle(x, y, c, 40, 9) && !inCircle(x, y, c, 43, 9) && y < 36,
  (x, y) => inCircle(x, y, c, 30, 7) && y >= 30,
]

function face(n) {
  // The number is split like mixed digits: colour changes fastest, then eyes, then mouth. For n =
  // 32 that gives colour 1, eyes 0 and mouth 1.
  const tone = hex(FACES[(n - 1) % FACES.length])
  const eye = eyes[Math.floor((n - 1) / FACES.length) % eyes.length]
  const mouth = mouths[Math.floor((n - 1) / (FACES.length * eyes.length)) % mouths.length]
  // 6 × 5 × 5 gives 150 combinations, so 151 has the features of 1 again. Flipping the rule above
  // 150 gives it the blush that 1 lacks.
  const blush = (n % 2 === 0) !== n > 150
  const palette = [WHITE, tone, INK, CHEEK, ...Array(12).fill(WHITE)]
  return gif(S, S, palette, (x, y) => {
    // The first match wins: transparent outside, then the dark rim between radius 20.5 and 22,
    // then features, then cheeks. The centre is 23.5 because pixels run from 0 to 47.
    if (!inCircle(x, y, c - 0.5, c - 0.5, 22)) return 0
    if (!inCircle(x, y, c - 0.5, c - 0.5, 20.5)) return 2
    if (eye(x, y) || mouth(x, y)) return 2
    if (blush && (inCircle(x, y, 12, 27, 2.5) || inCircle(x, y, 36, 27, 2.5))) return 3
    return 1
  })
}

mkdirSync(out, { recursive: true })
for (let n = 1; n <= 151; n++) writeFileSync(join(out, `emoji(${n}).gif`), face(n))
console.log('151 emoji written to public/static/emoji/')
