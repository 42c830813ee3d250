// Draws the add button of a circle's administrator strip: a grey dashed-look
// ring with a plus, 96 px. Run once; the picture is committed.
import { png, save, hex, inCircle } from './png.mjs'

const ring = hex('#cccccc')
const plus = hex('#999999')
save('images/add-icon.png', png(96, 96, (x, y) => {
  if ((Math.abs(x - 48) <= 3 && Math.abs(y - 48) <= 18) || (Math.abs(y - 48) <= 3 && Math.abs(x - 48) <= 18)) return [...plus, 255]
  if (inCircle(x, y, 48, 48, 46) && !inCircle(x, y, 48, 48, 42)) return [...ring, 255]
  return [255, 255, 255, 0]
}))
