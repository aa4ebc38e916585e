// One page of the stack: its window (the containing block of its fixed parts), scroll and pull-down.
import { defineComponent, h, onBeforeUnmount, onMounted, provide, ref, Teleport, type PropType, type VNode } from 'vue'
import { PAGE_ENTRY, PAGE_SCROLL_AREA } from '../page'
import { attachPage, callHook, pageMounted, setPageElement, type PageItem } from '../router'
import { loadPullDown, PullRefresh } from './pullDown'

export default defineComponent({
  name: 'PageView',
  props: {
    item: { type: Object as PropType<PageItem>, required: true },
    active: { type: Boolean, default: false },
  },
  // The closures below share area and bottomAt, plain variables because changing them needs no new
  // render.
  setup(props) {
    const scroller = ref<HTMLElement | null>(null)
    // Where the page sits inside the pull-down, once that is drawn.
    const pullBody = ref<HTMLElement | null>(null)
    // A scroll area inside the page that stands in for the page's own scroll (see ScrollView).
    let area: HTMLElement | null = null
    // Content height at the last bottom report; -1 equals no real height, so it means armed. After
    // a report at 2000 px, further scrolling near the end is silent until the page grows, say to
    // 3000, or is scrolled away.
    let bottomAt = -1

    // While a scroll area stands in for the page, the outer scroller must not report its own
    // position as the page's.
    function onScroll() {
      if (!area) scrolled(scroller.value)
    }
    // One fixed function, so that removeEventListener finds what was added; it reads area when
    // called.
    const onAreaScroll = () => scrolled(area)

    provide(PAGE_ENTRY, props.item)
    provide(PAGE_SCROLL_AREA, (el: HTMLElement | null) => {
      area?.removeEventListener('scroll', onAreaScroll)
      area = el
      area?.addEventListener('scroll', onAreaScroll)
      bottomAt = -1
      setPageElement(props.item, area ?? scroller.value)
    })

    function scrolled(el: HTMLElement | null) {
      // A page that is not active keeps its saved scrollTop and gets no hooks.
      if (!el || !props.active) return
      const item = props.item
      item.scrollTop = el.scrollTop
      callHook(item, 'onPageScroll', { scrollTop: el.scrollTop })
      const distance = Number(item.record.style?.onReachBottomDistance ?? 50)
      // With the default of 50, a 2000 px page in an 800 px window is near from scrollTop 1150 on.
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
      // Once per arrival at the bottom; more content (a taller page) arms it again.
      if (near && bottomAt !== el.scrollHeight) {
        bottomAt = el.scrollHeight
        callHook(item, 'onReachBottom')
      } else if (!near) bottomAt = -1
    }

    // Children mount first, so a scroll area may already have registered; it keeps precedence over
    // the scroller.
    onMounted(() => setPageElement(props.item, area ?? scroller.value))
    onBeforeUnmount(() => {
      area?.removeEventListener('scroll', onAreaScroll)
      setPageElement(props.item, null)
    })

    return () => {
      const item = props.item
      const page: VNode = h(item.component, {
        // Runs once the page's instance exists but before it renders, so the item has its instance
        // before the page is mounted.
        onVnodeBeforeMount: (vnode: VNode) => attachPage(item, vnode.component!.proxy),
        onVnodeMounted: () => pageMounted(item),
      })
      const Refresh = item.record.pullDown ? PullRefresh.value : null
      // Covers a refresh that begins without a touch; otherwise the first touchstart loads the
      // pull-down.
      if (item.record.pullDown && !Refresh && item.refreshing) void loadPullDown()
      const body = item.record.pullDown
        ? [
            Refresh
              ? h(
                  Refresh,
                  {
                    class: 'p-refresh',
                    modelValue: item.refreshing,
                    'onUpdate:modelValue': (v: boolean) => (item.refreshing = v),
                    // The flag is set before the hook runs: a page that stops the refresh inside
                    // its hook would otherwise have it switched on again.
                    onRefresh: () => {
                      item.refreshing = true
                      callHook(item, 'onPullDownRefresh')
                    },
                  },
                  { default: () => h('div', { ref: pullBody, class: 'p-refresh__body' }) },
                )
              : null,
            // The page keeps its instance when it moves into the pull-down.
            h(Teleport, { to: pullBody.value, disabled: !pullBody.value }, [page]),
          ]
        : [page]
      const bg = item.record.style?.backgroundColor
      return h(
        'div',
        {
          class: ['p-page', { 'p-page--active': props.active }],
          'data-page-id': item.id,
          'data-route': '/' + item.route,
          'aria-hidden': props.active ? undefined : 'true',
          style: typeof bg === 'string' ? { background: bg } : undefined,
        },
        [h('div', { class: 'p-scroll', ref: scroller, onScroll, onTouchstartPassive: item.record.pullDown ? loadPullDown : undefined }, body)],
      )
    }
  },
})
