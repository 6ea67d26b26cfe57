import { Capacitor } from '@capacitor/core'

/** Pages reach under the status bar; dark text on the page background. */
export function installStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/status-bar').then(async ({ StatusBar, Style }) => {
    await StatusBar.setStyle({ style: Style.Light })
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#F8F8F8' })
      await StatusBar.setOverlaysWebView({ overlay: true })
    }
  }).catch(() => undefined)
}
