// Draws the address book's and goods order's pictures: location pin, edit pen, choice marks, the address box's
// dashed line and the tracking pop-up's close cross.
// Run: npx tsx scripts/icons/mall.ts
import { Picture, circle, hex, isMain, line, minus, polygon, ring, union, writeStatic } from './png'

/**
 * Each function paints a fresh transparent picture back to front in pixel coordinates and returns
 * it. Nothing is written on import; only a direct run hands the six pictures to writeStatic, keyed
 * by their paths under src/static.
 */
const PURPLE = hex('#8f65fb')
const GREY = hex('#999999')

function pin(): Picture {
  const p = new Picture(64, 64)
  const head = circle(32, 26, 16)
  const tip = polygon([
    [19, 34],
    [45, 34],
    [32, 58],
  ])
  // The hole is cut from the finished union, so it stays transparent. Cut from the head alone, it
  // could be covered again by a tip that reached higher.
  p.fill(minus(union(head, tip), circle(32, 26, 6)), PURPLE)
  return p
}

function pen(): Picture {
  const p = new Picture(64, 64)
  p.fill(line(18, 46, 44, 20, 8), GREY)
  p.fill(
    polygon([
      [12, 52],
      [14, 42],
      [22, 50],
    ]),
    GREY,
  )
  p.fill(line(12, 56, 52, 56, 3), GREY)
  return p
}

function mark(chosen: boolean): Picture {
  const p = new Picture(48, 48)
  if (chosen) {
    p.fill(circle(24, 24, 20), PURPLE)
    p.fill(union(line(14, 25, 21, 32, 4.5), line(21, 32, 34, 17, 4.5)), hex('#ffffff'))
  } else p.fill(ring(24, 24, 18.5, 3), hex('#cccccc'))
  return p
}

function dashes(): Picture {
  const p = new Picture(750, 8)
  const colours = [hex('#ff6c6c'), hex('#6ca8ff')]
  // Starting at -10 puts the first dash's top edge at x = 0. Dashes are 40 wide with gaps of 20,
  // and fill drops whatever lies outside the picture.
  for (let i = 0, x = -10; x < 750; i++, x += 60) {
    p.fill(
      polygon([
        [x + 10, 0],
        [x + 50, 0],
        [x + 40, 8],
        [x, 8],
      ]),
      colours[i % 2],
    )
  }
  return p
}

function cross(): Picture {
  const p = new Picture(48, 48)
  p.fill(union(line(14, 14, 34, 34, 3.5), line(34, 14, 14, 34, 3.5)), GREY)
  return p
}


if (isMain(import.meta.url)) {
  writeStatic({
    'img/img/shdz.png': pin(),
    'img/img/bianji.png': pen(),
    'img/img/xuanzhong.png': mark(true),
    'img/img/weixuanzhong.png': mark(false),
    'img/img/xiantiao.png': dashes(),
    'img/img/guanbi.png': cross(),
  })
}
