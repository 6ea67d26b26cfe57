// uPlot, which draws the target chart. A chunk of its own, fetched once the
// page has drawn its first frame.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export { uPlot }
