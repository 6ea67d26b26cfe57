// The map views ask for tiles only on the hosts the content security policy names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from './harness'
import { tileOrigins } from '../vite.config'

const TILES = 'https://t{s}.tiles.example/{z}/{x}/{y}.png'
const SUBDOMAINS = ['p', 'q']
// vitest hoists this call above the constants, but the factory reads them only when the config is
// first loaded. Importing the views inside the tests keeps that load after TILES and SUBDOMAINS
// are set.
vi.mock('../src/config', async (original) => ({ ...(await original<object>()), MAP_TILES: TILES, MAP_SUBDOMAINS: SUBDOMAINS }))

// Leaflet asks for tiles only for a box with a size.
beforeEach(() => {
  for (const k of ['clientWidth', 'clientHeight'] as const) vi.spyOn(HTMLElement.prototype, k, 'get').mockReturnValue(400)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Tiles left in the body would count towards the next test's hosts.
  document.body.innerHTML = ''
})

/**
 * Leaflet picks the subdomain from (x + y) modulo their number, so with two of them neighbouring
 * tiles alternate between p and q. The set folds the many tiles into one entry per origin, and
 * sorting removes the document order.
 */
const tileHosts = () => [...new Set([...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((i) => new URL(i.src).origin))].sort()
const policyHosts = tileOrigins(TILES, SUBDOMAINS).sort()

describe('map tiles', () => {
  it('the map view fills {s} with the subdomains the policy names', async () => {
    const { createMapView } = await import('../src/platform/web-map')
    const el = document.body.appendChild(document.createElement('div'))
    const view = createMapView(el, { centre: { latitude: 22.8, longitude: 113.2 }, zoom: 14 })
    expect(tileHosts()).toEqual(policyHosts)
    view.destroy()
  })

  it('the location chooser fills {s} with the same subdomains', async () => {
    const app = createApp()
    await app.open('/pages/wechat/order/none')
    app.platform.answers.positions = [{ latitude: 22.81, longitude: 113.25 }]
    const { chooseLocationOnMap } = await import('../src/platform/web-location')
    // The tap on 取消 rejects this promise; the catch turns that into null so the final await does
    // not fail the test.
    const chosen = chooseLocationOnMap().catch(() => null)
    await app.settle()
    expect(tileHosts()).toEqual(policyHosts)
    ;[...document.querySelectorAll('.loc button')].find((b) => b.textContent?.trim() === '取消')?.dispatchEvent(new MouseEvent('click'))
    await chosen
  })
})
