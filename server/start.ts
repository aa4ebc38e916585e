// `npm start`: builds the app when the build is missing or stale, then serves it with the stand-in server.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createServer } from './app'
import { configFromEnv } from './config'
import { buildIsStale } from './start-check'

const ROOT = fileURLToPath(new URL('../', import.meta.url))

function build(): void {
  // Build output goes to stderr: stdout carries only the address line and the server's log.
  const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: ['ignore', 2, 2] })
  if (r.status !== 0) {
    process.stderr.write('The app build failed; see the messages above.\n')
    process.exit(1)
  }
}

async function main() {
  const config = configFromEnv()
  if (process.env.SKIP_BUILD !== '1' && buildIsStale()) build()
  const { app } = await createServer({ config })
  const address = await app.listen({ host: config.host, port: config.port })
  const port = new URL(address).port
  process.stdout.write(`Mivo is running at http://${config.host}:${port}/\n`)
  const stop = async () => {
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: Error) => {
  process.stderr.write(`Mivo could not start: ${e.message}\n`)
  process.exit(1)
})
