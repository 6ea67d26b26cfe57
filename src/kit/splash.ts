import { Capacitor } from '@capacitor/core'

let closed = false

/** The splash closes once the first page has rendered. */
export function pageRendered(): void {
  if (closed) return
  closed = true
  performance.mark('first-render')
  document.getElementById('splash')?.remove()
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())
  }
}
