// Preset avatars: our own drawn pictures, one colour each.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

export const PRESET_COLOURS = ['#8f65fb', '#ff6fa5', '#4fa3ff', '#26c6a5', '#ffa940', '#7c8cff', '#f5576c', '#43c6ac', '#b37feb', '#5cdbd3', '#ff9c6e', '#597ef7']

export default function (_db: Db, h: SeedHelpers): void {
  // The list position names the picture and sets its sort number, both from 1, so reordering the
  // colours changes which colour preset-avatar-1 shows.
  PRESET_COLOURS.forEach((colour, i) => {
    const headImg = h.picture(`preset-avatar-${i + 1}`, colour, { width: 300, style: 'avatar' })
    h.insert('head_photos', { headImg, sort: i + 1, createTime: h.dateTime() })
  })
}
