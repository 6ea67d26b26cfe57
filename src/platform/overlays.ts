// Overlays a page opens (the code scanner, the place chooser, dialogs, the
// image preview) belong to the page that was on top when they were asked for.
// The kit names that page on every navigation and, when a page goes, closes
// what it opened: the scanner and the chooser then reject as a user's cancel
// would, and a dialog closes without an answer, so nothing of a gone page runs.

export interface OverlayOwner {
  /** The page has gone: its overlays are closed, and later ones close at once. */
  gone: boolean
  /** How to close each overlay it has open now. */
  readonly open: Set<() => void>
}

export function createOverlayOwner(): OverlayOwner {
  return { gone: false, open: new Set() }
}

let top: OverlayOwner | null = null

/** The kit: overlays asked for from now on belong to `owner` (the page on top). */
export function setOverlayTop(owner: OverlayOwner | null): void {
  top = owner
}

/** The owner of an overlay asked for now; read it before any await. */
export function overlayTop(): OverlayOwner | null {
  return top
}

/**
 * Keeps `close` with `owner` while the overlay is open; the overlay calls the
 * returned release when it closes by itself. With no owner it is nobody's.
 */
export function holdOverlay(owner: OverlayOwner | null, close: () => void): () => void {
  if (!owner) return () => undefined
  if (owner.gone) {
    close()
    return () => undefined
  }
  owner.open.add(close)
  return () => void owner.open.delete(close)
}

/** The owner's page has gone: every overlay it opened closes. */
export function closeOverlays(owner: OverlayOwner): void {
  owner.gone = true
  const open = [...owner.open]
  owner.open.clear()
  for (const close of open) close()
  if (top === owner) top = null
}

/** The error an overlay rejects with when it closes without an answer. */
export const cancelled = (): Error => new Error('cancel')
