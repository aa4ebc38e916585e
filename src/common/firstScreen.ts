// The moment the first screen is drawn: calls that screen does not need wait for it, so that its own go out alone.
// Open unless a boot holds it; each boot holds it anew and only that boot opens it.

let held: { promise: Promise<void>; open: () => void } | null = null

/** Holds every later `afterFirstScreen` until the returned function is called. */
export function holdFirstScreen(): () => void {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  const hold = { promise, open: () => undefined as void }
  hold.open = () => {
    if (held === hold) held = null
    open()
  }
  held = hold
  return hold.open
}

/** Runs `fn` once the first screen is drawn: at once (in this call) when it already is, else in the order asked. */
export function afterFirstScreen(fn: () => void): void {
  if (!held) {
    fn()
    return
  }
  held.promise.then(fn).catch((e) => console.error('[app] a call after the first screen failed', e))
}
