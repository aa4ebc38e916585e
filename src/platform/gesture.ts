// The long-press gesture: a press held still for LONG_PRESS_MS, then the finger's moves and its release.
// Used as a directive: v-longpress="{ longpress, move, release }". Pointer events serve touch and mouse alike.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 350
/** A press that travels farther than this before it is long is a scroll, not a long press. */
const SLOP_PX = 10

export interface GesturePoint {
  /** Page coordinates in CSS px. */
  x: number
  y: number
  /** The press has become a long press. */
  longPressed: boolean
}

export interface LongPressHandlers {
  /** The press has been held for LONG_PRESS_MS. */
  longpress?: (p: GesturePoint) => void
  /** The finger moved while pressing (before and after the long press). */
  move?: (p: GesturePoint) => void
  /** The finger left the screen, or the press was cancelled. */
  release?: (p: GesturePoint) => void
}

interface State {
  handlers: LongPressHandlers
  timer: ReturnType<typeof setTimeout> | null
  pressing: boolean
  longPressed: boolean
  startX: number
  startY: number
  off: () => void
}

const states = new WeakMap<HTMLElement, State>()

function point(e: PointerEvent | MouseEvent, longPressed: boolean): GesturePoint {
  return { x: Number(e.clientX) || 0, y: Number(e.clientY) || 0, longPressed }
}

function bind(el: HTMLElement, handlers: LongPressHandlers): State {
  const s: State = { handlers, timer: null, pressing: false, longPressed: false, startX: 0, startY: 0, off: () => {} }
  const clear = () => {
    if (s.timer) clearTimeout(s.timer)
    s.timer = null
  }
  const down = (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return
    clear()
    s.pressing = true
    s.longPressed = false
    s.startX = Number(e.clientX) || 0
    s.startY = Number(e.clientY) || 0
    const pointerId = e.pointerId
    s.timer = setTimeout(() => {
      s.timer = null
      if (!s.pressing) return
      s.longPressed = true
      // From here the finger's moves and its release reach this element even when it slides off it
      // (hold-to-talk). Not before: a captured tap would click this element, not the control under the finger.
      try {
        el.setPointerCapture?.(pointerId)
      } catch {
        // A synthetic event has no pointer to capture.
      }
      s.handlers.longpress?.({ x: s.startX, y: s.startY, longPressed: true })
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (!s.pressing) return
    if (!s.longPressed && Math.hypot((Number(e.clientX) || 0) - s.startX, (Number(e.clientY) || 0) - s.startY) > SLOP_PX) clear()
    s.handlers.move?.(point(e, s.longPressed))
  }
  const up = (e: PointerEvent) => {
    if (!s.pressing) return
    clear()
    s.pressing = false
    s.handlers.release?.(point(e, s.longPressed))
  }
  // A long press opens no context menu.
  const menu = (e: Event) => {
    if (s.longPressed || s.pressing) e.preventDefault()
  }
  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  el.addEventListener('pointerup', up)
  el.addEventListener('pointercancel', up)
  el.addEventListener('contextmenu', menu)
  s.off = () => {
    clear()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', up)
    el.removeEventListener('pointercancel', up)
    el.removeEventListener('contextmenu', menu)
  }
  return s
}

export const vLongpress: Directive<HTMLElement, LongPressHandlers> = {
  mounted(el, binding) {
    states.set(el, bind(el, binding.value ?? {}))
  },
  updated(el, binding) {
    const s = states.get(el)
    if (s) s.handlers = binding.value ?? {}
  },
  unmounted(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
