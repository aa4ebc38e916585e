// Runs every benchmark under scripts/bench/ in turn and prints their figures; `bench NAME ARGS...` runs those
// whose file name starts with NAME and hands them the rest.
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('./bench/', import.meta.url))
const only = process.argv[2]
for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
  if (only && !file.startsWith(only)) continue
  console.log(`\n== ${file}`)
  const r = spawnSync('npx', ['tsx', dir + file, ...process.argv.slice(3)], { stdio: 'inherit' })
  if (r.status !== 0) process.exitCode = 1
}
