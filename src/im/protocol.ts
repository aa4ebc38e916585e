// Wire protocol between an IM client and the hub; the same frames go over the in-process and WebSocket transports.

export type ImService = 'nim' | 'tim'

/** Frames a client sends. The first one on every connection is `login`. */
export type ClientFrame =
  | { type: 'login'; account: string; token: string; clientId: string }
  | { type: 'req'; id: number; op: string; args?: any }
  | { type: 'logout' }

/** Frames the hub sends. */
export type HubFrame =
  | { type: 'login'; ok: true; account: string }
  | { type: 'login'; ok: false; code: number; message: string }
  | { type: 'res'; id: number; ok: true; data: any }
  | { type: 'res'; id: number; ok: false; code: number; message: string }
  | { type: 'event'; name: string; data: any }
  | { type: 'kicked'; reason: string }

/** One client end of a connection to the hub. */
export interface ImConnection {
  send(frame: ClientFrame): void
  close(): void
  onFrame(cb: (frame: HubFrame) => void): void
  /** Called once when the connection ends, whichever side ended it. */
  onClose(cb: () => void): void
}

/** Opens connections to the hub for one service. */
export interface ImTransport {
  open(service: ImService): ImConnection
}

/** Error codes the hub answers with. */
export const HubCode = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  NOT_LOGGED_IN: 440,
  /** The recipient has blacklisted the sender. */
  REFUSED: 7101,
  /** The team is muted for non-managers. */
  TEAM_MUTED: 802,
  /** Group not found (Tencent). */
  GROUP_NOT_FOUND: 10010,
  /** The group takes no applications: a Tencent work group (invitation only). */
  GROUP_NO_APPLY: 10007,
} as const

export class HubError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A message recall stays possible for this long after sending. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000

/** The official customer-service accounts: they can be messaged but never log in. */
export const OFFICIAL_ACCOUNTS: Record<ImService, string> = { nim: '5000000', tim: 'mvgf-admin' }

/** The Tencent work group's type ("Private"): members join only by invitation. */
export const TIM_WORK_GROUP = 'Private'

// What the hub keeps of messages and conversations, as clients receive them.

export type Scene = 'p2p' | 'team'

export interface StoredMessage {
  id: string
  clientMsgId: string
  scene: Scene
  from: string
  /** The peer account (p2p) or the team id. */
  to: string
  /** Conversation thread both sides share: see `threadKey`. */
  thread: string
  time: number
  /** The hub's own running number of the message (per service): messages order by time, then seq. */
  seq: number
  type: string
  /** Service-specific fields (body, attach, ext, payload, pushInfo ...). */
  content: Record<string, any>
  status: 'ok' | 'recalled'
  modifiedAt?: number
}

export interface StoredConversation {
  owner: string
  scene: Scene
  target: string
  unread: number
  lastMsgId: string | null
  updateTime: number
  customData: string
  stickTop: boolean
  /** When the owner last read this conversation. */
  readTime: number
  /** Fields set by a test driver (remark, profile ...), passed through as they are. */
  extra?: Record<string, any>
}

/** A place in a thread's history: time, then the hub's sequence. */
export interface Cursor {
  time: number
  seq: number
}

/** The one order of messages: time, then the hub's sequence (a message without one, not yet sent, goes last). */
export function compareMessages(a: { time: number; seq?: number }, b: { time: number; seq?: number }): number {
  if (a.time !== b.time) return a.time - b.time
  const x = a.seq ?? Number.MAX_SAFE_INTEGER
  const y = b.seq ?? Number.MAX_SAFE_INTEGER
  return x - y
}

/** What a client gets for a conversation. */
export interface ConversationView extends StoredConversation {
  lastMessage: StoredMessage | null
  /** The peer's profile (p2p) or the team's public record (team). */
  peer: Record<string, any> | null
}
