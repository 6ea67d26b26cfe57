// Defaults and readers of the settings shared by the app (config.ts) and the build (vite.config.ts),
// so both read a setting the same way.

/** The tile address template when the setting is blank. */
export const DEFAULT_MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'

/** The tile subdomains when the setting is blank (Leaflet's own). */
export const DEFAULT_MAP_SUBDOMAINS = ['a', 'b', 'c']

/** The labels that fill `{s}` of the tile address: comma-separated, blanks skipped; none given, the default. */
export function subdomainsOf(setting: string | undefined): string[] {
  const labels = String(setting ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean)
  return labels.length ? labels : [...DEFAULT_MAP_SUBDOMAINS]
}

/**
 * The file origins of the setting: comma-separated, blanks skipped, a trailing "/" dropped, lower
 * case. `refused` holds each entry that is not a bare http(s) origin as an address's origin reads
 * (no path, query, user, wildcard or default port), so it could never match one.
 */
export function fileOriginsOf(setting: string | undefined): { origins: string[]; refused: string[] } {
  const origins: string[] = []
  const refused: string[] = []
  for (const raw of String(setting ?? '').split(',')) {
    const text = raw.trim().replace(/\/+$/, '').toLowerCase()
    if (!text) continue
    let origin = ''
    try {
      const url = new URL(text)
      if (url.protocol === 'https:' || url.protocol === 'http:') origin = url.origin
    } catch {
      // not an address
    }
    if (origin === text && !text.includes('*')) origins.push(origin)
    else refused.push(raw.trim())
  }
  return { origins: [...new Set(origins)], refused }
}
