import { useEffect, useRef, type ReactElement } from 'react';
import { LogUtil } from '@/core/log/LogUtil';
import type { CameraPosition, MapController, MapUIController } from './MapKit';
import styles from './MapView.module.css';

export interface MapViewProps {
  /** Where the map first looks; read once. */
  initialCamera: CameraPosition;
  /** The overlays the map draws. */
  ui: MapUIController;
  /** Hands over the camera once the map exists. */
  onMapCreated?: (controller: MapController) => void;
  /** A tile address ("…/{z}/{x}/{y}.png"); none draws no tiles and calls no tile server. */
  tileUrl?: string;
  className?: string;
}

/** A map on Leaflet, loaded with the first map shown. See ./MapKit for the controllers. */
export function MapView({ initialCamera, ui, onMapCreated, tileUrl, className }: MapViewProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  // The first camera and the callback as they were when the map was made; later values are not applied.
  const first = useRef({ initialCamera, onMapCreated });

  useEffect(() => {
    let gone = false;
    let release: (() => void) | undefined;
    void import('./LeafletMap')
      .then(({ LeafletMap }) => {
        const el = container.current;
        if (gone || !el) return;
        const map = new LeafletMap(el, first.current.initialCamera, import.meta.env.BASE_URL, tileUrl);
        const attached = ui.attach(map);
        const resize =
          typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : undefined;
        resize?.observe(el);
        release = () => {
          resize?.disconnect();
          attached.cancel();
          map.remove();
        };
        first.current.onMapCreated?.(map);
      })
      .catch((e: unknown) => LogUtil.e(e));
    return () => {
      gone = true;
      release?.();
    };
  }, [ui, tileUrl]);

  return (
    <div
      ref={container}
      className={[styles.map, className].filter(Boolean).join(' ')}
      data-testid="map-view"
    />
  );
}
