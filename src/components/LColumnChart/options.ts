// The column chart's settings: grouped columns 10 wide, 5 apart, fully rounded, one colour, no labels, legend or
// scrolling, no x grid lines, a y axis from 0 without its line, grey labels, a faint shadow behind the touched column.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption } from 'echarts/charts'
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components'

export type ColumnChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>

export const COLUMN_COLOUR = '#8F65FB'
const LABEL = { color: '#999999', fontSize: 11 }

export function columnOption(categories: readonly string[], values: readonly number[], name: string): ColumnChartOption {
  return {
    animation: false,
    grid: { left: 8, right: 8, top: 16, bottom: 4, containLabel: true },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } } },
    xAxis: {
      type: 'category',
      data: [...categories],
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#e5e5e5' } },
      splitLine: { show: false },
      axisLabel: LABEL,
    },
    yAxis: {
      type: 'value',
      min: 0,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { color: '#f0f0f0' } },
      axisLabel: LABEL,
    },
    series: [
      {
        type: 'bar',
        name,
        data: [...values],
        barWidth: 10,
        barGap: '50%',
        label: { show: false },
        itemStyle: { color: COLUMN_COLOUR, borderRadius: 15 },
      },
    ],
  }
}
