// The line chart's settings: straight segments 2 wide, a hollow mark on the touched point, no scrolling, the
// legend above the plot (ECharts 6 puts it at the bottom, on the x axis), six labels on the x axis and no vertical
// grid lines, dashed horizontal grid lines.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption>

export const LINE_COLOUR = '#8F65FB'
const LABEL = { color: '#999999', fontSize: 11 }
/** Labels shown on the x axis at most. */
export const X_LABELS = 6

/** The label interval that shows at most six of `n` categories (0 shows every one). */
export function labelInterval(n: number): number {
  return Math.max(0, Math.ceil(n / X_LABELS) - 1)
}

export function lineOption(categories: readonly string[], values: readonly number[], name: string): LineChartOption {
  return {
    animation: false,
    legend: { top: 0 },
    grid: { left: 8, right: 16, top: 36, bottom: 4, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'category',
      data: [...categories],
      boundaryGap: false,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#e5e5e5' } },
      splitLine: { show: false },
      axisLabel: { ...LABEL, interval: labelInterval(categories.length) },
    },
    yAxis: {
      type: 'value',
      min: 0,
      minInterval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { type: [2, 2], color: '#e5e5e5' } },
      axisLabel: LABEL,
    },
    series: [
      {
        type: 'line',
        name,
        data: [...values],
        smooth: false,
        showSymbol: false,
        symbol: 'emptyCircle',
        symbolSize: 8,
        lineStyle: { width: 2, color: LINE_COLOUR },
        itemStyle: { color: LINE_COLOUR },
        emphasis: { scale: true },
      },
    ],
  }
}
