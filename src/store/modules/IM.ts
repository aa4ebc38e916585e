/*
 * Sorts a Tencent conversation list into groups by the tag in customData and keeps the unread
 * counts for them. Each SET_IM rebuilds the groups from the full list, so a partial list would
 * drop conversations. Conversations without a tag are treated as SD at once, while the client is
 * asked in the background to store that tag.
 */
import type { Module } from 'vuex'
import type { IMState, RootState, TimConversation } from '@/types'

/** The conversation of the official customer-service account. */
export const OFFICIAL_CONVERSATION_ID = 'C2Cmvgf-admin'

/** What SET_IM needs of the Tencent client: tagging a conversation. */
export interface ConversationTagger {
  setConversationCustomData(options: { conversationIDList: string[]; customData: string }): unknown
}

/**
 * Returns null until a client is set, so SET_IM works before that and just skips tagging.
 */
let taggerSource: () => ConversationTagger | null | undefined = () => null

/** Where SET_IM finds the Tencent client (installGlobals points it at `$TUIKit`). */
export function setConversationTagger(source: () => ConversationTagger | null | undefined): void {
  taggerSource = source
}

/**
 * Neither a throw nor a rejection reaches SET_IM. The conversation object is not changed here, so
 * a later list that still lacks the tag triggers another call.
 */
function tagAsSD(conversationID: string): void {
  try {
    const tim = taggerSource()
    if (!tim) return
    Promise.resolve(tim.setConversationCustomData({ conversationIDList: [conversationID], customData: 'SD' })).catch(
      (err: unknown) => console.log('[store] conversation tag failed', err),
    )
  } catch (err) {
    console.log('[store] conversation tag failed', err)
  }
}

export const imState = (): IMState => ({
  IMList: [],
  num: 0,
  IMgfInfo: {},
  IMzuiJinInfo: {},
  unreadCount: 0,
  fqIMList: [],
  fqUnCount: 0,
  fqLastMsg: {},
  sdIMList: [],
  sdUnCount: 0,
  sdLastMsg: {},
  hnIMList: [],
  hnUnCount: 0,
  hnLastMsg: {},
  hnUnCountN: 0,
  isFirstMsg: false,
})

/**
 * A missing or non-numeric count becomes 0, which keeps NaN out of the sums.
 */
const unread = (c: TimConversation): number => Number(c.unreadCount) || 0

export const imMutations = {
  /** Rebuilds the conversation groups from a Tencent conversation list. */
  SET_IM(state: IMState, list: TimConversation[] | null | undefined) {
    const all = Array.isArray(list) ? list : []
    state.num = 0
    state.sdUnCount = 0
    state.fqUnCount = 0
    state.hnUnCount = 0
    state.IMgfInfo = all.find((c) => c?.conversationID === OFFICIAL_CONVERSATION_ID) ?? {}
    const others = all.filter((c) => c && c.conversationID !== OFFICIAL_CONVERSATION_ID)
    const fq: TimConversation[] = []
    const sd: TimConversation[] = []
    for (const c of others) {
      const tag = c.customData ?? ''
      // HN is left out of num although its unread count goes into fqUnCount below, so num need not
      // equal the sum of the groups.
      if (tag !== 'HN') state.num += unread(c)
      if (tag === '') {
        tagAsSD(c.conversationID)
        state.sdUnCount += unread(c)
        sd.push(c)
      } else if (tag === 'FQ' || tag === 'HN') {
        state.fqUnCount += unread(c)
        fq.push(c)
      } else if (tag === 'SD') {
        state.sdUnCount += unread(c)
        sd.push(c)
      }
    }
    state.IMList = others
    state.fqIMList = fq
    state.sdIMList = sd
    state.hnIMList = []
    state.fqLastMsg = fq[0] ?? {}
    state.sdLastMsg = sd[0] ?? {}
    state.hnLastMsg = {}
    state.IMzuiJinInfo = others[0] ?? {}
  },
  SET_unreadCount(state: IMState, count: number) {
    state.unreadCount = count
  },
  SET_hnUnCountN(state: IMState, count: number) {
    state.hnUnCountN = count
  },
  SET_isFirstMsg(state: IMState, value: boolean) {
    state.isFirstMsg = value
  },
}

export const IM: Module<IMState, RootState> = {
  state: imState,
  mutations: imMutations,
}

export default IM
