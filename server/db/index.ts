// The embedded database: SQLite in WAL mode, schema from the numbered files in migrations/.
import Database from 'better-sqlite3'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))

export function openDb(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Migration files in the order they apply: NNN_<area>.sql, by number then name. */
export function migrationFiles(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort((a, b) => Number(a.slice(0, 3)) - Number(b.slice(0, 3)) || a.localeCompare(b))
}

/** Applies every migration not yet recorded, each in its own transaction; returns the names applied. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, appliedAt INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name))
  const record = db.prepare('INSERT INTO schema_migrations (name, appliedAt) VALUES (?, ?)')
  const applied: string[] = []
  for (const name of migrationFiles(dir)) {
    if (done.has(name)) continue
    const sql = readFileSync(join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Date.now())
    })()
    applied.push(name)
  }
  return applied
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/

/** Column names of a table (identifiers checked before they go into SQL text). */
export function columnsOf(db: Db, table: string): string[] {
  if (!IDENT.test(table)) throw new Error(`bad table name ${table}`)
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
}

/**
 * Inserts one row; keys that are not columns of the table are an error. Values are bound, never spliced.
 * Returns the new row id.
 */
export function insertRow(db: Db, table: string, row: Record<string, unknown>): number {
  const cols = new Set(columnsOf(db, table))
  const keys = Object.keys(row).filter((k) => row[k] !== undefined)
  for (const k of keys) if (!cols.has(k)) throw new Error(`${table} has no column ${k}`)
  const sql = keys.length
    ? `INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
    : `INSERT INTO ${table} DEFAULT VALUES`
  const values = keys.map((k) => toSql(row[k]))
  return Number(db.prepare(sql).run(...values).lastInsertRowid)
}

/** Updates the given columns of one row by id; keys must be columns. */
export function updateRow(db: Db, table: string, id: number, changes: Record<string, unknown>): void {
  const cols = new Set(columnsOf(db, table))
  const keys = Object.keys(changes).filter((k) => changes[k] !== undefined)
  if (!keys.length) return
  for (const k of keys) if (!cols.has(k)) throw new Error(`${table} has no column ${k}`)
  db.prepare(`UPDATE ${table} SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(
    ...keys.map((k) => toSql(changes[k])),
    id,
  )
}

function toSql(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0
  if (v !== null && typeof v === 'object') return JSON.stringify(v)
  return v
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement, kept per database for the hot paths. */
export function prepared(db: Db, sql: string): Database.Statement {
  let map = cache.get(db)
  if (!map) cache.set(db, (map = new Map()))
  let s = map.get(sql)
  if (!s) map.set(sql, (s = db.prepare(sql)))
  return s
}
