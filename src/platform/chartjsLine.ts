// The web line chart on chart.js, with only the parts a line chart needs registered.
import { CategoryScale, Chart, Legend, LineController, LineElement, LinearScale, PointElement, Tooltip, type Plugin } from 'chart.js'
import type { LineChart, LineChartOptions } from './lineChartTypes'

// chart.js looks up controllers, elements, scales and plugins by registration, so this has to run
// before the first chart is constructed.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip)

const LINE = '#1890ff'

export function drawLineChart(o: LineChartOptions): LineChart {
  // chart.js refuses to construct a chart on a canvas that another chart still holds.
  Chart.getChart(o.canvas)?.destroy()
  const font = { size: o.fontSize }
  const background: Plugin<'line'> = {
    id: 'background',
    // Runs ahead of each redraw, so the fill lies under the grid and the line. The save and
    // restore keep its fillStyle from leaking into chart.js's own drawing.
    beforeDraw({ ctx, width, height }) {
      ctx.save()
      ctx.fillStyle = o.background
      ctx.fillRect(0, 0, width, height)
      ctx.restore()
    },
  }
  // With responsive off, chart.js takes its size from the canvas's attributes, so they are set
  // before the constructor reads them.
  o.canvas.width = o.width * o.pixelRatio
  o.canvas.height = o.height * o.pixelRatio
  const chart = new Chart(o.canvas, {
    type: 'line',
    data: {
      labels: o.categories,
      datasets: [{ label: o.series.name, data: o.series.data, borderColor: LINE, backgroundColor: LINE, borderWidth: 2, pointRadius: 2 }],
    },
    options: {
      responsive: false,
      animation: o.animation ? undefined : false,
      // touches reach the chart through showTooltip, from the page's own handler
      events: [],
      layout: { padding: { top: 6, right: 14, bottom: 0, left: 0 } },
      plugins: {
        legend: { display: o.legend, labels: { font, boxWidth: 24, boxHeight: 8 } },
        tooltip: {
          displayColors: false,
          bodyFont: font,
          callbacks: { title: () => '', label: (item) => o.tooltip(item.dataIndex) },
        },
      },
      scales: {
        x: { ticks: { font, maxRotation: 0, autoSkipPadding: 8 } },
        y: { min: o.yAxis.min, ticks: { font, count: o.yAxis.splitNumber + 1 } },
      },
    },
    plugins: [background],
  })
  return {
    showTooltip({ x, y }) {
      // an event already placed on the canvas: chart.js reads x and y as they are
      const at = { type: 'touchstart', native: null, x, y } as const
      // Index mode without intersection matches along x, so a touch need not hit a point. No match
      // gives an empty list, which clears the highlight and hides the tooltip below.
      const hits = chart.getElementsAtEventForMode(at as never, 'index', { intersect: false }, false)
      const active = hits.map((h) => ({ datasetIndex: h.datasetIndex, index: h.index }))
      // The chart and the tooltip keep separate active lists: the first highlights the point, the
      // second chooses the tooltip's content. The update then redraws with both.
      chart.setActiveElements(active)
      chart.tooltip?.setActiveElements(active, { x, y })
      chart.update()
    },
    destroy() {
      chart.destroy()
    },
  }
}
