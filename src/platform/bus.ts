// The app-wide event bus: synchronous delivery, in subscription order.
type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(fn)
  handlers.set(name, list)
}

/**
 * Without a name every subscription goes; with only a name, all of that event's handlers; with
 * both, just the first match, so a function added twice needs two calls.
 */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) {
    handlers.clear()
    return
  }
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const at = list.findIndex((h) => h === fn || (h as any).__once === fn)
  if (at >= 0) list.splice(at, 1)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (...args) => {
    // Unsubscribing first keeps fn from running again if it emits the same event itself.
    $off(name, wrap)
    fn(...args)
  }
  ;(wrap as any).__once = fn
  $on(name, wrap)
}

export function $emit(name: string, ...args: any[]): void {
  // Iterates over a copy, because a handler that removes itself, as $once does, would otherwise
  // make the loop skip the next one.
  for (const fn of (handlers.get(name) ?? []).slice()) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[platform] bus handler of "${name}" failed`, e)
    }
  }
}

export function resetBus(): void {
  handlers.clear()
}
