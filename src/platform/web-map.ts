// Map view for the browser and the app shell (Leaflet): markers with their
// picture and a centred label under it. Loaded only by the pages that draw a map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './web-map.css'
import { MAP_SUBDOMAINS, MAP_TILES } from '../config'
import type { MapMarker, MapView, MapViewOptions } from './types'

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function markerIcon(m: MapMarker): L.DivIcon {
  const w = m.width ?? 32
  const h = m.height ?? 40
  const picture = m.iconPath
    ? `<img class="map-pin__img" src="${escape(m.iconPath)}" width="${w}" height="${h}" alt="" draggable="false">`
    : `<span class="map-pin__dot" style="width:${w}px;height:${h}px"></span>`
  const label = m.label ? `<span class="map-pin__label">${escape(m.label)}</span>` : ''
  return L.divIcon({ className: 'map-pin', html: `${picture}${label}`, iconSize: [w, h], iconAnchor: [w / 2, h] })
}

export function createMapView(el: HTMLElement, opts: MapViewOptions): MapView {
  const map = L.map(el, { zoomControl: false, attributionControl: true }).setView([opts.centre.latitude, opts.centre.longitude], opts.zoom)
  const osm = /openstreetmap/i.test(MAP_TILES)
  L.tileLayer(MAP_TILES, { subdomains: MAP_SUBDOMAINS, maxZoom: 19, attribution: osm ? '&copy; OpenStreetMap' : '' }).addTo(map)
  map.attributionControl.setPrefix(false)
  const layer = L.layerGroup().addTo(map)
  // The page may still be laying itself out when the map starts.
  const sizer = setTimeout(() => map.invalidateSize(), 0)

  const view: MapView = {
    setView(centre, zoom) {
      map.setView([centre.latitude, centre.longitude], zoom ?? map.getZoom())
    },
    setMarkers(markers) {
      layer.clearLayers()
      for (const m of markers) {
        L.marker([m.latitude, m.longitude], { icon: markerIcon(m), title: m.title ?? '', keyboard: false }).addTo(layer)
      }
    },
    destroy() {
      clearTimeout(sizer)
      map.remove()
    },
  }
  view.setMarkers(opts.markers ?? [])
  return view
}
