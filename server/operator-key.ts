// The operator's key: the OPERATOR_KEY setting, else one generated once into the data folder (owner-only file).
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomToken } from './auth'

export const OPERATOR_KEY_FILE = 'operator.key'
export const OPERATOR_KEY_HEADER = 'x-operator-key'

export function operatorKey(setting: string, dataDir: string): string {
  if (setting) return setting
  const file = join(dataDir, OPERATOR_KEY_FILE)
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim()
    if (stored) return stored
  }
  const key = randomToken(24)
  writeFileSync(file, key + '\n', { mode: 0o600 })
  return key
}
