import type { Cancelable } from '@/core/lifecycle';

/**
 * The map kit: the types a map screen works with and the two controllers it holds.
 *
 *   <MapView initialCamera={…} ui={uiController} onMapCreated={(map) => …} tileUrl={…} />   (./MapView)
 *
 * - `initialCamera`: where the map first looks (read once, when the map is made).
 * - `MapController` (handed over by `onMapCreated` once the map exists): `moveCamera(camera, {animated})`,
 *   `fitBounds(bounds, padding, {animated})`, `camera` (where it looks now).
 * - `MapUIController` (made by the screen's view model, given to the view): `saveMarker`, `clearMarkers`,
 *   `savePolyline`, `clearPolylines`, `refresh`. It keeps the overlays itself, so they may be saved before the
 *   map exists and are drawn when it arrives; saving under an existing id replaces that overlay.
 * - In the page, a marker is an element with `data-marker-id`, a line a path with `data-polyline-id`.
 * - The web map is Leaflet, loaded with the first map, without tiles unless a tile address is given.
 *   Bearing and tilt are kept in the camera but not drawn.
 */

/** A map position in degrees. */
export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapBounds {
  southwest: MapLatLng;
  northeast: MapLatLng;
}

export interface CameraPosition {
  target: MapLatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  id: string;
  position: MapLatLng;
  /** An app picture ("assets/…"); none draws a plain pin. */
  icon?: string;
  /** The info window's title, shown as text. */
  title?: string;
  /** Draws the marker itself (instead of the picture); its bottom centre stands on the position. */
  element?: () => HTMLElement;
  /** The drawn marker's size in px, for `element`. */
  size?: [number, number];
  /** A tap on the marker. */
  onTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: MapLatLng[];
  /** A CSS colour. */
  color?: string;
  width?: number;
}

export interface CameraMoveOptions {
  animated?: boolean;
}

/** The camera of one map view. */
export interface MapController {
  readonly camera: CameraPosition;
  moveCamera(camera: CameraPosition, options?: CameraMoveOptions): void;
  /** Shows the whole box, `padding` pixels in from each edge. */
  fitBounds(bounds: MapBounds, padding: number, options?: CameraMoveOptions): void;
}

/** What a map view draws the overlays with. */
export interface OverlayCanvas {
  draw(markers: readonly MapMarker[], polylines: readonly MapPolyline[]): void;
}

/** The smallest box around the points; none for no points. */
export function boundsOf(points: readonly MapLatLng[]): MapBounds | undefined {
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** The overlays of one map: markers and lines by id, drawn by the view attached to it. */
export class MapUIController {
  readonly #markers = new Map<string, MapMarker>();
  readonly #polylines = new Map<string, MapPolyline>();
  #canvas: OverlayCanvas | undefined;

  get markers(): readonly MapMarker[] {
    return [...this.#markers.values()];
  }

  get polylines(): readonly MapPolyline[] {
    return [...this.#polylines.values()];
  }

  saveMarker(marker: MapMarker): void {
    this.#markers.set(marker.id, { ...marker, position: { ...marker.position } });
    this.refresh();
  }

  clearMarkers(): void {
    this.#markers.clear();
    this.refresh();
  }

  savePolyline(line: MapPolyline): void {
    this.#polylines.set(line.id, { ...line, points: line.points.map((p) => ({ ...p })) });
    this.refresh();
  }

  clearPolylines(): void {
    this.#polylines.clear();
    this.refresh();
  }

  /** Draws the overlays as they are now. */
  refresh(): void {
    this.#canvas?.draw(this.markers, this.polylines);
  }

  /** The map view draws from now on (at once, too); cancel when the view goes. */
  attach(canvas: OverlayCanvas): Cancelable {
    this.#canvas = canvas;
    this.refresh();
    return {
      cancel: () => {
        if (this.#canvas === canvas) this.#canvas = undefined;
      },
    };
  }
}
