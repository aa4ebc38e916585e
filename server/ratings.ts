// Rating requests of the customer service: a "rate" message from the official Tencent account, the rating the
// receiver submits once, and the one rewrite of that message the hub lets the receiver make afterwards.
import type { Db } from './db/index'
import type { ImHub, ReceiverRewrite } from './im/hub/hub'
import type { StoredMessage } from './im/hub/store'
import { dateTime } from './clock'
import { OFFICIAL_TIM_ID } from './users'

export const SCORE_FIELDS = ['serveManner', 'serveQuality', 'satisfaction'] as const
export type Scores = Record<(typeof SCORE_FIELDS)[number], number>

export interface RatingRow extends Partial<Scores> {
  id: number
  raterId: number
  messageId: string
  name: string
  ratedTime: string | null
}

export const ratingRow = (db: Db, id: number) => db.prepare('SELECT * FROM rating_requests WHERE id = ?').get(id) as RatingRow | undefined

const ratingOfMessage = (db: Db, messageId: string) =>
  db.prepare('SELECT * FROM rating_requests WHERE messageId = ?').get(messageId) as RatingRow | undefined

/** Records a rating request to `raterId` and sends its "rate" message from the official account. */
export function sendRatingRequest(db: Db, hub: ImHub, raterId: number, name: string, now: number): { id: number; message: StoredMessage } {
  const id = Number(
    db.prepare('INSERT INTO rating_requests (raterId, name, createTime) VALUES (?, ?, ?)').run(raterId, name, dateTime(now)).lastInsertRowid,
  )
  const description = JSON.stringify({ name, id, serveManner: 0, serveQuality: 0, satisfaction: 0 })
  const message = hub.deliver('tim', OFFICIAL_TIM_ID, {
    scene: 'p2p',
    to: String(raterId),
    type: 'TIMCustomElem',
    content: { payload: { data: 'rate', description, extension: '1' }, cloudCustomData: '' },
  })
  db.prepare('UPDATE rating_requests SET messageId = ? WHERE id = ?').run(message.id, id)
  return { id, message }
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/**
 * The receiver of a rating request may rewrite its message once the rating is recorded: the scores in the
 * description become the recorded ones and `extension` becomes "2"; nothing else changes.
 */
export function ratingRewrite(db: Db): ReceiverRewrite {
  return {
    service: 'tim',
    covers: (m) => m.from === OFFICIAL_TIM_ID && m.type === 'TIMCustomElem' && m.content?.payload?.data === 'rate',
    fields: ['payload.description', 'payload.extension'],
    recorded(m, editor, next) {
      const row = ratingOfMessage(db, m.id)
      if (!row || !row.ratedTime || String(row.raterId) !== editor || m.to !== editor) return false
      if (next.payload?.extension !== '2') return false
      const before = parseObject(m.content.payload.description)
      const after = parseObject(next.payload?.description)
      if (!before || !after) return false
      const scores = new Set<string>(SCORE_FIELDS)
      return [...new Set([...Object.keys(before), ...Object.keys(after)])].every((k) =>
        scores.has(k) ? after[k] === row[k as keyof Scores] : JSON.stringify(after[k]) === JSON.stringify(before[k]),
      )
    },
  }
}
