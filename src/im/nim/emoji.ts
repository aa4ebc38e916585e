// The kit's emoji map: each emoji's text (its bracketed name) to the kit icon that draws it, in panel order.
// The emoji panel and the text-message view share it.
import { EMOJI_TEXT_KEYS, zhTexts } from './texts'

export const emojiMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(EMOJI_TEXT_KEYS.map((key, i) => [zhTexts[key], `icon-a-${i + 1}`])),
)

/** The emoji texts in panel order. */
export const emojiKeys: readonly string[] = Object.freeze(Object.keys(emojiMap))
