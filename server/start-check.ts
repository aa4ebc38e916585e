// Whether the app's build is missing or older than its sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public']

/**
 * A folder's own time counts along with its contents, since deleting an entry changes only the
 * folder. A missing path gives 0 and so never looks newer.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const e of readdirSync(path)) t = Math.max(t, newest(join(path, e)))
  return t
}

export function buildIsStale(root = ROOT): boolean {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const at = statSync(built).mtimeMs
  // Only a strictly later time makes the build stale; equal times count as fresh.
  return BUILD_INPUTS.some((p) => newest(join(root, p)) > at)
}
