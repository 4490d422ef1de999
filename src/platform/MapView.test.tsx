/*
 * Renders the map component into a test DOM and checks that overlays given to a `MapUIController`
 * reach the map, are replaced by id and disappear when cleared. Drawn markers and lines are found
 * through their data attributes in the rendered container, so the tests depend on those attributes
 * being set. The last block checks `boundsOf` on its own, without a map.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { boundsOf, MapUIController, type MapController } from './MapKit';
import { MapView } from './MapView';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const CAMERA = { target: at(31.2304, 121.4737), zoom: 15 };

/**
 * The map class is imported dynamically, so no map exists right after `render`. `onMapCreated`
 * runs after the overlays are attached, so once the controller is set, saved overlays can be
 * drawn. `markers` and `lines` query the container again on each call and so see its current
 * state.
 */
async function shownMap(ui = new MapUIController()) {
  let controller: MapController | undefined;
  const view = render(<MapView initialCamera={CAMERA} ui={ui} onMapCreated={(c) => (controller = c)} />);
  await waitFor(() => expect(controller).toBeDefined());
  const markers = (id: string) => view.container.querySelectorAll(`[data-marker-id="${id}"]`);
  const lines = (id: string) => view.container.querySelectorAll(`[data-polyline-id="${id}"]`);
  return { view, ui, controller: controller!, markers, lines };
}

describe('MapView', () => {
  it('draws what was saved before the map existed, and a marker saved again under its id replaces it', async () => {
    const ui = new MapUIController();
    // Saved while no map is attached, so the controller has to keep it and hand it over on
    // attaching.
    ui.saveMarker({ id: 'startPoint', position: at(31.23, 121.47), icon: 'assets/images/map_start.png' });
    const { markers } = await shownMap(ui);
    expect(markers('startPoint')).toHaveLength(1);

    // This save has a title the first one lacked; one element with the new label shows that the
    // old marker was replaced, not joined by a second.
    ui.saveMarker({ id: 'startPoint', position: at(31.24, 121.5), title: '陆家嘴' });
    ui.saveMarker({ id: 'endPoint', position: at(31.25, 121.5) });
    expect(markers('startPoint')).toHaveLength(1);
    expect(markers('startPoint')[0]).toHaveAttribute('aria-label', '陆家嘴');
    expect(markers('endPoint')).toHaveLength(1);
    ui.clearMarkers();
    expect(markers('startPoint')).toHaveLength(0);
    expect(markers('endPoint')).toHaveLength(0);
  });

  it('marks lines by id, replaces one saved again and removes them all on clear', async () => {
    const { ui, lines } = await shownMap();
    const points = [at(31.23, 121.47), at(31.24, 121.49)];
    ui.savePolyline({ id: 'pathLineId', points });
    ui.savePolyline({ id: 'pathLineId', points: [...points, at(31.25, 121.5)] });
    expect(lines('pathLineId')).toHaveLength(1);
    ui.clearPolylines();
    expect(lines('pathLineId')).toHaveLength(0);
  });

  it('renders a title as text, never as markup', async () => {
    const { ui, view } = await shownMap();
    // Inserted as markup, this title would create an image element with source `x`; finding none
    // shows it stayed text.
    ui.saveMarker({ id: 'endPoint', position: at(31.2, 121.4), title: '<img src=x onerror=alert(1)>' });
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  it('moves the camera and keeps the position it was sent to', async () => {
    const { controller } = await shownMap();
    controller.moveCamera({ target: at(39.9, 116.39), zoom: 18 }, { animated: false });
    // Bearing and tilt were not passed and are expected to be 0. The camera is read straight after
    // the move, with no waiting.
    expect(controller.camera).toMatchObject({ target: at(39.9, 116.39), zoom: 18, bearing: 0, tilt: 0 });
  });

  it('lets go of the overlays once unmounted: a later drawing goes to the next map only', async () => {
    const { ui, view } = await shownMap();
    // Unmounting cancels the attachment and removes the map, so the save below must not reach it.
    // The next target gets complete lists: the one marker, and an empty list of lines.
    view.unmount();
    const next = vi.fn();
    ui.attach({ draw: next });
    expect(() => ui.saveMarker({ id: 'a', position: at(1, 1) })).not.toThrow();
    expect(next).toHaveBeenLastCalledWith([expect.objectContaining({ id: 'a' })], []);
  });
});

describe('boundsOf', () => {
  // The corners may combine different points: the latitude 31.2 comes from the first and the
  // longitude 121.4 from the second. An empty list has no bounds.
  it.each([
    { points: [], bounds: undefined },
    {
      points: [at(31.2, 121.5), at(31.3, 121.4), at(31.25, 121.45)],
      bounds: { southwest: at(31.2, 121.4), northeast: at(31.3, 121.5) },
    },
  ])('$points.length points', ({ points, bounds }) => {
    expect(boundsOf(points)).toEqual(bounds);
  });
});
