// Draws the search box icon, the history delete icon and the empty report
// list picture. Run once; the pictures are committed.
import { png, save, hex, inCircle, inRect } from './png.mjs'

const grey = hex('#999999')
// a magnifier, 48 px
save('images/more-search.png', png(48, 48, (x, y) => {
  const ring = inCircle(x, y, 20, 20, 14) && !inCircle(x, y, 20, 20, 10)
  const handle = x >= 29 && y >= 29 && x <= 42 && y <= 42 && Math.abs(x - y) <= 3
  return ring || handle ? [...grey, 255] : [0, 0, 0, 0]
}))
// a bin, 48 px
save('images/search-del.png', png(48, 48, (x, y) => {
  const lid = inRect(x, y, 10, 10, 38, 13) || inRect(x, y, 19, 6, 29, 10)
  const body = inRect(x, y, 13, 15, 35, 42) && !inRect(x, y, 16, 15, 32, 39)
  const bars = inRect(x, y, 21, 19, 22, 36) || inRect(x, y, 26, 19, 27, 36)
  return lid || body || bars ? [...grey, 255] : [0, 0, 0, 0]
}))
// an empty tray, 240 px
const light = hex('#dcdfe6')
save('images/report-empty.png', png(240, 240, (x, y) => {
  const tray = inRect(x, y, 50, 120, 190, 180) && !inRect(x, y, 58, 120, 182, 172)
  const sheet = inRect(x, y, 80, 60, 160, 118) && !inRect(x, y, 86, 66, 154, 118)
  return tray || sheet ? [...light, 255] : [0, 0, 0, 0]
}))
