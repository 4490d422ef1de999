/*
 * Checks the two permission helpers against hand-made services. `requestStatusPlus` sends one
 * request for the whole list and reduces the answer to a single status, while `isGranted` asks for
 * each status in turn without a request. The fakes either return a fixed answer or record the
 * order of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { PermissionListExt, type PermissionService, type PermissionStatus } from './PermissionListExt';

type P = 'camera' | 'photos' | 'microphone';

describe('PermissionListExt.requestStatusPlus', () => {
  // The result is read from the answer alone, in its order. In the second case it goes from
  // granted to permanentlyDenied, stays so at the granted photos and ends as denied, even though
  // microphone was not in the requested list.
  it.each<[string, Array<[P, PermissionStatus]>, PermissionStatus]>([
    [
      'all granted',
      [
        ['camera', 'granted'],
        ['photos', 'granted'],
      ],
      'granted',
    ],
    [
      'the last refusal in the answer wins',
      [
        ['camera', 'permanentlyDenied'],
        ['photos', 'granted'],
        ['microphone', 'denied'],
      ],
      'denied',
    ],
    [
      'a refusal before grants',
      [
        ['camera', 'restricted'],
        ['photos', 'granted'],
      ],
      'restricted',
    ],
  ])('%s', async (_, answer, result) => {
    const request = vi.fn(() => Promise.resolve(answer));
    const service: PermissionService<P> = { request, status: vi.fn() };
    await expect(PermissionListExt.requestStatusPlus(['camera', 'photos'], service)).resolves.toBe(result);
    expect(request).toHaveBeenCalledExactlyOnceWith(['camera', 'photos']);
  });

  it('passes the platform error on', async () => {
    const service: PermissionService<P> = {
      request: () => Promise.reject(new Error('no service')),
      status: vi.fn(),
    };
    await expect(PermissionListExt.requestStatusPlus(['camera'], service)).rejects.toThrow('no service');
  });
});

describe('PermissionListExt.isGranted', () => {
  it('is false when only the first of three is granted, and only after all three checks, one at a time', async () => {
    const log: string[] = [];
    const statuses: Record<P, PermissionStatus> = {
      camera: 'granted',
      photos: 'denied',
      microphone: 'denied',
    };
    // Counts the checks under way. If the checks were started together, the second would raise it
    // to 2 and the expectation inside `status` would reject the whole call.
    let running = 0;
    const service: PermissionService<P> = {
      request: vi.fn(),
      status: async (p) => {
        running += 1;
        expect(running).toBe(1);
        log.push(`check ${p}`);
        // A real timer turn keeps each check open long enough for an overlapping one to show
        // itself.
        await new Promise((resolve) => setTimeout(resolve, 0));
        running -= 1;
        return statuses[p];
      },
    };
    const result = PermissionListExt.isGranted(['camera', 'photos', 'microphone'], service).then((r) => {
      log.push(`result ${r}`);
    });
    await result;
    // The microphone is still checked after photos was denied: a refusal settles the result but
    // does not end the loop.
    expect(log).toEqual(['check camera', 'check photos', 'check microphone', 'result false']);
  });

  // An empty list counts as granted, since nothing in it was refused.
  it.each<[P[], boolean]>([
    [[], true],
    [['camera'], true],
    [['camera', 'photos'], false],
  ])('of %j is %s', async (list, granted) => {
    const service: PermissionService<P> = {
      request: vi.fn(),
      status: (p) => Promise.resolve(p === 'camera' ? 'granted' : 'denied'),
    };
    await expect(PermissionListExt.isGranted(list, service)).resolves.toBe(granted);
  });
});
