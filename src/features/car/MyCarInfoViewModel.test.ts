/*
 * Checks how the view model for the driver's own post loads, switches its service and reacts to
 * saved posts. The API is a fake with just the two calls used here, so the counts show exactly
 * when a request was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/ApiError';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { PostCarEvent } from '@/app/events/BusEvents';
import { Car } from '@/models/Car';
import { MyCarInfoViewModel } from './MyCarInfoViewModel';

const made: MyCarInfoViewModel[] = [];
/**
 * Initialising already starts the first fetch, so tests that need the post wait for its id before
 * they go on. The switch call can be replaced to make the server refuse.
 */
function start(isOpen: number | undefined, switchService = vi.fn(() => Promise.resolve())) {
  const getCarInfo = vi.fn(() =>
    Promise.resolve(Car.fromJson({ article_id: 304, type: 1, is_open: isOpen })),
  );
  const vm = new MyCarInfoViewModel({ id: 304 }, { getCarInfo, switchService } as unknown as QVCarAPI);
  made.push(vm);
  vm.onInitState();
  return { vm, getCarInfo, switchService };
}
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
});

describe('own car-owner post', () => {
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
  ])('is_open %s switches to %s once the server agreed, without a new fetch', async (before, after) => {
    const { vm, getCarInfo, switchService } = start(before);
    await vi.waitFor(() => expect(vm.car.value.articleId).toBe(304));
    // The two calls overlap and must share one request. Two switches would bring 1 back to 1 and
    // hide the change.
    await Promise.all([vm.switchService(), vm.switchService()]);
    expect(switchService).toHaveBeenCalledTimes(1);
    expect(vm.car.value.isOpen).toBe(after);
    expect(getCarInfo).toHaveBeenCalledTimes(1);
  });

  it('a refused switch leaves the status', async () => {
    const { vm } = start(
      1,
      vi.fn(() => Promise.reject(new ApiError(500, '失败'))),
    );
    await vi.waitFor(() => expect(vm.car.value.articleId).toBe(304));
    await vm.switchService();
    // The view model changes the car only after the server call has resolved, so a rejection
    // leaves 1 in place.
    expect(vm.car.value.isOpen).toBe(1);
  });

  it('a saved car-owner post fetches again; a saved gathering call does not', async () => {
    const { getCarInfo } = start(1);
    EventBusUtil.fire(new PostCarEvent(true));
    EventBusUtil.fire(new PostCarEvent(false));
    // One fetch comes from initialising and one from the event with false; the event with true
    // adds none.
    await vi.waitFor(() => expect(getCarInfo).toHaveBeenCalledTimes(2));
  });
});
