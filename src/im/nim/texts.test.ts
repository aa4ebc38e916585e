/*
 * Checks the kit's text lookup and emoji map against fixed samples and sizes, so adding or losing
 * an entry fails a count. One check ties the two tables together: the text that t('ok') returns
 * must itself be a key of the emoji map.
 */
import { describe, expect, it } from 'vitest'
import { t, zhTexts } from './texts'
import { emojiKeys, emojiMap } from './emoji'

describe('kit texts', () => {
  it.each([
    ['ok', '[OK]'],
    ['Ok', '[好的]'],
    ['recall2', '此消息已撤回'],
    ['forwardFailText', undefined],
    ['OK', undefined],
  ])('t(%s) is %s: case-sensitive keys, no fallback', (key, text) => {
    expect(t(key)).toBe(text)
  })

  it('has 310 entries, and "你" + "撤回了一条消息" read as one sentence', () => {
    expect(Object.keys(zhTexts)).toHaveLength(310)
    expect(t('you')! + t('recall')!).toBe('你撤回了一条消息')
  })
})

describe('emoji map', () => {
  it('maps the 67 emoji texts, in table order from [大笑] to [便便], each to its own icon', () => {
    expect(emojiKeys).toHaveLength(67)
    expect(emojiKeys[0]).toBe('[大笑]')
    expect(emojiKeys.at(-1)).toBe('[便便]')
    expect(emojiKeys).toContain(t('ok'))
    expect(new Set(Object.values(emojiMap)).size).toBe(67)
  })
})
