// The line-chart drawer: labels along the x axis, one series of values, a tooltip at a touch.
// The web drawer paints on the canvas itself and is loaded only when a page first draws, so the entry stays small.

import type { LineChartAdapter } from './lineChartTypes'

export type { LineChart, LineChartAdapter, LineChartOptions } from './lineChartTypes'

export const webLineChart: LineChartAdapter = {
  async draw(options) {
    const { drawLineChart } = await import('./canvasLine')
    return drawLineChart(options)
  },
}
