// Settings of the stand-in server, from the environment with defaults for the embedded run.

export interface ServerConfig {
  host: string
  /** 0 picks a free port. */
  port: number
  dataDir: string
  /** Prefix for stored file addresses; empty keeps them relative to the server's own origin. */
  publicUrl: string
  /** Tencent IM application number handed out with the user signature. */
  timSdkAppId: number
  /** Validity of a Tencent user signature, in seconds. */
  timSigSeconds: number
  /** Least time between two SMS codes to one number. */
  smsResendGapMs: number
  /** A session unused for this long ends (0 keeps sessions until log-out). */
  sessionIdleMs: number
  /** Names no user may take (besides the official accounts' own), compared ignoring width, case and spaces. */
  reservedNames: string[]
  /** Most SMS codes one number gets in 24 hours. */
  smsDailyCap: number
  /** Most feedbacks one sender (account, or address before log-in) sends in an hour. */
  feedbackPerHour: number
  /** Serve the carrier stand-in's token issuer (the platform's one-click sheet uses it). */
  carrierStandIn: boolean
  /** Key that signs the payment sandboxes' order texts and receipts; empty: generated once per data folder. */
  paySigningKey: string
  /** Service orders: how long each waiting period lasts (paid, the provider's answer, the buyer's appeal, the provider's evidence, the ruling). */
  dealPaidMs: number
  dealAnswerMs: number
  dealAppealMs: number
  dealEvidenceMs: number
  dealRulingMs: number
  /** How often due orders are moved on. */
  dealSweepMs: number
  /** What an unruled dispute becomes when its ruling period ends: "refund", "none" or "off" (left waiting). */
  dealRulingDefault: 'refund' | 'none' | 'off'
  /** The operator's key; empty: one is generated into the data folder. */
  operatorKey: string
  /** Every other environment value, for area modules with settings of their own. */
  env: Record<string, string | undefined>
}

function intOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

const DAY_MS = 24 * 60 * 60 * 1000

function rulingDefault(text: string | undefined): ServerConfig['dealRulingDefault'] {
  const v = (text || '').trim().toLowerCase()
  return v === 'none' || v === 'off' ? v : 'refund'
}

function listOr(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text.trim() === '') return fallback
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: intOr(env.PORT, 8080),
    dataDir: env.DATA_DIR || './data',
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    timSdkAppId: intOr(env.TIM_SDKAPPID, 1600000001),
    timSigSeconds: intOr(env.TIM_SIG_SECONDS, 2419200),
    smsResendGapMs: intOr(env.SMS_RESEND_GAP_MS, 50 * 1000),
    sessionIdleMs: intOr(env.SESSION_IDLE_MS, 30 * 24 * 3600 * 1000),
    reservedNames: listOr(env.RESERVED_NAMES, ['Mivo官方', '官方客服']),
    smsDailyCap: intOr(env.SMS_DAILY_CAP, 10),
    feedbackPerHour: intOr(env.FEEDBACK_PER_HOUR, 5),
    carrierStandIn: env.CARRIER_STANDIN !== '0',
    paySigningKey: env.PAY_SIGNING_KEY || '',
    dealPaidMs: intOr(env.DEAL_PAID_MS, DAY_MS),
    dealAnswerMs: intOr(env.DEAL_ANSWER_MS, DAY_MS),
    dealAppealMs: intOr(env.DEAL_APPEAL_MS, DAY_MS),
    dealEvidenceMs: intOr(env.DEAL_EVIDENCE_MS, DAY_MS),
    dealRulingMs: intOr(env.DEAL_RULING_MS, 3 * DAY_MS),
    dealSweepMs: Math.max(1, intOr(env.DEAL_SWEEP_MS, 1000)),
    dealRulingDefault: rulingDefault(env.DEAL_RULING_DEFAULT),
    operatorKey: (env.OPERATOR_KEY || '').trim(),
    env,
  }
}
