// The home's column chart: achieved against target, side by side per label,
// four labels in view with a scroll bar under them, drawn with uPlot.
import type uPlot from 'uplot'
import { token } from '@/theme'

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export const seriesColours = (): string[] => [token('--cv-chart-target'), token('--cv-brand')]
/** Labels in view at a time. */
export const LABELS_IN_VIEW = 4

/** Bars: at most 16 px wide, 30% of a bar apart, the pair in 80% of its label's band. */
const BAR_MAX = 16
const BAR_GAP = 0.3
const BAND = 0.8
const AXIS_FONT = 11

/** The labels in view, first to last (indexes), starting at `start` and kept inside the data. */
export function viewWindow(count: number, start = 0): { start: number; end: number } {
  const first = Math.max(0, Math.min(Math.round(start), count - LABELS_IN_VIEW))
  return { start: first, end: Math.max(first, Math.min(count, first + LABELS_IN_VIEW) - 1) }
}

/** The scroll bar's thumb: its left edge and width as fractions of the track, from the first label's position to the last's. */
export function thumb(count: number, start: number): { left: number; width: number } {
  if (count <= LABELS_IN_VIEW) return { left: 0, width: 1 }
  const view = viewWindow(count, start)
  return { left: view.start / (count - 1), width: (view.end - view.start) / (count - 1) }
}

/** A round step near a fifth of `max`: 1, 2, 3 or 5 times a power of ten. */
export function valueStep(max: number): number {
  if (!(max > 0) || !Number.isFinite(max)) return 1
  const raw = max / 5
  const power = 10 ** Math.floor(Math.log10(raw))
  const f = raw / power
  return (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * power
}

/** A figure of the value axis: thousands separated by ",", at most twelve significant digits. */
export function axisNumber(v: number | string): string {
  const n = Number(v)
  if (!Number.isFinite(n)) return String(v)
  const [whole, part] = String(Number(n.toPrecision(12))).split('.')
  const grouped = (whole ?? '').replace(/(\d{1,3})(?=(?:\d{3})+$)/g, '$1,')
  return part ? `${grouped}.${part}` : grouped
}

/** The value axis for the labels in view and the series shown: from 0 (or below, for negative figures) in round steps. */
export function valueAxis(
  data: ChartData,
  view: { start: number; end: number },
  shown: (series: number) => boolean = () => true,
): { min: number; max: number; step: number } {
  let hi = 0
  let lo = 0
  for (const [n, s] of data.series.entries()) {
    if (!shown(n)) continue
    for (let i = view.start; i <= view.end; i++) {
      const v = Number(s.data[i]) || 0
      hi = Math.max(hi, v)
      lo = Math.min(lo, v)
    }
  }
  const step = valueStep(Math.max(hi - lo, 0) || 1)
  const max = Math.ceil(hi / step) * step || step
  return { min: Math.floor(lo / step) * step, max, step }
}

/** The chart's rows for uPlot: the label positions, then each series (missing figures as 0), scaled by `grow` (0 to 1). */
export function chartRows(data: ChartData, grow = 1): uPlot.AlignedData {
  const xs = data.categories.map((_, i) => i)
  return [xs, ...data.series.map((s) => xs.map((i) => (Number(s.data[i]) || 0) * grow))]
}

export interface ChartLook {
  /** uPlot's bar paths (`uPlot.paths.bars`), which come with the library. */
  bars: NonNullable<uPlot.Series.PathBuilderFactories['bars']>
  width: number
  height: number
  fontFamily: string
  /** The first label in view, read whenever the chart lays itself out. */
  start: () => number
  /** The data drawn, read likewise. */
  data: () => ChartData
  /** Whether a series (by position) is shown, read likewise. */
  shown?: (series: number) => boolean
}

export function targetChartOptions(look: ChartLook): uPlot.Options {
  const font = `${AXIS_FONT}px ${look.fontFamily}`
  // Dashes are drawn in canvas pixels: 2 CSS pixels each.
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
  const view = () => viewWindow(look.data().categories.length, look.start())
  /** Width of one bar and the gap between a pair, in label units. */
  const bar = (u: uPlot) => {
    const band = u.bbox.width / dpr / LABELS_IN_VIEW
    const w = Math.min(BAR_MAX, (band * BAND) / (2 + BAR_GAP)) / band
    return { w, gap: w * BAR_GAP }
  }
  const colours = seriesColours()
  const series: uPlot.Series[] = look.data().series.map((s, i) => {
    const colour = colours[i % colours.length]
    const first = i === 0
    return {
      label: s.name,
      fill: colour,
      stroke: colour,
      width: 0,
      points: { show: false },
      paths: look.bars({
        disp: {
          x0: { unit: 1, values: (u) => (u.data[0] as number[]).map((x) => { const b = bar(u); return first ? x - b.w - b.gap / 2 : x + b.gap / 2 }) },
          size: { unit: 1, values: (u) => [bar(u).w] },
        },
      }),
    }
  })
  return {
    width: look.width,
    height: look.height,
    padding: [40, 12, 29, 0],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => { const v = view(); return [v.start - 0.5, v.end + 0.5] } },
      y: { range: () => { const a = valueAxis(look.data(), view(), look.shown); return [a.min, a.max] } },
    },
    axes: [
      {
        font,
        stroke: token('--cv-text-2'),
        size: 26,
        gap: 8,
        grid: { show: false },
        ticks: { show: false },
        border: { show: true, stroke: token('--cv-chart-axis'), width: 1 },
        splits: () => { const v = view(); return Array.from({ length: v.end - v.start + 1 }, (_, k) => v.start + k) },
        values: (_u, splits) => splits.map((i) => look.data().categories[i] ?? ''),
      },
      {
        font,
        stroke: token('--cv-text-3'),
        gap: 8,
        size: (u, values) => {
          // uPlot keeps track of the font it set: put it back after measuring.
          const ctx = u.ctx
          const before = ctx.font
          ctx.font = font
          const widest = Math.max(0, ...(values ?? []).map((t) => ctx.measureText(t).width))
          ctx.font = before
          return Math.ceil(widest) + 16
        },
        grid: { show: true, stroke: token('--cv-chart-grid'), width: 1, dash: [2 * dpr, 2 * dpr] },
        ticks: { show: false },
        splits: () => {
          const a = valueAxis(look.data(), view(), look.shown)
          const out: number[] = []
          for (let v = a.min; v <= a.max + a.step / 2; v += a.step) out.push(Number(v.toPrecision(12)))
          return out
        },
        values: (_u, splits) => splits.map(axisNumber),
      },
    ],
    series: [{}, ...series],
  }
}
