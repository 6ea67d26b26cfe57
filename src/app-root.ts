// The app root: global record, launch order, version check and push.
import { globalData } from './api/global-data'
import { asText, parseObject } from './api/json'
import { looseIs } from './api/compare'
import { checkVersion } from './api/version'
import { navigateTo, reLaunch } from './kit/stack'
import { platform } from './platform'
import { storeLaunchInfo } from './api/session/store'

/**
 * Sends the os and version held in globalData and acts on the reply's type: 2 opens the upgrade
 * page without asking, 1 asks first, and other values do nothing. It runs again on network
 * changes, so one session can prompt more than once.
 */
export function check_update(): void {
  const p = platform()
  void checkVersion(globalData.os, globalData.version).then((msg) => {
    // Set before the branches because the iOS case of type 1 opens this address from globalData.
    globalData.updateurl = msg.url
    const ios = globalData.os === 'iOS'
    if (looseIs(msg.type, 2)) {
      if (ios) return
      p.toast({ title: `检测到新版本，开始升级(您的版本${globalData.version})`, icon: 'none' })
      reLaunch('/pages/index/shengji')
    } else if (looseIs(msg.type, 1)) {
      if (ios) {
        // On iOS a type 1 reply stays silent unless switchoff is 1.
        if (looseIs(msg.switchoff, 1)) p.openURL(globalData.updateurl)
        return
      }
      void p
        .modal({ title: '更新提示', content: `检测到有新的版本，要马上更新吗？(您的版本${globalData.version})` })
        .then((r) => {
          if (r.confirm) reLaunch('/pages/index/shengji')
        })
    }
  })
}

/** Launch, in order: ask for the app's properties, install the push handlers, then check. */
export function launchApp(): void {
  const p = platform()
  const info = p.appInfo()
  void p.removeOldDownloads().catch(() => undefined)
  p.push.onReceive((m) => {
    const payload = parseObject(m.payload) ?? {}
    p.push.notify({
      title: asText(payload.title),
      content: asText(payload.content),
      payload: { content: payload.content, url: payload.url },
    })
  })
  p.push.onClick((raw) => {
    p.push.setBadge(0)
    const url = parseObject(raw)?.url
    // A payload without a non-empty text url only clears the badge.
    if (typeof url === 'string' && url) navigateTo(url)
  })
  // Without the properties the check goes on with what globalData holds.
  void info
    .then(
      (i) => {
        globalData.version = i.version
        globalData.os = i.osName
        storeLaunchInfo(i.version, i.osName)
      },
      () => undefined,
    )
    .then(() => {
      // Reached whether the properties arrived or failed; the network listener is added only
      // afterwards, so no listener-driven check runs before they settle.
      check_update()
      p.onNetworkChange(() => check_update())
    })
}
