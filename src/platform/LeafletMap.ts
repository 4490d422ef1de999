/*
 * Draws the kit's camera, markers and lines with Leaflet. Camera calls go to the map, and its
 * moveend event writes the position actually reached back into the stored camera. Overlays live in
 * a layer group of their own, which draw empties and refills on each call.
 */
import * as leaflet from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type {
  CameraMoveOptions,
  CameraPosition,
  MapBounds,
  MapController,
  MapLatLng,
  MapMarker,
  MapPolyline,
  OverlayCanvas,
} from './MapKit';
import { color } from '@/core/theme/theme';
import styles from './MapView.module.css';

// The package is a UMD bundle: bundlers hand it over as the default export, tests as the namespace.
const L = (leaflet as unknown as { default?: typeof leaflet }).default ?? leaflet;

const MIN_ZOOM = 3;
const MAX_ZOOM = 20;

/**
 * Leaflet tuples put latitude first.
 */
const toLeaflet = (p: MapLatLng): leaflet.LatLngTuple => [p.latitude, p.longitude];

function markerElement(marker: MapMarker, assetBase: string): HTMLElement {
  if (marker.element) {
    const own = marker.element();
    own.dataset.markerId = marker.id;
    return own;
  }
  const el = document.createElement('div');
  el.className = styles.marker ?? '';
  el.dataset.markerId = marker.id;
  if (marker.title) {
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', marker.title);
  }
  if (marker.icon) {
    const img = document.createElement('img');
    // Full addresses are used as they are and other paths get the base in front: with base "/",
    // "assets/a.png" becomes "/assets/a.png".
    img.src = /^(https?:|data:|blob:)/.test(marker.icon) ? marker.icon : `${assetBase}${marker.icon}`;
    // The label sits on the parent element, so the picture itself stays silent for screen readers.
    img.alt = '';
    img.className = styles.markerIcon ?? '';
    el.appendChild(img);
  } else {
    el.classList.add(styles.pin ?? '');
  }
  return el;
}

function titleElement(title: string): HTMLElement {
  const el = document.createElement('span');
  // Text only: a title comes from the user or the server.
  el.textContent = title;
  return el;
}

/** One Leaflet map in `container`: its camera and the drawing of a map's overlays. */
export class LeafletMap implements MapController, OverlayCanvas {
  readonly #map: leaflet.Map;
  readonly #overlays: leaflet.LayerGroup;
  #camera: CameraPosition;

  constructor(
    container: HTMLElement,
    camera: CameraPosition,
    readonly assetBase: string,
    tileUrl?: string,
  ) {
    // The target is copied so that later changes to the caller's object don't reach the stored
    // camera.
    this.#camera = { bearing: 0, tilt: 0, ...camera, target: { ...camera.target } };
    // With zoomSnap 0 fractional zoom levels are kept; Leaflet's default would round them to whole
    // levels, also when fitting a box.
    this.#map = L.map(container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
    });
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM }).addTo(this.#map);
    // A separate group lets draw clear the overlays without removing the tiles.
    this.#overlays = L.layerGroup().addTo(this.#map);
    this.#map.on('moveend', () => {
      const c = this.#map.getCenter();
      this.#camera = {
        ...this.#camera,
        target: { latitude: c.lat, longitude: c.lng },
        zoom: this.#map.getZoom(),
      };
    });
  }

  get camera(): CameraPosition {
    return { ...this.#camera, target: { ...this.#camera.target } };
  }

  moveCamera(camera: CameraPosition, { animated = false }: CameraMoveOptions = {}): void {
    // Bearing and tilt fall back to 0 when left out, whereas fitBounds keeps the current ones.
    this.#camera = { bearing: 0, tilt: 0, ...camera, target: { ...camera.target } };
    this.#map.setView(toLeaflet(camera.target), camera.zoom, { animate: animated });
  }

  fitBounds(bounds: MapBounds, padding: number, { animated = false }: CameraMoveOptions = {}): void {
    const box = L.latLngBounds(toLeaflet(bounds.southwest), toLeaflet(bounds.northeast));
    this.#map.fitBounds(box, { padding: [padding, padding], animate: animated });
    // An animated move may report moveend only when it finishes, so the new target is stored at
    // once; the zoom follows with that event.
    const c = box.getCenter();
    this.#camera = { ...this.#camera, target: { latitude: c.lat, longitude: c.lng } };
  }

  draw(markers: readonly MapMarker[], polylines: readonly MapPolyline[]): void {
    this.#overlays.clearLayers();
    for (const line of polylines) {
      const path = L.polyline(line.points.map(toLeaflet), {
        color: line.color ?? color.routeLine,
        weight: line.width ?? 6,
        interactive: false,
      }).addTo(this.#overlays);
      // The path has an element only once it is on the map, so the id is set after addTo.
      path.getElement()?.setAttribute('data-polyline-id', line.id);
    }
    for (const marker of markers) {
      // A size counts only together with element. For 36 by 44 the anchor is [18, 44], the bottom
      // centre, and the popup opens 40 px above the position.
      const [w, h] = marker.element ? (marker.size ?? [36, 44]) : [36, 44];
      const icon = L.divIcon({
        html: markerElement(marker, this.assetBase),
        className: styles.markerHost ?? '',
        iconSize: [w, h],
        iconAnchor: [w / 2, h],
        popupAnchor: [0, -h + 4],
      });
      const m = L.marker(toLeaflet(marker.position), { icon, keyboard: false }).addTo(this.#overlays);
      if (marker.title) m.bindPopup(titleElement(marker.title), { closeButton: false });
      const onTap = marker.onTap;
      if (onTap) m.on('click', () => onTap());
    }
  }

  /** The container changed size. */
  invalidateSize(): void {
    // Leaflet caches the container's size and would go on centring and fitting by the old one.
    this.#map.invalidateSize();
  }

  /**
   * Final: the map can't be moved or drawn on afterwards.
   */
  remove(): void {
    this.#map.remove();
  }
}
