// How kit pages reach the IM stores: a page opened alone (a reload, a link) is drawn before the IM layer has
// started, so it waits for the kit store, or for the Tencent client's ready state, and then loads.
import { platform } from '@/platform'
import { TIM_READY_EVENT, UIKIT_STORE_EVENT } from '@/im/kit'
import { autorun } from '@/im/nim/kit'
import type { RootStore } from '@/im/nim/store'
import type { TimChat } from '@/im/tim/client'

export type Stop = () => void
/** What a page does with a store: its reactions come back as the stops to call when the store or the page goes. */
export type KitLoad = (store: RootStore) => Stop | Stop[] | void | Promise<unknown>

/**
 * Runs `load` on the kit store as soon as there is one, and again on each new one (every log-in makes one); with
 * `connected`, only once that store has connected (for loads that ask the service). Returns the page's stop.
 */
export function withKitStore(vm: { $UIKitStore: RootStore | null }, load: KitLoad, opts: { connected?: boolean } = {}): Stop {
  const stops: Stop[] = []
  let current: RootStore | null = null
  let gone = false
  const dispose = () => {
    for (const stop of stops.splice(0)) stop()
  }
  const run = (store: RootStore) => {
    if (gone || current !== store || store.destroyed) return
    const r = load(store)
    if (typeof r === 'function') stops.push(r)
    else if (Array.isArray(r)) stops.push(...r)
  }
  const bind = (store: RootStore | null | undefined) => {
    if (gone || (store ?? null) === current) return
    dispose()
    current = store ?? null
    if (!store) return
    if (!opts.connected || store.connectStore.connectState === 'connected') return run(store)
    let waiting = true
    const stopWait = autorun(() => {
      if (!waiting || store.connectStore.connectState !== 'connected') return
      waiting = false
      // Outside the reaction, so that what the load reads does not feed it.
      queueMicrotask(() => {
        stopWait()
        run(store)
      })
    })
    stops.push(() => {
      waiting = false
      stopWait()
    })
  }
  platform.$on(UIKIT_STORE_EVENT, bind)
  bind(vm.$UIKitStore)
  return () => {
    gone = true
    platform.$off(UIKIT_STORE_EVENT, bind)
    dispose()
  }
}

/** Runs `fn` once the Tencent client is signed in (at once when it is). Returns the page's stop. */
export function whenTimReady(vm: { $TUIKit: TimChat | null | undefined }, fn: () => void): Stop {
  if (vm.$TUIKit?.isReady) {
    fn()
    return () => undefined
  }
  const ready = () => {
    platform.$off(TIM_READY_EVENT, ready)
    fn()
  }
  platform.$on(TIM_READY_EVENT, ready)
  return () => platform.$off(TIM_READY_EVENT, ready)
}
