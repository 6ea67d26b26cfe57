// The colour tokens of src/theme.css, read at run time for what CSS does not reach
// (chart canvases, the native status bar, colours handed to components as values).

/** The value of a token on the root element ('' before the styles are in). */
export function token(name: `--cv-${string}`): string {
  if (typeof document === 'undefined') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}

// Keys that move the focus or a selection: a keyboard (or switch) at work. Typing on a phone's
// own keyboard sends letters, Enter and Backspace, which leave the mode as it is.
const MOVING_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Escape'])

/**
 * How the user moves through the app, on the root as `data-input`: "keyboard"
 * from a key that moves the focus, "pointer" from a touch, a pen or the mouse
 * (none before either). The focus mark (src/styles.css) is the keyboard's:
 * drawn only under "keyboard", so a tap draws what the page draws, text
 * fields included.
 */
export function trackInputMode(root: HTMLElement = document.documentElement): void {
  const set = (mode: 'pointer' | 'keyboard') => {
    if (root.dataset.input !== mode) root.dataset.input = mode
  }
  document.addEventListener('pointerdown', () => set('pointer'), { capture: true, passive: true })
  document.addEventListener('keydown', (e) => MOVING_KEYS.has(e.key) && set('keyboard'), true)
}
