// The server's clock. Tests pass a manual clock; the setting SERVER_TIME starts the clock at a given instant.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock that starts at `start` (any Date-readable text) and runs on in real time. */
export function clockFrom(start: string | undefined): Clock {
  if (!start) return systemClock
  const at = Date.parse(start)
  if (Number.isNaN(at)) return systemClock
  const offset = at - Date.now()
  return { now: () => Date.now() + offset }
}

/** A clock that only moves when told to. */
export function manualClock(start = Date.parse('2025-06-01T10:00:00+08:00')) {
  let t = start
  return {
    now: () => t,
    advance(ms: number) {
      t += ms
    },
    set(ms: number) {
      t = ms
    },
  }
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss" as the app's records carry it. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
