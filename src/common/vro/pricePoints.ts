// The price reply's points as the chart draws them: labels "MM-DD" in local time, without the
// year (points a year apart share a label), prices as numbers, tooltips "MM-DD,price".

import { plainAmount } from '../money'

export interface ChartPoints {
  categories: string[]
  data: number[]
  /** The tooltip of each point: its label, a comma and its price as sent. */
  tooltips: string[]
}

const two = (n: number) => String(n).padStart(2, '0')

export function monthDay(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  return Number.isNaN(d.getTime()) ? '' : two(d.getMonth() + 1) + '-' + two(d.getDate())
}

export function chartPointsOf(lineChart: unknown): ChartPoints {
  const points = Array.isArray(lineChart) ? (lineChart as { create_time?: unknown; eprice?: unknown }[]) : []
  const categories = points.map((p) => monthDay(p?.create_time))
  return {
    categories,
    data: points.map((p) => Number(p?.eprice)),
    tooltips: points.map((p, i) => categories[i] + ',' + plainAmount(p?.eprice)),
  }
}
