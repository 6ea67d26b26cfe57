import { isNativeShell, shellPlatform } from '../platform/shell'
import { token } from '../theme'

/** Pages reach under the status bar; dark text on the page background. */
export function installStatusBar(): void {
  if (!isNativeShell()) return
  void import('@capacitor/status-bar').then(async ({ StatusBar, Style }) => {
    await StatusBar.setStyle({ style: Style.Light })
    if (shellPlatform() === 'android') {
      const bg = token('--cv-page-bg')
      if (bg) await StatusBar.setBackgroundColor({ color: bg })
      await StatusBar.setOverlaysWebView({ overlay: true })
    }
  }).catch(() => undefined)
}
