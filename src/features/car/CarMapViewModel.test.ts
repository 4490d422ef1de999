/*
 * Checks how posts turn into labels on the ride map and when the map's view model loads them. The
 * look tests call the helpers directly; the map tests run a view model over a faked mapList and
 * read back the markers it saved. Fake timers and the last location are global, so the hook after
 * each test resets them along with closing the view models.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { PostCarEvent } from '@/app/events/BusEvents';
import { LocationManager } from '@/app/managers/LocationManager';
import { Car } from '@/models/Car';
import { LocationResult } from '@/models/LocationResult';
import type { MapController } from '@/platform/MapKit';
import { carInfoElement, markerLook } from './CarInfoWidget';
import { CarMapViewModel, DRIVER_MARKER, FIRST_LOAD_DELAY_MS } from './CarMapViewModel';

/**
 * The first two posts have both coordinates; the third has a latitude but an empty longitude, so
 * it must get no marker. This is why the map tests expect just the ids 1 and 2.
 */
const posts = [
  Car.fromJson({ article_id: 1, type: 1, is_open: 1, lat: '31.1', lon: '121.1', article_name: '赵' }),
  Car.fromJson({ article_id: 2, type: 2, is_open: 2, lat: '31.2', lon: '121.2' }),
  Car.fromJson({ article_id: 3, type: 1, lat: '31.3', lon: '' }),
];
const made: CarMapViewModel[] = [];
/**
 * The fake api has mapList alone, and its mock is returned so that a test can check when and with
 * what it was called.
 */
function start() {
  const mapList = vi.fn(() => Promise.resolve(posts));
  const vm = new CarMapViewModel({}, { mapList } as unknown as QVCarAPI, '/');
  made.push(vm);
  return { vm, mapList };
}
// The view models close before the real timers return, so a first load still pending is cancelled
// on the same clock that scheduled it.
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  vi.useRealTimers();
  LocationManager.resetForTests();
});

describe('marker look', () => {
  // A gathering call looks the same open or closed, while a car owner's post counts as working
  // only with is_open 1.
  it.each([
    ['car owner at work', 1, 1, 'working', 'car_map_car_on'],
    ['car owner resting', 1, 0, 'closed', 'car_map_car_off'],
    ['car owner without a state', 1, undefined, 'closed', 'car_map_car_off'],
    ['open gathering call', 2, 1, 'gather', 'car_map_car_gather'],
    ['closed gathering call', 2, 2, 'gather', 'car_map_car_gather'],
    ['unknown kind', undefined, 1, 'closed', 'car_map_car_off'],
  ])('%s → %s', (_, type, isOpen, tone, picture) => {
    const look = markerLook(type, isOpen);
    expect(look.tone).toBe(tone);
    expect(look.picture).toContain(picture);
  });

  it('shows a name as text, never as markup', () => {
    const el = carInfoElement('<img src=x onerror=alert(1)>', 1, 1, '/');
    // The one img is the car picture that the label adds itself; a second would mean the name had
    // been parsed as HTML.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('ride map', () => {
  it('loads 300 ms after it starts; then one marker per post with a position and the driver, camera at zoom 18', async () => {
    vi.useFakeTimers();
    // getData reads the last location when it runs, so the fix has to be in place before the timer
    // fires.
    LocationManager.lastLocation = new LocationResult({ latitude: '31.23', longitude: '121.47' });
    const { vm, mapList } = start();
    const moveCamera = vi.fn();
    vm.onMapCreated({ moveCamera } as unknown as MapController);
    vm.onInitState();
    // Nothing may load after 299 ms, and the next millisecond must bring the load, which pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(mapList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mapList).toHaveBeenCalledWith('31.23', '121.47');
    const ids = () => vm.mapUi.markers.map((m) => m.id).sort();
    expect(ids()).toEqual(['1', '2', DRIVER_MARKER]);
    expect(moveCamera).toHaveBeenLastCalledWith(expect.objectContaining({ zoom: 18 }));
    // A saved post reloads at once, without the delay; advancing by 0 only lets the promises
    // settle. The ids stay at three because the markers are cleared and built again.
    EventBusUtil.fire(new PostCarEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(mapList).toHaveBeenCalledTimes(2);
    expect(ids()).toEqual(['1', '2', DRIVER_MARKER]);
  });

  it('without a fix: no driver marker and the camera stays', async () => {
    const { vm } = start();
    const moveCamera = vi.fn();
    vm.onMapCreated({ moveCamera } as unknown as MapController);
    // Called directly, so no timer is involved. The location is unset, which leaves the posts' own
    // markers and gives the camera no place to move to.
    await vm.getData();
    expect(vm.mapUi.markers.map((m) => m.id)).toEqual(['1', '2']);
    expect(moveCamera).not.toHaveBeenCalled();
  });

  it('closing before the first load cancels it', async () => {
    vi.useFakeTimers();
    const { vm, mapList } = start();
    vm.onInitState();
    vm.onClose();
    // Running to 600 ms, twice the delay, shows that the load is cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS * 2);
    expect(mapList).not.toHaveBeenCalled();
  });
});
