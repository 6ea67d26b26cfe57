import { isNativeShell } from '../platform/shell'

let closed = false
const waiting: (() => void)[] = []

/** Runs `fn` once the first page has rendered (at once when it has). */
export function afterFirstRender(fn: () => void): void {
  if (closed) fn()
  else waiting.push(fn)
}

/** The splash closes once the first page has rendered. */
export function pageRendered(): void {
  if (closed) return
  closed = true
  performance.mark('first-render')
  document.getElementById('splash')?.remove()
  if (isNativeShell()) {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())
  }
  // After the frame that shows it.
  setTimeout(() => waiting.splice(0).forEach((fn) => fn()), 0)
}
