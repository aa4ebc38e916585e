// One second ticker per order list: every row count-down reads its `now`, so a list of any length wakes once a
// second instead of once per row and frame.
import { reactive } from 'vue'

export interface SecondTicker {
  /** The time of the last tick (ms since the epoch). */
  readonly now: number
  start(): void
  stop(): void
}

export function createSecondTicker(): SecondTicker {
  let timer: ReturnType<typeof setInterval> | null = null
  const ticker = reactive({
    now: Date.now(),
    start() {
      if (timer) return
      ticker.now = Date.now()
      timer = setInterval(() => (ticker.now = Date.now()), 1000)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
    },
  })
  return ticker
}

/** HH:mm:ss of a number of milliseconds, the hours running past 24. */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}
