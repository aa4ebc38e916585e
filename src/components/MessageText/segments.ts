// Splitting a text message into text, mention, emoji and link segments.
import { emojiMap } from '@/im/nim/emoji'

export type TextSegment =
  | { type: 'text'; value: string }
  | { type: 'Ait'; value: string }
  | { type: 'emoji'; value: string; icon: string }
  | { type: 'link'; value: string }

const LINK = /^https?:\/\/[^\s<>"'，。！？；：、（）【】《》“”‘’]+/i
const EMOJI_KEYS = Object.keys(emojiMap).sort((a, b) => b.length - a.length)

/** The mention texts of a team message's `ext` (`yxAitMsg`: account → {text}), longest first. */
export function mentionTexts(msg: { scene?: string; ext?: string }): string[] {
  if (msg.scene !== 'team' || !msg.ext) return []
  try {
    const ait = JSON.parse(msg.ext)?.yxAitMsg
    if (!ait || typeof ait !== 'object') return []
    const texts = Object.values(ait as Record<string, { text?: unknown }>)
      .map((m) => (typeof m?.text === 'string' ? m.text : ''))
      .filter(Boolean)
    return [...new Set(texts)].sort((a, b) => b.length - a.length)
  } catch {
    return []
  }
}

/**
 * An emoji is a key of the emoji map found in the text, a link an address starting with "http://" or "https://",
 * a mention one of the message's `yxAitMsg` texts (team messages); the rest is text.
 */
export function parseText(body: string, mentions: string[] = []): TextSegment[] {
  const out: TextSegment[] = []
  let text = ''
  const flush = () => {
    if (text) out.push({ type: 'text', value: text })
    text = ''
  }
  let i = 0
  const s = String(body ?? '')
  while (i < s.length) {
    const rest = s.slice(i)
    const mention = mentions.find((m) => rest.startsWith(m))
    if (mention) {
      flush()
      out.push({ type: 'Ait', value: mention })
      i += mention.length
      continue
    }
    if (s[i] === '[') {
      const emoji = EMOJI_KEYS.find((k) => rest.startsWith(k))
      if (emoji) {
        flush()
        out.push({ type: 'emoji', value: emoji, icon: emojiMap[emoji] })
        i += emoji.length
        continue
      }
    }
    if (s[i] === 'h' || s[i] === 'H') {
      const link = LINK.exec(rest)
      if (link) {
        flush()
        out.push({ type: 'link', value: link[0] })
        i += link[0].length
        continue
      }
    }
    text += s[i]
    i += 1
  }
  flush()
  return out
}
