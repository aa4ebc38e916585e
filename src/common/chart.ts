// What the app's chart components share: one series over categories drawn with ECharts, redrawn whenever a new
// data set is given. Each component registers the ECharts parts it draws and gives its option builder.
import { defineComponent, markRaw, type PropType } from 'vue'
import { init, type ECharts, type EChartsCoreOption } from 'echarts/core'

/** Whether this browser can draw on a canvas (a headless test page cannot). */
function canDraw(): boolean {
  try {
    return !!document.createElement('canvas').getContext('2d')
  } catch {
    return false
  }
}

type Build = (categories: readonly string[], values: readonly number[], seriesName: string) => EChartsCoreOption

/**
 * The chart's props and drawing; the template is one element `ref="box"` with `:data-drawn="drawn"`, which holds
 * the number of values of the last finished drawing, so a page (and its tests) can tell that the chart is drawn.
 */
export function chartComponent(build: Build) {
  return defineComponent({
    props: {
      categories: { type: Array as PropType<readonly string[]>, default: () => [] },
      values: { type: Array as PropType<readonly number[]>, default: () => [] },
      seriesName: { type: String, default: '' },
    },
    data() {
      return { chart: null as ECharts | null, drawn: '' as string }
    },
    computed: {
      option(): EChartsCoreOption {
        return build(this.categories, this.values, this.seriesName)
      },
    },
    watch: {
      option() {
        this.draw()
      },
    },
    mounted() {
      if (!canDraw()) return
      const chart = markRaw(init(this.$refs.box as HTMLElement, undefined, { renderer: 'canvas' }))
      chart.on('finished', () => {
        this.drawn = String(this.values.length)
      })
      this.chart = chart
      this.draw()
    },
    beforeUnmount() {
      this.chart?.dispose()
      this.chart = null
    },
    methods: {
      draw(): void {
        this.chart?.setOption(this.option, { notMerge: true })
      },
    },
  })
}
