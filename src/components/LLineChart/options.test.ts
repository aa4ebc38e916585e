import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { lineOption } from './options'

use([LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

interface Rect {
  x: number
  y: number
  width: number
  height: number
}
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Lays the chart out at a phone's chart size and returns where the legend and the plot with its axes landed. */
function layout(categories: string[], values: number[]) {
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 340, height: 210 })
  chart.setOption(lineOption(categories, values, '成交量'))
  // internal layout of the drawn chart: the legend's view and the grid's axes
  const api = chart as unknown as {
    getModel(): { getComponent(type: string): unknown }
    getViewOfComponentModel(model: unknown): { group: { x: number; y: number; getBoundingRect(): Rect } }
  }
  // a view's rect is in its group's own coordinates, the group placed at (x, y)
  const placed = (type: string): Rect => {
    const { group } = api.getViewOfComponentModel(api.getModel().getComponent(type))
    const r = group.getBoundingRect()
    return { x: r.x + group.x, y: r.y + group.y, width: r.width, height: r.height }
  }
  const legend = placed('legend')
  const xAxis = placed('xAxis')
  const grid = (api.getModel().getComponent('grid') as { coordinateSystem: { getRect(): Rect } }).coordinateSystem.getRect()
  chart.dispose()
  return { legend, xAxis, grid }
}

describe('the line chart', () => {
  it.each([
    ['monthly', Array.from({ length: 12 }, (_v, i) => String(i + 1).padStart(2, '0'))],
    ['daily', Array.from({ length: 31 }, (_v, i) => `12-${String(i + 1).padStart(2, '0')}`)],
  ])('draws the %s legend clear of the plot, the x axis and its labels', (_name, categories) => {
    const { legend, xAxis, grid } = layout(categories, categories.map((_c, i) => i % 4))
    expect(legend.width).toBeGreaterThan(0)
    expect(overlaps(legend, grid)).toBe(false)
    expect(overlaps(legend, xAxis)).toBe(false)
  })
})
