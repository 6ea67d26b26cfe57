// Vant parts of the kit that the first screen does not draw, in a chunk of their own.
import 'vant/es/nav-bar/style/index'
import 'vant/es/pull-refresh/style/index'

export { NavBar } from 'vant/es/nav-bar'
export { PullRefresh } from 'vant/es/pull-refresh'

