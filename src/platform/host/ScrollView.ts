// A scrolling area with the platform's pull-to-refresh events: pulling (with the pull distance), refresh (a
// release past the threshold), restore (the refresh shown as triggered ends) and abort (a release short of it).
// With `pageScroll` it stands in for its page's own scroll: page scroll events, pageScrollTo and reach-bottom.
// `scrolltolower` fires once each time the area is scrolled to within `lowerThreshold` px of its end.
import { defineComponent, h, inject, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { PAGE_SCROLL_AREA } from '../page'

export interface PullDriver {
  /** Pulls the content down by `deltaY` px from the top (a finger held there). */
  pull(deltaY: number): void
  /** Lets go: a refresh past the threshold, an abort short of it. */
  release(): void
}

export { PAGE_SCROLL_AREA }

const drivers = new WeakMap<HTMLElement, PullDriver>()

/** The pull driver of a scroll area (the harness pulls through it). */
export function pullDriverOf(el: HTMLElement | null | undefined): PullDriver | undefined {
  return el ? drivers.get(el) : undefined
}

export default defineComponent({
  name: 'ScrollView',
  props: {
    refresherEnabled: { type: Boolean, default: false },
    refresherThreshold: { type: Number, default: 45 },
    refresherTriggered: { type: Boolean, default: false },
    /** This area is its page's scroll. */
    pageScroll: { type: Boolean, default: false },
    lowerThreshold: { type: Number, default: 50 },
  },
  emits: ['refresherpulling', 'refresherrefresh', 'refresherrestore', 'refresherabort', 'scroll', 'scrolltolower'],
  setup(props, { emit, slots }) {
    const el = ref<HTMLElement | null>(null)
    const registerPageScroll = props.pageScroll ? inject(PAGE_SCROLL_AREA, null) : null
    let startY: number | null = null
    let deltaY = 0
    let bottomAt = -1

    function onScroll(e: Event) {
      emit('scroll', e)
      const area = el.value
      if (!area) return
      const near = area.scrollHeight - area.scrollTop - area.clientHeight <= props.lowerThreshold
      // once per arrival at the end; more content (a taller area) arms it again
      if (near && bottomAt !== area.scrollHeight) {
        bottomAt = area.scrollHeight
        emit('scrolltolower')
      } else if (!near) bottomAt = -1
    }

    const driver: PullDriver = {
      pull(dy) {
        if (!props.refresherEnabled) return
        deltaY = dy
        emit('refresherpulling', { detail: { deltaY: dy }, deltaY: dy })
      },
      release() {
        if (!props.refresherEnabled) return
        const dy = deltaY
        deltaY = 0
        startY = null
        if (dy > props.refresherThreshold) emit('refresherrefresh')
        else emit('refresherabort')
      },
    }

    watch(
      () => props.refresherTriggered,
      (now, before) => {
        if (before && !now) emit('refresherrestore')
      },
    )

    const pointY = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0] ?? e.changedTouches[0])?.clientY : e.clientY) ?? 0
    function start(e: TouchEvent | MouseEvent) {
      if (!props.refresherEnabled || (el.value?.scrollTop ?? 0) > 0) return
      startY = pointY(e)
      deltaY = 0
    }
    function move(e: TouchEvent | MouseEvent) {
      if (startY === null) return
      const dy = pointY(e) - startY
      if (dy > 0 || deltaY > 0) driver.pull(Math.max(0, dy))
    }
    function end() {
      if (startY === null) return
      if (deltaY > 0) driver.release()
      startY = null
    }

    onMounted(() => {
      if (el.value) drivers.set(el.value, driver)
      registerPageScroll?.(el.value)
    })
    onBeforeUnmount(() => {
      registerPageScroll?.(null)
    })

    return () =>
      h(
        'div',
        {
          ref: el,
          class: 'p-scroll-view',
          style: { overflowY: 'auto', overflowAnchor: 'auto', scrollBehavior: 'smooth' },
          onScroll,
          onTouchstart: start,
          onTouchmove: move,
          onTouchend: end,
          onTouchcancel: end,
          onMousedown: start,
          onMousemove: move,
          onMouseup: end,
          onMouseleave: end,
        },
        slots.default?.(),
      )
  },
})
