// Build-time settings (see the README).
import { DEFAULT_MAP_TILES, fileOriginsOf, subdomainsOf } from './shared-settings'

const env = import.meta.env

/** Backend origin; unset, the demo backend answers on the app's own origin. */
export const BASE_URL: string = (env.VITE_BASE_URL || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '')

/** Origin of the reverse-geocoding web service; unset, the backend origin (the demo answers there). */
export const MAP_ORIGIN: string = (env.VITE_MAP_ORIGIN || BASE_URL).replace(/\/+$/, '')

/** The map service's web-service key. */
export const MAP_KEY: string = env.VITE_MAP_KEY || '7f1d2ce7a3c5a0b9e4d6f8a1b2c3d4e5'

/** Service hotline shown in the enterprise-rejection dialog. */
export const SERVICE_HOTLINE: string = env.VITE_SERVICE_HOTLINE || '400-800-1234'

/** Map tiles for the location chooser and map views. */
export const MAP_TILES: string = env.VITE_MAP_TILES || DEFAULT_MAP_TILES

/** The subdomains that fill `{s}` of the tile address. */
export const MAP_SUBDOMAINS: string[] = subdomainsOf(env.VITE_MAP_SUBDOMAINS)

/** The app's version, as package.json gives it. */
export { version as APP_VERSION } from '../package.json'

/** Base address of the utility library's network routines; ends with "/". */
export const UTIL_BASE_URL: string = String(env.VITE_UTIL_BASE_URL || `${BASE_URL}/`).replace(/\/*$/, '/')

/** Prefix of the utility library's daily hash (4 characters). */
export const DAILY_HASH_PREFIX: string = env.VITE_DAILY_HASH_PREFIX || 'cv24'

/** Prefix of the utility library's verification hash (7 characters). */
export const VERIFY_HASH_PREFIX: string = env.VITE_VERIFY_HASH_PREFIX || 'corvano'

/** Default subscription-message template id of the mini-program. */
export const SUBSCRIBE_TEMPLATE_ID: string = env.VITE_SUBSCRIBE_TEMPLATE_ID || 'Kq3vZx8cRvN0tQm2LpYwE5sHj7uDa9bFgT1oXeW4iC6'

/** Background picture of the prize-draw pages. */
export const DRAW_BACKGROUND: string = env.VITE_DRAW_BACKGROUND || '/static/img/draw_bg.svg'

/** Serial number the engineer's machine search looks up when it opens; empty: none. */
export const EQUIPMENT_TEST_SN: string = env.VITE_EQUIPMENT_TEST_SN || ''

/**
 * Origins besides the backend that serve files the backend names (a CDN or object store for
 * uploads and article pictures, a file host for documents, a download host for update packages).
 * Comma-separated in the setting; the build refuses one that is not a bare http(s) origin.
 */
export const FILE_ORIGINS: string[] = fileOriginsOf(env.VITE_FILE_ORIGINS).origins

/** Whether an absolute address is served by the backend or a configured file origin. */
export function fromFileOrigin(url: string): boolean {
  let origin: string
  try {
    origin = new URL(url).origin.toLowerCase()
  } catch {
    return false
  }
  return origin === BASE_URL.toLowerCase() || FILE_ORIGINS.includes(origin)
}
