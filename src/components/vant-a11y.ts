// What Vant's popups and pickers need for a screen reader.

/** Props for a popup's overlay: Vant hands keys it does not know on to the element, so the overlay, which closes the popup, gets a name. */
export const CLOSING_OVERLAY: object = { 'aria-label': '关闭' }

/**
 * Vant draws each picker column as a list whose items are buttons, which reads
 * as a broken list: the columns drawn so far say they are no list, so what is
 * read is the buttons. Call once a picker has rendered.
 */
export function unlistPickerColumns(): void {
  for (const ul of document.querySelectorAll('.van-picker-column__wrapper:not([role])')) ul.setAttribute('role', 'presentation')
}
