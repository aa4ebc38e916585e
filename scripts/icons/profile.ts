// Draws the pictures of the video authentication and the membership centre's privilege rows.
// Run: npx tsx scripts/icons/profile.ts
import { Picture, circle, hex, isMain, line, minus, polygon, ring, roundRect, star, union, writeStatic, type RGBA, type Shape } from './png'

/**
 * Most pictures here are white marks on a gold disc, built by badge from shapes defined once at
 * module level. The marks use absolute coordinates of a 64 x 64 picture centred on (32, 32), so
 * they don't scale. pictures() collects them by path, and a direct run writes them.
 */
const WHITE = hex('#ffffff')
const GOLD = hex('#E7B35A')
const PURPLE = hex('#8F65FB')

/** A privilege icon: a gold disc with a white mark. */
function badge(mark: Shape, colour: RGBA = GOLD): Picture {
  // The mark is painted over the disc, so holes in a mark show the disc's colour, not
  // transparency. Marks need to stay within 30 pixels of the centre.
  return new Picture(64, 64).fill(circle(32, 32, 30), colour).fill(mark, WHITE)
}

const crown: Shape = polygon([[16, 42], [14, 22], [24, 31], [32, 18], [40, 31], [50, 22], [48, 42]])
const eye: Shape = minus(union(ring(32, 32, 10, 4), circle(32, 32, 4), line(16, 32, 22, 32, 3), line(42, 32, 48, 32, 3)), () => 1)
const pen: Shape = union(line(22, 42, 40, 24, 6), line(19, 45, 22, 42, 3))
/**
 * The second circle is shifted up and to the right, which leaves a crescent that is thickest at
 * the lower left.
 */
const moon: Shape = minus(circle(32, 32, 13), circle(38, 27, 11))
const heart: Shape = union(circle(26, 28, 7), circle(38, 28, 7), polygon([[19.5, 31], [44.5, 31], [32, 45]]))
const people: Shape = union(circle(26, 25, 6), roundRect(16, 33, 20, 12, 6), circle(40, 27, 5), roundRect(34, 35, 16, 10, 5))
const foot: Shape = union(roundRect(26, 28, 13, 18, 6.5), circle(27, 22, 3), circle(32.5, 20, 3), circle(38, 22, 3))
const pin: Shape = union(line(32, 18, 32, 36, 5), line(24, 36, 40, 36, 5), line(32, 36, 32, 46, 3))
const shield: Shape = polygon([[32, 16], [46, 22], [44, 36], [32, 47], [20, 36], [18, 22]])
const gift: Shape = union(roundRect(18, 28, 28, 18, 3), roundRect(16, 22, 32, 7, 2), ring(27, 19, 4, 3), ring(37, 19, 4, 3))
/**
 * The bar starts at x = 38 with its round end and ends at y = 32, just clear of the head and the
 * shoulders below.
 */
const minusPerson: Shape = union(circle(28, 25, 7), roundRect(17, 34, 22, 12, 6), line(40, 30, 50, 30, 4))

/** The files, by their path under src/static. */
export function pictures(): Record<string, Picture> {
  // The camera's body and lens meet at x = 34, a whole pixel edge, so their separate fills leave
  // no seam.
  return {
    'User/sprzicon.png': new Picture(48, 48)
      .fill(roundRect(2, 8, 32, 32, 8), PURPLE)
      .fill(polygon([[34, 18], [46, 12], [46, 36], [34, 30]]), PURPLE)
      .fill(circle(18, 24, 6), WHITE),
    'User/tq_identity.png': badge(crown),
    'User/tq_visits.png': badge(foot),
    'User/tq_rename.png': badge(pen),
    'User/tq_online.png': badge(moon),
    'User/tq_likes.png': badge(heart),
    'User/tq_seen.png': badge(eye),
    'User/tq_hide.png': badge(people),
    'User/tq_private.png': badge(shield),
    'User/tq_quiet.png': badge(star(32, 32, 13, 6)),
    'User/tq_top.png': badge(pin),
    'User/tq_noad.png': badge(minus(circle(32, 32, 13), circle(32, 32, 8)), GOLD),
    'User/tq_gift.png': badge(gift),
    'User/tq_fans.png': badge(minusPerson),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
