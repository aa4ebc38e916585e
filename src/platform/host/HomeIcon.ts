// The home glyph of the navigation bars: the way home from a first page that is not a tab page.
import { defineComponent, h } from 'vue'

const length = (size: number | string) => (typeof size === 'number' ? `${size}px` : size)

export default defineComponent({
  name: 'HomeIcon',
  props: {
    color: { type: String, default: 'currentColor' },
    /** px, or any CSS length. */
    size: { type: [Number, String], default: 22 },
  },
  setup(props) {
    return () =>
      h('svg', { viewBox: '0 0 24 24', style: { width: length(props.size), height: length(props.size) }, 'aria-hidden': 'true' }, [
        h('path', {
          d: 'M4 11l8-7 8 7M6 9.5V20h4.5v-5.5h3V20H18V9.5',
          fill: 'none',
          stroke: props.color,
          'stroke-width': 2,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      ])
  },
})
