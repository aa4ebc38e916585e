// Seed runner: each server/seed/NN_<area>.ts default-exports `function (db, helpers)` and runs once per data folder.
import { copyFileSync, existsSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Db } from '../db/index'
import { insertRow, updateRow } from '../db/index'
import { dateTime, type Clock } from '../clock'
import { drawPicture, type PictureOptions, type Rgb } from '../png'
import { createUser, OFFICIAL_NIM_ID } from '../users'

export const SEED_DIR = fileURLToPath(new URL('./', import.meta.url))

export interface SeedHelpers {
  /** Creates an account with its settings row; returns its id (7 digits). Fields are `AppUser` columns. */
  insertUser(fields: Record<string, unknown>): number
  /** Inserts one row into any table (columns checked); returns the row id. */
  insert(table: string, row: Record<string, unknown>): number
  /** Updates columns of one row by id. */
  update(table: string, id: number, changes: Record<string, unknown>): void
  /** Draws a PNG into the uploads folder as `<name>.png` and returns its address. */
  picture(name: string, colour: string | Rgb, opts?: PictureOptions): string
  /** The address of the fixed still that stands for every video. */
  videoStill(): string
  /** Writes generated file contents into the uploads folder under `name`; returns its address. */
  file(name: string, contents: Buffer): string
  /** Copies a committed sample file from server/seed/assets into the uploads folder; returns its address. */
  sampleFile(name: string): string
  /** Ids of the seeded ordinary users (not the official accounts), in id order. */
  userIds(): number[]
  /** A repeatable pseudo-random number in [0, 1) (the same sequence for every data folder). */
  random(): number
  /** Picks one element with `random`. */
  pick<T>(list: readonly T[]): T
  /** Current time in ms and as the records' date-time text. */
  now(): number
  dateTime(ms?: number): string
  /** Address of a stored file name. */
  fileUrl(name: string): string
}

export interface SeedEnv {
  uploadsDir: string
  clock: Clock
  fileUrl(name: string): string
}

function mulberry32(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const STILL_NAME = 'video-still.png'

export function ensureVideoStill(uploadsDir: string): string {
  const file = join(uploadsDir, STILL_NAME)
  if (!existsSync(file)) writeFileSync(file, drawPicture('#5b6ee1', { width: 360, height: 640, style: 'still' }))
  return file
}

export function createSeedHelpers(db: Db, env: SeedEnv, name = 'seed'): SeedHelpers {
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  const random = mulberry32(h)
  return {
    insertUser: (fields) => createUser(db, fields, env.clock.now()),
    insert: (table, row) => insertRow(db, table, row),
    update: (table, id, changes) => updateRow(db, table, id, changes),
    picture(fileName, colour, opts) {
      if (!/^[\w-]+$/.test(fileName)) throw new Error(`bad picture name ${fileName}`)
      writeFileSync(join(env.uploadsDir, `${fileName}.png`), drawPicture(colour, opts))
      return env.fileUrl(`${fileName}.png`)
    },
    videoStill() {
      ensureVideoStill(env.uploadsDir)
      return env.fileUrl(STILL_NAME)
    },
    file(fileName, contents) {
      if (!/^[\w-]+\.\w+$/.test(fileName)) throw new Error(`bad file name ${fileName}`)
      writeFileSync(join(env.uploadsDir, fileName), contents)
      return env.fileUrl(fileName)
    },
    sampleFile(fileName) {
      if (!/^[\w.-]+$/.test(fileName)) throw new Error(`bad sample name ${fileName}`)
      copyFileSync(join(SEED_DIR, 'assets', fileName), join(env.uploadsDir, fileName))
      return env.fileUrl(fileName)
    },
    userIds: () =>
      (db.prepare('SELECT id FROM users WHERE official = 0 AND id < ? ORDER BY id').all(OFFICIAL_NIM_ID) as { id: number }[]).map(
        (r) => r.id,
      ),
    random,
    pick: <T>(list: readonly T[]) => list[Math.floor(random() * list.length)],
    now: () => env.clock.now(),
    dateTime: (ms) => dateTime(ms ?? env.clock.now()),
    fileUrl: env.fileUrl,
  }
}

export function seedFiles(dir = SEED_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /^\d{2}_[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
}

type SeedFn = (db: Db, helpers: SeedHelpers) => void | Promise<void>

/** Runs every seed file not yet recorded in this data folder, each in one transaction. Returns the names run. */
export async function runSeeds(db: Db, env: SeedEnv, dir = SEED_DIR): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, ranAt INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((r) => r.name))
  const ran: string[] = []
  ensureVideoStill(env.uploadsDir)
  for (const file of seedFiles(dir)) {
    if (done.has(file)) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: SeedFn }
    if (typeof mod.default !== 'function') throw new Error(`seed ${file} has no default function`)
    const helpers = createSeedHelpers(db, env, file)
    db.exec('BEGIN')
    try {
      await mod.default(db, helpers)
      db.prepare('INSERT INTO seed_runs (name, ranAt) VALUES (?, ?)').run(file, env.clock.now())
      db.exec('COMMIT')
    } catch (e) {
      db.exec('ROLLBACK')
      throw e
    }
    ran.push(file)
  }
  return ran
}
