// `npm run operator -- <command> [args]`: the platform operator's commands, sent to a running server.
// The server's address: OPERATOR_URL, else http://HOST:PORT/ (127.0.0.1:8080). The key: OPERATOR_KEY, else the
// key file in the data folder (DATA_DIR, ./data by default).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { OPERATOR_KEY_FILE, OPERATOR_KEY_HEADER } from './operator-key'

interface Command {
  usage: string
  path: string
  /**
   * Maps the words after the command name to the request body. Null means they don't fit, and
   * runOperator then throws the usage text before it reads the key or sends anything.
   */
  body(args: string[]): Record<string, unknown> | null
  done(data: Record<string, unknown>): string
}

const describe = (d: Record<string, unknown>) => `order ${d.id} (code ${d.code}) is at status ${d.status}`

/**
 * Keyed by the word typed first on the command line. Each path starts with a slash, which
 * runOperator cuts off before resolving it.
 */
export const COMMANDS: Record<string, Command> = {
  'deal-create': {
    usage: 'deal-create <buyer id> <provider id> <price>',
    path: '/operator/deal/create',
    // `rest` catches surplus words, so `deal-create 3 7 50 x` gives null, while `deal-create 3 7
    // 50` gives { buyerId: '3', providerId: '7', price: 50 }: ids stay strings, only the price
    // becomes a number.
    body: ([buyerId, providerId, price, ...rest]) => (buyerId && providerId && price && !rest.length ? { buyerId, providerId, price: Number(price) } : null),
    done: (d) => `paid ${describe(d)}`,
  },
  'deal-rule': {
    usage: 'deal-rule <order id> refund|none',
    path: '/operator/deal/rule',
    body: ([id, outcome, ...rest]) => (id && (outcome === 'refund' || outcome === 'none') && !rest.length ? { id, outcome } : null),
    done: (d) => `ruled ${describe(d)}`,
  },
  'statement-settle': {
    usage: 'statement-settle <cash-out id> paid|failed',
    path: '/operator/statement/settle',
    body: ([id, outcome, ...rest]) => (id && (outcome === 'paid' || outcome === 'failed') && !rest.length ? { id, outcome } : null),
    done: (d) => `cash-out ${d.id} is at state ${d.state}`,
  },
  'video-review': {
    usage: 'video-review <user id> pass|refuse [reason]',
    path: '/operator/videoCheck/review',
    // The reason needs no quotes: `video-review 12 refuse too dark` sends cause 'too dark'.
    // Without one, cause is an empty string for either outcome.
    body: ([userId, outcome, ...reason]) => (userId && (outcome === 'pass' || outcome === 'refuse') ? { userId, outcome, cause: reason.join(' ') } : null),
    done: (d) => `video authentication ${d.id} of user ${d.userId} is at state ${d.state}`,
  },
  'provider-review': {
    usage: 'provider-review <user id> approve|reject [reason]',
    path: '/operator/provider/review',
    // A rejection must carry at least one word of reason; for an approval it is optional.
    body: ([userId, outcome, ...reason]) =>
      userId && (outcome === 'approve' || (outcome === 'reject' && reason.length)) ? { userId, outcome, reason: reason.join(' ') } : null,
    done: (d) => `application of user ${d.userId} is at status ${d.status}`,
  },
  'card-review': {
    usage: 'card-review <user id> approve|reject',
    path: '/operator/card/review',
    body: ([userId, outcome, ...rest]) => (userId && (outcome === 'approve' || outcome === 'reject') && !rest.length ? { userId, outcome } : null),
    done: (d) => `service card of user ${d.userId} is at card status ${d.cardStatus}`,
  },
  'refund-list': {
    usage: 'refund-list',
    path: '/operator/refund/list',
    // The empty object is truthy, so it passes runOperator's `!body` check where null would not.
    body: (rest) => (rest.length ? null : {}),
    done: (d) => {
      const rows = (d.rows ?? []) as Record<string, unknown>[]
      if (!rows.length) return 'no payments to refund'
      // Amounts arrive in fen, 100 to the yuan: 1250 prints as 12.50.
      return rows
        .map((r) => `refund ${r.id}: user ${r.userId} paid ${(Number(r.amountFen) / 100).toFixed(2)} yuan (${r.scenario}, ${r.channel} ${r.reference}) at ${r.createdAt}: ${r.reason}`)
        .join('\n')
    },
  },
}

export function usage(): string {
  return ['usage: npm run operator -- <command>', ...Object.values(COMMANDS).map((c) => `  ${c.usage}`)].join('\n')
}

/**
 * Trimming drops the newline that operatorKey writes after the key. A blank OPERATOR_KEY counts as
 * unset and falls through to the file.
 */
function readKey(env: NodeJS.ProcessEnv): string {
  if (env.OPERATOR_KEY?.trim()) return env.OPERATOR_KEY.trim()
  const file = join(env.DATA_DIR || './data', OPERATOR_KEY_FILE)
  try {
    return readFileSync(file, 'utf8').trim()
  } catch {
    throw new Error(`no operator key: set OPERATOR_KEY or start the server once so that it writes ${file}`)
  }
}

export function serverUrl(env: NodeJS.ProcessEnv): string {
  const base = env.OPERATOR_URL || `http://${env.HOST || '127.0.0.1'}:${env.PORT || '8080'}/`
  return base.endsWith('/') ? base : base + '/'
}

/** Runs one command; resolves with the line to print, rejects with the server's message. */
export async function runOperator(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const [name, ...args] = argv
  const command = name ? COMMANDS[name] : undefined
  const body = command?.body(args)
  // Covers a missing name, an unknown command and arguments that don't fit.
  if (!command || !body) throw new Error(usage())
  const res = await fetch(new URL(command.path.slice(1), serverUrl(env)), {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: readKey(env) },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> }
  // The `code` inside the JSON decides, not the HTTP status; a 200 without data also counts as
  // refused, since `done` needs it.
  if (reply.code !== 200 || !reply.data) throw new Error(`${name} refused (${reply.code}): ${reply.msg}`)
  return command.done(reply.data)
}

// True only when this module is the script being run, so importing it sends no command.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runOperator(process.argv.slice(2)).then(
    (line) => process.stdout.write(line + '\n'),
    (e: Error) => {
      process.stderr.write(e.message + '\n')
      process.exit(1)
    },
  )
}
