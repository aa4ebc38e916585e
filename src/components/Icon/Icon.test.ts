/*
 * Checks the size and source of the drawn icon, then the icon table itself against the files on
 * disk. The table check reads the public folder under the working directory, so the tests must run
 * from the project root.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import { EMPTY_PICTURE, ICON_TABLE } from './icons'
import { emojiMap } from '@/im/nim/emoji'

const img = (w: ReturnType<typeof mount>) => w.find('img').element as HTMLImageElement

describe('Icon', () => {
  // Width and height each win over size for their own side, and a side with neither falls back to
  // size, which is 16 by default.
  it.each([
    [{ size: 16 }, '16px', '16px'],
    [{ width: 30, size: 16 }, '30px', '16px'],
    [{ width: 30, height: 12 }, '30px', '12px'],
    [{}, '16px', '16px'],
  ])('%o draws %s × %s', (props, width, height) => {
    const w = mount(Icon, { props: { type: 'icon-fuzhi1', ...props } })
    expect(img(w).style.width).toBe(width)
    expect(img(w).style.height).toBe(height)
  })

  it('puts iconClassName before icon-wrapper and follows a new type; an unknown name leaves an empty box', async () => {
    const w = mount(Icon, { props: { type: 'icon-chehui', iconClassName: 'spin' } })
    expect(w.classes()).toEqual(['spin', 'icon-wrapper'])
    expect(img(w).getAttribute('src')).toMatch(/\/common\/[0-9a-f]{32}\/icon-chehui\.png$/)
    await w.setProps({ type: 'no-such-icon' })
    expect(img(w).getAttribute('src')).toBe('')
  })

  it('has 147 names, each drawn as a PNG bundled at its /common/ address, and the empty-state picture', () => {
    const names = Object.keys(ICON_TABLE)
    expect(names).toHaveLength(147)
    expect(names).not.toContain('icon-a-69')
    // Each emoji's icon has to be a key of the table, or the emoji would have no picture to draw.
    for (const icon of Object.values(emojiMap)) expect(names).toContain(icon)
    for (const path of [...Object.values(ICON_TABLE), EMPTY_PICTURE]) {
      expect(path).toMatch(/^\/common\/[0-9a-f]{32}\/[\w-]+\.png$/)
      // The path is passed as the message too, so a failure names the missing file.
      expect(existsSync(join(process.cwd(), 'public', path)), path).toBe(true)
    }
  })
})
