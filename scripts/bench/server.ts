// Stand-in server figures: cold start to first answer, then /app/appuser/{id} under 50 concurrent loopback clients.
// Bounded: at most REQUESTS requests or SECONDS seconds, whichever comes first.
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshDataDir } from '../../server/testing'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const CLIENTS = 50
const REQUESTS = 20000
const SECONDS = 15
const PHONE = '13800000001'

/**
 * Resolves with the complete body for any HTTP status, so callers must check the status
 * themselves; only a connection error rejects.
 */
function get(agent: Agent, port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

function post(agent: Agent, port: number, path: string, payload: object): Promise<any> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(payload)
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } },
      (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve(JSON.parse(body)))
      },
    )
    req.on('error', reject)
    req.end(data)
  })
}

async function main() {
  const dataDir = await freshDataDir('mivo-bench-')
  // Taken before the process is spawned, so the cold-start figure includes loading Node and tsx.
  const started = performance.now()
  // Port 0 lets the system pick a free port, which is then read from the server's output. The
  // errors go straight to this terminal.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SKIP_BUILD: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const lines: string[] = []
  let rest = ''
  child.stdout.on('data', (c: Buffer) => {
    const parts = (rest + c.toString()).split('\n')
    rest = parts.pop() ?? ''
    lines.push(...parts)
  })
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('server did not start in 30 s')), 30000)
      const poll = setInterval(() => {
        const m = lines.map((l) => /running at http:\/\/[\d.]+:(\d+)\//.exec(l)).find(Boolean)
        if (m) {
          clearInterval(poll)
          clearTimeout(timer)
          resolve(Number(m[1]))
        }
      }, 5)
    })
    // One kept-open connection per client, so the load phase measures requests and not repeated
    // TCP connects.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })
    const first = await get(agent, port, '/app/appconf/1')
    const coldMs = performance.now() - started
    if (first.status !== 200) throw new Error(`first answer: HTTP ${first.status}`)

    // Sign in through the SMS road; the code is read from the server's log.
    await get(agent, port, `/login/sendVerCode?phoneNumber=${PHONE}`)
    const deadline = Date.now() + 5000
    let code: string | undefined
    while (!code && Date.now() < deadline) {
      code = lines.map((l) => l.match(new RegExp(`SMS code for ${PHONE}: (\\d+)`))?.[1]).find(Boolean)
      if (!code) await new Promise((r) => setTimeout(r, 10))
    }
    const login = await post(agent, port, '/login/loginByVerCode', { phoneNumber: PHONE, verCode: code })
    const token: string = login.data.accessToken
    // Thirty consecutive ids, 1000001 to 1000030, requested in rotation.
    const ids = Array.from({ length: 30 }, (_, i) => 1000001 + i)

    const latencies: number[] = []
    let issued = 0
    let failed = 0
    const stopAt = performance.now() + SECONDS * 1000
    const t0 = performance.now()
    // All clients draw from one counter. Nothing is awaited between the limit check and the
    // increment, so the total cannot pass REQUESTS. The time limit is checked only before a
    // request, so those already under way still finish and count.
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (issued < REQUESTS && performance.now() < stopAt) {
          const id = ids[issued++ % ids.length]
          const t = performance.now()
          const res = await get(agent, port, `/app/appuser/${id}`, { authorization: token })
          latencies.push(performance.now() - t)
          // A failed answer also keeps its latency in the list, so the percentiles cover every
          // completed request.
          if (res.status !== 200 || !res.body.startsWith('{"code":200')) failed++
        }
      }),
    )
    const elapsed = (performance.now() - t0) / 1000
    latencies.sort((a, b) => a - b)
    // Needs the sorted list. With 20,000 latencies, p95 reads index 19,000; the minimum keeps p =
    // 1 on the last element.
    const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))]
    agent.destroy()

    console.log(`cold start to first answer: ${coldMs.toFixed(0)} ms (process start, migrations, route modules, listen)`)
    console.log(`/app/appuser/{id}, ${CLIENTS} concurrent clients: ${latencies.length} requests in ${elapsed.toFixed(2)} s`)
    console.log(`  ${(latencies.length / elapsed).toFixed(0)} requests/s, median ${pct(0.5).toFixed(2)} ms, p95 ${pct(0.95).toFixed(2)} ms, failures ${failed}`)
    // Sets the exit code without exiting, so the cleanup below still runs.
    if (failed) process.exitCode = 1
  } finally {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
