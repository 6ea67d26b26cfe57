// The parts of ECharts the target chart draws with: bar chart, grid, legend
// and data zoom on a canvas. A chunk of its own, fetched once the chart is on screen.
import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridComponent, LegendComponent, DataZoomComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
