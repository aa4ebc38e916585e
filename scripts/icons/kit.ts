// Draws the chat kit's 147 icons and its empty-state picture as PNG files under public/common/<hex>/, and writes
// the icon table the `Icon` component reads (src/components/Icon/icons.ts). Emoji are faces of our own; the other
// icons are Tabler outline icons (MIT) drawn as strokes.
// Run: npx tsx scripts/icons/kit.ts
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { flatten, iconPaths } from '../iconfont/build'
import { Picture, circle, hex, isMain, line, ring, roundRect, union, type Shape } from './png'

/**
 * Turns a fixed list of icon names into 64-pixel pictures and a generated lookup table.
 * `kitPictures` picks a drawing for each name: a coloured stroke icon if `STROKED` has an entry,
 * otherwise the `EMOJI` entry at the same index, drawn as a face or as a sign on a disc. Each
 * picture gets an address whose folder is a hash of its name, and `main` uses that one address
 * both for the file and for the table, so the two agree. Name order therefore matters, and a name
 * without a drawing stops the run before anything is written.
 */
const require = createRequire(import.meta.url)
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Resolving the package's own `package.json` finds the icon folder wherever the package is
 * installed. This runs at load, so a missing package fails even a plain import of
 * `KIT_ICON_NAMES`.
 */
const TABLER = resolve(dirname(require.resolve('@tabler/icons/package.json')), 'icons/outline')
/**
 * Stroke icons scale with this value, but `drawFace` and the disc in `drawSign` use coordinates
 * fixed for 64, so changing it alone would misplace them.
 */
const SIZE = 64

/** The icon names, in table order. */
export const KIT_ICON_NAMES: string[] = [
  ...Array.from({ length: 68 }, (_, i) => `icon-a-${i + 1}`),
  'icon-a-70',
  'icon-a-Frame7',
  'icon-a-Frame8',
  'icon-addition',
  'icon-biaoqing',
  'icon-chehui',
  'icon-chuangjianqunzu',
  'icon-computed',
  'icon-erfenzhiyiyidu',
  'icon-Excel',
  'icon-fasong',
  'icon-fuzhi1',
  'icon-guanbi',
  'icon-guanyu',
  'icon-huifu',
  'icon-im-xuanzhong',
  'icon-jiantou',
  'icon-jiaruqunzu',
  'icon-kefu',
  'icon-lahei',
  'icon-lishixiaoxi',
  'icon-More',
  'icon-PPT',
  'icon-qita',
  'icon-quxiaoxiaoximiandarao',
  'icon-quxiaozhiding',
  'icon-RAR1',
  'icon-shanchu',
  'icon-shandiao',
  'icon-shezhi',
  'icon-shezhi1',
  'icon-shipin',
  'icon-shipin8',
  'icon-shipinyuyin',
  'icon-sifenzhisanyidu',
  'icon-sifenzhiyiyidu',
  'icon-sousuo',
  'icon-team',
  'icon-zuojiantou',
  'icon-zhuanfa',
  'icon-zhongyingwen',
  'icon-zhankai',
  'icon-yinle',
  'icon-yidu',
  'icon-yanzheng',
  'icon-xiaoxizhiding',
  'icon-xiaoximiandarao',
  'icon-Word',
  'icon-wenjian',
  'icon-weizhiwenjian',
  'icon-weidu',
  'icon-tupian2',
  'icon-tupian1',
  'icon-tupian',
  'icon-tuigejian',
  'icon-tuichudenglu',
  'icon-touxiang5',
  'icon-touxiang4',
  'icon-touxiang3',
  'icon-touxiang2',
  'icon-touxiang1',
  'icon-tongxunlu-xuanzhong',
  'icon-tongxunlu-weixuanzhong',
  'icon-tianjiahaoyou',
  'icon-tianjiaanniu',
  'icon-team2',
  'icon-lahei2',
  'icon-yuyin1',
  'icon-yuyin2',
  'icon-yuyin3',
  'icon-yuyin8',
  'icon-audio',
  'audio-btn',
  'audio-btn-selected',
  'send-more',
  'icon-paishe',
  'icon-shipin2',
  'icon-audio-call',
  'icon-video-call',
]

const GREY = '#656a72'
const BLUE = '#337eff'

/** Tabler icon and colour of each non-emoji name. */
const STROKED: Record<string, [string, string]> = {
  'icon-a-Frame7': ['loader', BLUE],
  'icon-a-Frame8': ['loader-2', BLUE],
  'icon-addition': ['circle-plus', GREY],
  'icon-biaoqing': ['mood-smile', GREY],
  'icon-chehui': ['arrow-back-up', GREY],
  'icon-chuangjianqunzu': ['users-plus', GREY],
  'icon-computed': ['device-desktop', GREY],
  'icon-erfenzhiyiyidu': ['circle-half-2', BLUE],
  'icon-Excel': ['file-spreadsheet', '#32a852'],
  'icon-fasong': ['send', BLUE],
  'icon-fuzhi1': ['copy', GREY],
  'icon-guanbi': ['x', GREY],
  'icon-guanyu': ['info-circle', BLUE],
  'icon-huifu': ['message-reply', GREY],
  'icon-im-xuanzhong': ['circle-check', BLUE],
  'icon-jiantou': ['chevron-right', '#a6adb6'],
  'icon-jiaruqunzu': ['user-plus', GREY],
  'icon-kefu': ['headset', BLUE],
  'icon-lahei': ['user-off', GREY],
  'icon-lishixiaoxi': ['history', GREY],
  'icon-More': ['circle-plus', GREY],
  'icon-PPT': ['presentation', '#f06a35'],
  'icon-qita': ['file', '#8a94a6'],
  'icon-quxiaoxiaoximiandarao': ['bell', GREY],
  'icon-quxiaozhiding': ['pinned-off', GREY],
  'icon-RAR1': ['file-zip', '#7b61ff'],
  'icon-shanchu': ['trash', GREY],
  'icon-shandiao': ['circle-x', '#a6adb6'],
  'icon-shezhi': ['settings', GREY],
  'icon-shezhi1': ['settings', BLUE],
  'icon-shipin': ['video', GREY],
  'icon-shipin8': ['video', BLUE],
  'icon-shipinyuyin': ['phone-call', GREY],
  'icon-sifenzhisanyidu': ['circle-dashed', BLUE],
  'icon-sifenzhiyiyidu': ['circle-dashed', '#a6adb6'],
  'icon-sousuo': ['search', GREY],
  'icon-team': ['users', GREY],
  'icon-zuojiantou': ['chevron-left', '#333333'],
  'icon-zhuanfa': ['share-3', GREY],
  'icon-zhongyingwen': ['language', GREY],
  'icon-zhankai': ['chevron-down', GREY],
  'icon-yinle': ['music', '#ff8a3d'],
  'icon-yidu': ['circle-check', '#32a852'],
  'icon-yanzheng': ['shield-check', BLUE],
  'icon-xiaoxizhiding': ['pin', GREY],
  'icon-xiaoximiandarao': ['bell-off', GREY],
  'icon-Word': ['file-text', BLUE],
  'icon-wenjian': ['file', BLUE],
  'icon-weizhiwenjian': ['file-unknown', '#8a94a6'],
  'icon-weidu': ['circle', '#a6adb6'],
  'icon-tupian2': ['photo', '#32a852'],
  'icon-tupian1': ['photo', BLUE],
  'icon-tupian': ['photo', GREY],
  'icon-tuigejian': ['backspace', GREY],
  'icon-tuichudenglu': ['logout', GREY],
  'icon-touxiang5': ['user-circle', '#f9b751'],
  'icon-touxiang4': ['user-circle', '#e9749d'],
  'icon-touxiang3': ['user-circle', '#854fe2'],
  'icon-touxiang2': ['user-circle', '#53c3f3'],
  'icon-touxiang1': ['user-circle', '#60cfa7'],
  'icon-tongxunlu-xuanzhong': ['address-book', BLUE],
  'icon-tongxunlu-weixuanzhong': ['address-book', GREY],
  'icon-tianjiahaoyou': ['user-plus', BLUE],
  'icon-tianjiaanniu': ['square-plus', '#a6adb6'],
  'icon-team2': ['users', '#7b61ff'],
  'icon-lahei2': ['user-x', '#f24957'],
  'icon-yuyin1': ['volume-3', GREY],
  'icon-yuyin2': ['volume-2', GREY],
  'icon-yuyin3': ['volume', GREY],
  'icon-yuyin8': ['volume', BLUE],
  'icon-audio': ['microphone', GREY],
  'audio-btn': ['microphone', GREY],
  'audio-btn-selected': ['microphone', BLUE],
  'send-more': ['circle-plus', GREY],
  'icon-paishe': ['camera', GREY],
  'icon-shipin2': ['video', GREY],
  'icon-audio-call': ['phone', GREY],
  'icon-video-call': ['video', GREY],
}

/**
 * Each value needs its own case in `drawFace`. The switches there have no default, so an unhandled
 * value would paint nothing.
 */
type Eyes = 'dot' | 'happy' | 'closed' | 'wide' | 'x' | 'heart' | 'glasses' | 'squint' | 'wink' | 'star'
type Mouth = 'smile' | 'grin' | 'flat' | 'frown' | 'o' | 'tongue' | 'kiss' | 'wavy' | 'none'
/**
 * Without `skin` the face is yellow. `extra` is painted in array order, after eyes and mouth, and
 * repeats count: `['blush', 'blush']` lays the 0.8-alpha pink down twice.
 */
interface Face {
  eyes: Eyes
  mouth: Mouth
  skin?: string
  extra?: ('tears' | 'sweat' | 'blush' | 'halo' | 'mask' | 'brows' | 'zzz' | 'bigtears')[]
}
/** An emoji drawn as a Tabler icon on a soft disk. */
interface Sign {
  /**
   * A Tabler file name without its extension. The presence of this key is also how `kitPictures`
   * tells a sign from a face, so `Face` must not gain a field of the same name.
   */
  icon: string
  color: string
}

/** The drawing of each emoji picture, icon-a-1 … (the last two have no emoji). */
const EMOJI: (Face | Sign)[] = [
  { eyes: 'happy', mouth: 'grin' }, // 大笑
  { eyes: 'dot', mouth: 'smile' }, // 开心
  { eyes: 'heart', mouth: 'smile' }, // 色
  { eyes: 'glasses', mouth: 'smile' }, // 酷
  { eyes: 'squint', mouth: 'smile', extra: ['brows'] }, // 奸笑
  { eyes: 'wink', mouth: 'kiss' }, // 亲
  { eyes: 'happy', mouth: 'tongue' }, // 伸舌头
  { eyes: 'closed', mouth: 'smile' }, // 眯眼
  { eyes: 'wide', mouth: 'smile', extra: ['blush'] }, // 可爱
  { eyes: 'wink', mouth: 'tongue' }, // 鬼脸
  { eyes: 'happy', mouth: 'smile', extra: ['blush'] }, // 偷笑
  { eyes: 'dot', mouth: 'grin', extra: ['blush'] }, // 喜悦
  { eyes: 'star', mouth: 'grin' }, // 狂喜
  { eyes: 'wide', mouth: 'o' }, // 惊讶
  { eyes: 'closed', mouth: 'frown', extra: ['tears'] }, // 流泪
  { eyes: 'dot', mouth: 'flat', extra: ['sweat'] }, // 流汗
  { eyes: 'happy', mouth: 'smile', extra: ['halo'] }, // 天使
  { eyes: 'happy', mouth: 'grin', extra: ['tears'] }, // 笑哭
  { eyes: 'dot', mouth: 'wavy', extra: ['sweat'] }, // 尴尬
  { eyes: 'wide', mouth: 'grin', skin: '#b9d7f7' }, // 惊恐
  { eyes: 'closed', mouth: 'grin', extra: ['bigtears'] }, // 大哭
  { eyes: 'squint', mouth: 'wavy' }, // 烦躁
  { eyes: 'wide', mouth: 'o', skin: '#9fb4c8' }, // 恐怖
  { eyes: 'x', mouth: 'wavy' }, // 晕
  { eyes: 'closed', mouth: 'smile', extra: ['blush', 'blush'] }, // 害羞
  { eyes: 'closed', mouth: 'o', extra: ['zzz'] }, // 睡着
  { eyes: 'closed', mouth: 'flat' }, // 困
  { eyes: 'dot', mouth: 'none', extra: ['mask'] }, // 口罩
  { icon: 'hand-love-you', color: '#f5a524' }, // OK
  { eyes: 'dot', mouth: 'flat', extra: ['brows'] }, // 好吧
  { eyes: 'squint', mouth: 'frown' }, // 鄙视
  { eyes: 'closed', mouth: 'wavy', skin: '#c7e59a' }, // 难受
  { eyes: 'closed', mouth: 'flat', extra: ['brows'] }, // 不屑
  { eyes: 'x', mouth: 'frown', skin: '#c7e59a' }, // 不舒服
  { eyes: 'squint', mouth: 'grin', skin: '#f7836f' }, // 愤怒
  { icon: 'ghost', color: '#7b61ff' }, // 鬼怪
  { eyes: 'dot', mouth: 'frown', skin: '#f7836f', extra: ['brows'] }, // 发怒
  { eyes: 'dot', mouth: 'frown' }, // 不高兴
  { eyes: 'closed', mouth: 'frown', extra: ['brows'] }, // 皱眉
  { icon: 'heart-broken', color: '#f24957' }, // 心碎
  { icon: 'heart', color: '#f24957' }, // 心动
  { icon: 'hand-finger', color: '#f5a524' }, // 好的
  { icon: 'thumb-down', color: '#f5a524' }, // 低级
  { icon: 'thumb-up', color: '#f5a524' }, // 赞
  { icon: 'confetti', color: '#f5a524' }, // 鼓掌
  { icon: 'trophy', color: '#f5a524' }, // 给力
  { icon: 'hand-grab', color: '#f24957' }, // 打你
  { icon: 'hand-two-fingers', color: '#f5a524' }, // 阿弥陀佛
  { icon: 'hand-move', color: '#f5a524' }, // 再见
  { icon: 'award', color: '#f5a524' }, // 第一
  { icon: 'hand-grab', color: '#f5a524' }, // 拳头
  { icon: 'hand-stop', color: '#f5a524' }, // 手掌
  { icon: 'scissors', color: '#8a94a6' }, // 剪刀
  { icon: 'hand-click', color: '#f5a524' }, // 招手
  { icon: 'hand-stop', color: '#f24957' }, // 不要
  { icon: 'hand-two-fingers', color: '#53c3f3' }, // 举着
  { icon: 'brain', color: '#e9749d' }, // 思考
  { icon: 'pig', color: '#e9749d' }, // 猪头
  { icon: 'ear-off', color: '#c68642' }, // 不听
  { icon: 'eye-off', color: '#c68642' }, // 不看
  { icon: 'message-off', color: '#c68642' }, // 不说
  { icon: 'paw', color: '#c68642' }, // 猴子
  { icon: 'bomb', color: '#333333' }, // 炸弹
  { icon: 'cloud', color: '#53c3f3' }, // 筋斗云
  { icon: 'rocket', color: '#f06a35' }, // 火箭
  { icon: 'ambulance', color: '#f24957' }, // 救护车
  { icon: 'poo', color: '#8b5a2b' }, // 便便
  { eyes: 'dot', mouth: 'o' },
  { eyes: 'wink', mouth: 'smile' },
]

const INK = hex('#5b3a1a')
/**
 * Negative where y is larger than `y0`. As y grows downwards, this selects the half of the picture
 * under that line; `above` selects the other half.
 */
const below = (y0: number): Shape => (_x, y) => y0 - y
const above = (y0: number): Shape => (_x, y) => y - y0
/**
 * A point is inside only if both values are zero or less, so the larger one decides. With `below`
 * or `above` it trims a ring to an arc.
 */
const both = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y))

function drawFace(f: Face): Picture {
  const p = new Picture(SIZE, SIZE)
  const halo = f.extra?.includes('halo')
  // Painted before the face so that the disc, whose top is at y 7, hides the lower part of the
  // ring. This is the halo's only drawing step; the loop over extras has no branch for it.
  if (halo) p.fill(ring(32, 9, 13, 3), hex('#f5c542'))
  p.fill(circle(32, 34, 27), hex(f.skin ?? '#ffcb3d'))
  p.fill(ring(32, 34, 27, 1.6), hex('#e0a11c'))
  // Draws one eye around (cx, 29). `left` matters just to `squint` and `wink`, where the two eyes
  // differ.
  const eye = (cx: number, left: boolean) => {
    const cy = 29
    switch (f.eyes) {
      case 'dot':
        return p.fill(circle(cx, cy, 3.6), INK)
      case 'happy':
        return p.fill(union(line(cx - 5, cy + 2, cx, cy - 3, 2.6), line(cx, cy - 3, cx + 5, cy + 2, 2.6)), INK)
      case 'closed':
        // The ring is centred 4 above the eye line at y 25, and only what lies below y 27 is kept,
        // leaving a shallow arc that curves downwards like a lowered lid.
        return p.fill(both(ring(cx, cy - 4, 5.5, 2.4), below(cy - 2)), INK)
      case 'wide':
        // White, rim and pupil go on in this order, or the white would hide the pupil. The pupil
        // sits 1 lower than the eye's centre.
        p.fill(circle(cx, cy, 6), hex('#ffffff')).fill(ring(cx, cy, 6, 1.4), INK)
        return p.fill(circle(cx, cy + 1, 2.8), INK)
      case 'x':
        return p.fill(union(line(cx - 4, cy - 4, cx + 4, cy + 4, 2.4), line(cx - 4, cy + 4, cx + 4, cy - 4, 2.4)), INK)
      case 'heart':
        return p.fill(union(circle(cx - 2.4, cy - 1, 3), circle(cx + 2.4, cy - 1, 3), both(line(cx - 5, cy, cx, cy + 5.5, 4.2), line(cx + 5, cy, cx, cy + 5.5, 4.2))), hex('#f24957'))
      case 'glasses':
        // The lenses span x 14 to 30 and 34 to 50. The bridge uses absolute x values, 24 to 40, so
        // both calls paint it in the same place and it closes the gap of 4.
        return p.fill(union(roundRect(cx - 8, cy - 5, 16, 10, 4), line(24, cy - 2, 40, cy - 2, 2.4)), hex('#222222'))
      case 'squint':
        // Mirrored so that both points face the nose: the left eye runs (18, 25), (26, 29), (18,
        // 33), and the right one has its point at x 38.
        return left
          ? p.fill(union(line(cx - 4, cy - 4, cx + 4, cy, 2.4), line(cx + 4, cy, cx - 4, cy + 4, 2.4)), INK)
          : p.fill(union(line(cx + 4, cy - 4, cx - 4, cy, 2.4), line(cx - 4, cy, cx + 4, cy + 4, 2.4)), INK)
      case 'wink':
        // The left eye stays an open dot and the right one becomes the same arc as `closed`.
        return left ? p.fill(circle(cx, cy, 3.6), INK) : p.fill(both(ring(cx, cy - 4, 5.5, 2.4), below(cy - 2)), INK)
      case 'star':
        return p.fill(union(line(cx - 5, cy, cx + 5, cy, 2.4), line(cx, cy - 5, cx, cy + 5, 2.4), line(cx - 3.5, cy - 3.5, cx + 3.5, cy + 3.5, 2), line(cx - 3.5, cy + 3.5, cx + 3.5, cy - 3.5, 2)), hex('#f06a35'))
    }
  }
  // Both centres are 10 from the face's middle at x 32, which keeps the eyes symmetric.
  eye(22, true)
  eye(42, false)
  switch (f.mouth) {
    case 'smile':
      // The ring's centre is y 36 and the cut is at 39, so only the lower arc remains, its middle
      // at about y 47.
      p.fill(both(ring(32, 36, 11, 2.8), below(39)), INK)
      break
    case 'grin':
      p.fill(both(circle(32, 40, 11), below(40)), INK)
      // The pink circle reaches y 53.5 while the mouth ends at 51, so it is clipped with the same
      // half disc to stay inside the mouth.
      p.fill(both(circle(32, 48, 5.5), both(circle(32, 40, 11), below(40))), hex('#f2727a'))
      break
    case 'flat':
      p.fill(line(24, 45, 40, 45, 2.8), INK)
      break
    case 'frown':
      // The reverse of the smile: the ring is centred low, at y 52, and only its top, above y 48,
      // is kept.
      p.fill(both(ring(32, 52, 10, 2.8), above(48)), INK)
      break
    case 'o':
      p.fill(ring(32, 46, 4.2, 2.6), INK)
      break
    case 'tongue':
      p.fill(both(ring(32, 36, 11, 2.8), below(39)), INK)
      // Cutting the circle at y 45 gives the tongue a flat upper edge; the rest hangs to y 53,
      // over the smile drawn just before.
      p.fill(both(circle(34, 48, 5), below(45)), hex('#f2727a'))
      break
    case 'kiss':
      p.fill(union(line(30, 42, 35, 45, 2.6), line(35, 45, 30, 48, 2.6)), INK)
      p.fill(circle(44, 46, 3), hex('#f24957'))
      break
    case 'wavy':
      p.fill(union(line(23, 46, 27, 43, 2.4), line(27, 43, 32, 46, 2.4), line(32, 46, 37, 43, 2.4), line(37, 43, 41, 46, 2.4)), INK)
      break
    case 'none':
      break
  }
  // Extras come last because some must cover what is already there, such as the mask over the
  // lower face. A face without extras skips the loop.
  for (const x of f.extra ?? []) {
    if (x === 'tears') p.fill(union(circle(19, 40, 3), circle(45, 40, 3)), hex('#53c3f3'))
    if (x === 'bigtears') p.fill(union(roundRect(16, 33, 5, 22, 2.5), roundRect(43, 33, 5, 22, 2.5)), hex('#53c3f3'))
    if (x === 'sweat') p.fill(circle(50, 17, 4), hex('#53c3f3'))
    if (x === 'blush') p.fill(union(circle(15, 38, 4), circle(49, 38, 4)), hex('#f7a8b8', 0.8))
    // The white panel covers y 37 to 53, where the mouths sit, so the masked face uses mouth
    // `none`. The two strap lines start at the panel's sides, x 17 and 47, and rise outwards to
    // the edge of the face.
    if (x === 'mask') p.fill(roundRect(17, 37, 30, 16, 5), hex('#ffffff')).fill(union(line(17, 41, 9, 35, 1.6), line(47, 41, 55, 35, 1.6)), hex('#cfd6de'))
    if (x === 'brows') p.fill(union(line(16, 21, 27, 23, 2.4), line(37, 23, 48, 21, 2.4)), INK)
    if (x === 'zzz') p.fill(union(line(46, 8, 54, 8, 2), line(54, 8, 46, 16, 2), line(46, 16, 54, 16, 2)), hex('#53c3f3'))
  }
  return p
}

type Point = [number, number]

/** A Tabler outline icon as one stroke shape, scaled to `size` px with its 24-unit grid. */
function tablerShape(name: string, size: number, inset = 0): Shape {
  // Read once while the shape is built, not for each point tested later. A name with no matching
  // file throws here.
  const svg = readFileSync(join(TABLER, `${name}.svg`), 'utf8')
  // Pixels per grid unit. Size 64 without inset gives about 2.67; with an inset of 10, 44 pixels
  // remain and the factor is about 1.83. The grid's centre, 12, lands on 32 in both cases.
  const scale = (size - 2 * inset) / 24
  const segs: [number, number, number, number][] = []
  for (const d of iconPaths(svg)) {
    for (const { points, closed } of flatten(d)) {
      const pts: Point[] = points.map(([x, y]) => [inset + x * scale, inset + y * scale])
      // A path of one point is a dot. Doubling the point yields a zero-length segment, without
      // which the loop below would add nothing and the dot would vanish.
      if (pts.length === 1) pts.push(pts[0])
      for (let i = 1; i < pts.length; i++) segs.push([pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]])
      // Joins the last point back to the first. With just two points that segment would repeat the
      // one already stored, so it is skipped.
      if (closed && pts.length > 2) segs.push([pts[pts.length - 1][0], pts[pts.length - 1][1], pts[0][0], pts[0][1]])
    }
  }
  // Half the stroke width is therefore one unit, which equals `scale` pixels: a 64-pixel icon gets
  // strokes about 5.3 pixels wide.
  const half = scale // strokes are 2 units wide
  return (x, y) => {
    // Starts at infinity so that any segment is nearer; an icon without segments stays outside
    // everywhere and paints nothing.
    let best = Infinity
    for (const [x1, y1, x2, y2] of segs) {
      const dx = x2 - x1
      const dy = y2 - y1
      const len = dx * dx + dy * dy
      // Position of the nearest point along the segment, with `len` being the squared length.
      // Clamping to 0 and 1 gives round stroke ends: for (0, 0) to (10, 0) and the point (13, 4),
      // 1.3 becomes 1 and the distance is 5. The test for zero avoids dividing 0 by 0 for dots.
      const t = len ? Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len)) : 0
      const d = Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - half
      // One covering stroke is enough to be inside, so the search stops. The value returned is
      // that of the first covering segment, not necessarily the deepest; outside all strokes the
      // true nearest distance is returned.
      if (d <= 0) return d
      if (d < best) best = d
    }
    return best
  }
}

function drawStroked(name: string, color: string): Picture {
  return new Picture(SIZE, SIZE).fill(tablerShape(name, SIZE), hex(color))
}

function drawSign(s: Sign): Picture {
  const p = new Picture(SIZE, SIZE)
  // The disc is the sign's own colour at 0.16 alpha and goes under the icon. The inset of 10
  // confines the icon's grid to pixels 10 to 54, while the disc spans 2 to 62.
  p.fill(circle(32, 32, 30), hex(s.color, 0.16))
  return p.fill(tablerShape(s.icon, SIZE, 10), hex(s.color))
}

/** The empty-state picture: an open box on a pale disk. */
function drawEmpty(): Picture {
  const p = new Picture(240, 240)
  p.fill(circle(120, 120, 110), hex('#f2f4f7'))
  p.fill(roundRect(60, 110, 120, 70, 10), hex('#d9dee6'))
  // Lies 6 inside the darker rectangle on each side, so the part left uncovered reads as the box's
  // rim.
  p.fill(roundRect(66, 116, 108, 58, 8), hex('#eef1f5'))
  // The two flaps start at the box's upper corners, (60, 110) and (180, 110), and open outwards by
  // 20 and upwards by 25.
  p.fill(union(line(60, 110, 40, 85, 8), line(180, 110, 200, 85, 8)), hex('#c3cad4'))
  p.fill(union(line(96, 140, 144, 140, 6), line(108, 156, 132, 156, 6)), hex('#c3cad4'))
  return p
}

/**
 * The hash depends on the name alone, so repeated runs give the same folder and addresses stay
 * stable. It serves as a naming scheme only. Changing the prefix would move every picture and
 * alter the whole table.
 */
const folderOf = (name: string) => createHash('md5').update(`mivo-kit:${name}`).digest('hex')

export function kitPictures(): { name: string; address: string; picture: Picture }[] {
  // 68 generated names and 79 listed ones make 147. The check catches a name dropped or added by
  // accident; a deliberate change has to update this number as well.
  if (KIT_ICON_NAMES.length !== 147) throw new Error(`expected 147 icon names, have ${KIT_ICON_NAMES.length}`)
  const out = KIT_ICON_NAMES.map((name, i) => {
    // The declared type promises a value for any key, but emoji names have no entry and give
    // undefined, which the test below relies on.
    const stroked = STROKED[name]
    let picture: Picture
    if (stroked) picture = drawStroked(...stroked)
    else {
      // The index works because the emoji names fill the first 69 places of the list: index 0 is
      // `icon-a-1` and index 68 is `icon-a-70`, matching the last `EMOJI` entry. Inserting a name
      // among them would shift the drawings after it.
      const e = EMOJI[i]
      // Reached when a name beyond those 69 was added to the list but not to `STROKED`.
      if (!e) throw new Error(`no drawing for ${name}`)
      picture = 'icon' in e ? drawSign(e) : drawFace(e)
    }
    return { name, address: `/common/${folderOf(name)}/${name}.png`, picture }
  })
  // Added after the mapping, so it is outside the count of 147 and brings the result to 148
  // entries.
  out.push({ name: 'empty', address: `/common/${folderOf('empty')}/empty.png`, picture: drawEmpty() })
  return out
}

function main() {
  // Everything is drawn in memory before the first write, so a missing icon or drawing leaves the
  // output untouched.
  const pictures = kitPictures()
  for (const { address, picture } of pictures) {
    // The address starts with a slash. `join` still keeps it under `public`, whereas `resolve`
    // would treat it as an absolute path.
    const file = join(ROOT, 'public', address)
    // `recursive` creates missing parents and accepts a folder that already exists, so the script
    // can be run again. Folders of names since removed from the list are not deleted.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, picture.png())
  }
  // The empty-state picture is kept out of the table and exported as its own constant.
  const icons = pictures.filter((p) => p.name !== 'empty')
  // The assertion holds because `kitPictures` adds this entry on every call that returns.
  const empty = pictures.find((p) => p.name === 'empty')!
  // Names and addresses go between single quotes without escaping, so an icon name must not
  // contain a quote or backslash. The closing empty string gives the file its final newline.
  const table = [
    '// The kit icon table: each icon name to its picture on the picture host. Written by scripts/icons/kit.ts.',
    '',
    'export const ICON_TABLE: Readonly<Record<string, string>> = {',
    ...icons.map((p) => `  '${p.name}': '${p.address}',`),
    '}',
    '',
    '/** The empty-state picture. */',
    `export const EMPTY_PICTURE = '${empty.address}'`,
    '',
  ].join('\n')
  const tableFile = join(ROOT, 'src/components/Icon/icons.ts')
  mkdirSync(dirname(tableFile), { recursive: true })
  // Replaces the whole file, so edits made there by hand are lost on the next run.
  writeFileSync(tableFile, table)
  console.log(`wrote ${pictures.length} pictures under public/common and src/components/Icon/icons.ts`)
}

// Other modules can import the names or `kitPictures` without triggering any writes.
if (isMain(import.meta.url)) main()
