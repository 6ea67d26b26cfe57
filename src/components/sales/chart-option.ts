// The home's column chart: achieved against target, side by side per label,
// four labels in view with a scroll bar under them.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption } from 'echarts/components'
import { token } from '@/theme'

export type TargetChartOption = ComposeOption<BarSeriesOption | GridComponentOption | LegendComponentOption | DataZoomComponentOption>

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** Achieved in orange, target in the brand blue. */
export const seriesColours = (): string[] => ['#FEA956', token('--cv-brand')]
/** Labels in view at a time. */
export const LABELS_IN_VIEW = 4

export function targetChartOption(data: ChartData): TargetChartOption {
  const last = Math.max(0, Math.min(data.categories.length, LABELS_IN_VIEW) - 1)
  const window = { xAxisIndex: 0, startValue: 0, endValue: last, zoomLock: true }
  return {
    color: seriesColours(),
    animationDuration: 400,
    legend: { show: true, top: 4, itemWidth: 12, itemHeight: 12, textStyle: { color: token('--cv-text-2'), fontSize: 12 }, data: data.series.map((s) => s.name) },
    grid: { left: 8, right: 12, top: 40, bottom: 36, containLabel: true },
    xAxis: {
      type: 'category',
      data: data.categories,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#ddd' } },
      axisLabel: { color: token('--cv-text-2'), fontSize: 11, interval: 0 },
    },
    yAxis: {
      type: 'value',
      axisLabel: { color: token('--cv-text-3'), fontSize: 11 },
      splitLine: { show: true, lineStyle: { type: [2, 2], color: '#e5e5e5' } },
    },
    dataZoom: [
      { type: 'inside', ...window, zoomOnMouseWheel: false, moveOnMouseWheel: true, moveOnMouseMove: true },
      {
        type: 'slider',
        ...window,
        show: true,
        height: 6,
        bottom: 8,
        left: 24,
        right: 24,
        showDetail: false,
        showDataShadow: false,
        brushSelect: false,
        handleSize: 0,
        moveHandleSize: 0,
        borderColor: 'transparent',
        backgroundColor: '#eef1f6',
        fillerColor: `rgba(${token('--cv-brand-rgb')}, 0.35)`,
      },
    ],
    series: data.series.map((s) => ({ type: 'bar', name: s.name, data: s.data, barMaxWidth: 16, barGap: '30%' })),
  }
}
