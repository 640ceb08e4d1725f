// The map view: a Leaflet map on a tile service, with markers. Leaflet and its styles are loaded
// on first use, so only the pages that show a map carry them.
export interface LatLng {
  lat: number
  lng: number
}

export interface MapMarker {
  id: string
  position: LatLng
  /** Picture address of the marker; its bottom centre sits on the position. */
  icon: string
  iconSize: [number, number]
  /** Shown as text beside the marker. */
  label: string
}

export interface MapViewOptions {
  center: LatLng
  zoom: number
  /** Tile address template with {z}, {x}, {y} (and {s}). */
  tiles: string
  markers: MapMarker[]
}

export interface MapView {
  destroy(): void
}

export async function createMapView(el: HTMLElement, opts: MapViewOptions): Promise<MapView> {
  const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  const map = L.map(el, { center: [opts.center.lat, opts.center.lng], zoom: opts.zoom, attributionControl: false })
  L.tileLayer(opts.tiles, { maxZoom: 19 }).addTo(map)
  for (const m of opts.markers) {
    const [w, h] = m.iconSize
    const marker = L.marker([m.position.lat, m.position.lng], {
      icon: L.icon({ iconUrl: m.icon, iconSize: [w, h], iconAnchor: [w / 2, h], tooltipAnchor: [0, -h] }),
      alt: m.label,
    }).addTo(map)
    if (m.label) {
      // A text node: a label from outside never becomes markup.
      const label = document.createElement('span')
      label.textContent = m.label
      label.dataset.marker = m.id
      marker.bindTooltip(label, { permanent: true, direction: 'top', className: 'map-label' })
    }
  }
  return { destroy: () => map.remove() }
}
