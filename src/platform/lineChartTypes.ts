// What a line-chart drawer takes and gives back, apart from the drawer that is loaded on first use.

export interface LineChartOptions {
  canvas: HTMLCanvasElement
  categories: string[]
  /** The one series; an empty name shows no name in the legend. */
  series: { name: string; data: number[] }
  /** Drawing size in layout pixels, before the pixel ratio. */
  width: number
  height: number
  pixelRatio: number
  animation: boolean
  background: string
  fontSize: number
  legend: boolean
  /** Values written beside the points. */
  dataLabel: boolean
  yAxis: { min: number; splitNumber: number }
  /** The tooltip's text for the point at `index`. */
  tooltip(index: number): string
}

export interface LineChart {
  /** Shows the tooltip of the point under a touch, given in pixels from the canvas's top left. */
  showTooltip(at: { x: number; y: number }): void
  destroy(): void
}

export interface LineChartAdapter {
  /** Draws a new chart on the canvas, in place of any drawn there before. */
  draw(options: LineChartOptions): Promise<LineChart>
}
