import { createApp } from 'vue'
import './styles.css'
import { trackInputMode } from './theme'
import AppHost from './kit/AppHost.vue'
import { appForeground, bundlePage, installKit } from './kit'
import { launch } from './kit/stack'
import { installHistory, openLaunchHash } from './kit/history'
import { installStatusBar } from './kit/status-bar'
import { afterFirstRender } from './kit/splash'
import { setPlatform } from './platform'
import { createBrowserPlatform, loadUi } from './platform/browser'
import { launchApp } from './app-root'
import { ENTRY_ROUTE, pageLoader, routes, salesTabBar } from './pages'
import EntryPage from './pages/pages/wechat/index/index.vue'

trackInputMode()
setPlatform(createBrowserPlatform())
// The kit knows no page of its own: the app hands it the table, the loader and the tab bar.
installKit({ routes, entry: ENTRY_ROUTE, load: pageLoader, tabs: salesTabBar })
// The first screen comes with the app: no second fetch before it renders.
bundlePage(ENTRY_ROUTE, EntryPage)
const launchHash = location.hash
launch()
// The hash opens its page once the first page has rendered, as a tapped notification would.
openLaunchHash(launchHash)
createApp(AppHost).mount('#app')
installHistory()
installStatusBar()
// Launch work waits for the first frame: the entry page comes first.
afterFirstRender(() => {
  launchApp()
  void loadUi()
  void import('./kit/lazy-vant')
})
document.addEventListener('visibilitychange', () => appForeground(document.visibilityState === 'visible'))
