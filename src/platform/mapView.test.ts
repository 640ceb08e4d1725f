/*
 * Draws a Leaflet map into an element of the document and inspects the resulting DOM; the map is
 * destroyed before its element is removed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMapView, type MapView } from './mapView'

let view: MapView | null = null
let el: HTMLElement

afterEach(() => {
  view?.destroy()
  view = null
  el?.remove()
})

describe('map view', () => {
  it('draws the tiles and one marker whose label stays text', async () => {
    el = document.createElement('div')
    // Leaflet works out the tiles it needs from the size of its container, so the element gets a
    // fixed one.
    el.style.cssText = 'width:375px;height:600px'
    document.body.appendChild(el)
    view = await createMapView(el, {
      center: { lat: 30.5, lng: 114.4 },
      zoom: 16,
      tiles: 'http://tiles.test/{z}/{x}/{y}.svg',
      markers: [{ id: 'main', position: { lat: 30.5, lng: 114.4 }, icon: '/static/company/dot-map.png', iconSize: [27, 36], label: '<img src=x onerror="window.__xss=1">星光' }],
    })
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    const label = el.querySelector('[data-marker="main"]')!
    // The markup comes back letter by letter as text, and no img element was created from it.
    expect(label.textContent).toBe('<img src=x onerror="window.__xss=1">星光')
    expect(label.querySelector('img')).toBeNull()
    expect(el.querySelector('.leaflet-tile-container')).not.toBeNull()
  })
})
