import { isNativeShell, shellPlatform } from '../platform/shell'

/** Pages reach under the status bar; dark text on the page background. */
export function installStatusBar(): void {
  if (!isNativeShell()) return
  void import('@capacitor/status-bar').then(async ({ StatusBar, Style }) => {
    await StatusBar.setStyle({ style: Style.Light })
    if (shellPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#F8F8F8' })
      await StatusBar.setOverlaysWebView({ overlay: true })
    }
  }).catch(() => undefined)
}
