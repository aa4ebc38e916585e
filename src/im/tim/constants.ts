// Event names, types and constants of our Tencent-like client module.

export const TIM_VERSION = '2.27.6'

/**
 * `as const` keeps each value as a literal type, which TimEventName below depends on; without it
 * that union would widen to plain string. The values follow no single pattern (some start with
 * "on", 'blacklistUpdated' does not), so take a name from here and don't build it from the key.
 */
export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  MESSAGE_MODIFIED: 'onMessageModified',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  MESSAGE_REVOKED: 'onMessageRevoked',
  PROFILE_UPDATED: 'onProfileUpdated',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
} as const

/**
 * A union of the values, not the keys: 'kickedOut' belongs to it, 'KICKED_OUT' does not. An entry
 * added to EVENT joins it automatically.
 */
export type TimEventName = (typeof EVENT)[keyof typeof EVENT]

/**
 * Keys and values can differ in wording: GRP_WORK is 'Private' and GRP_MEETING is 'ChatRoom'.
 * Compare through these constants, not through a guessed string.
 */
export const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',
  GENDER_UNKNOWN: 'Gender_Type_Unknown',
  GENDER_MALE: 'Gender_Type_Male',
  GENDER_FEMALE: 'Gender_Type_Female',
  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
} as const

/** Error codes the client rejects with. */
export const TIM_ERROR = {
  NOT_READY: 2999,
  REFUSED: 20007,
  GROUP_NOT_FOUND: 10010,
  /** A work group: no search or application from outside. */
  GROUP_NO_APPLY: 10007,
} as const
