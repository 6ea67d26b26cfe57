// The colour tokens of src/theme.css, read at run time for what CSS does not reach
// (chart canvases, the native status bar, colours handed to components as values).

/** The value of a token on the root element ('' before the styles are in). */
export function token(name: `--cv-${string}`): string {
  if (typeof document === 'undefined') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
