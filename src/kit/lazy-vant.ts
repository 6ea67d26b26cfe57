// Vant parts of the kit that the first screen does not draw, in a chunk of their own.
import 'vant/es/nav-bar/style/index'
import 'vant/es/pull-refresh/style/index'

export { NavBar } from 'vant/es/nav-bar'
// The system bar's back arrow (the nav bar draws its own icons with it).
export { Icon } from 'vant/es/icon'
export { PullRefresh } from 'vant/es/pull-refresh'

