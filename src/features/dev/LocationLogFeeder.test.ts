/*
 * Feeds fixes to a feeder and reads what reaches the static list of `TestListViewModel`, covering
 * both the phone-number gate and the distance arithmetic. The developer number and the member
 * lookup go in through the constructor, so the cases depend on neither the app's settings nor a
 * login.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureConsole } from '@/test/helpers';
import { LocationResult } from '@/models/LocationResult';
import { LocationLogFeeder } from './LocationLogFeeder';
import { TestListViewModel } from './TestListViewModel';

const fix = (latitude: string, longitude: string) =>
  new LocationResult({
    latitude,
    longitude,
    speed: 2,
    bearing: 45,
    address: '文三路',
    callbackTime: '10:00',
  });

afterEach(() => {
  // The list is static, so entries left by one test would be counted in the next.
  TestListViewModel.list.length = 0;
});

describe('the meter’s share of the location log', () => {
  it.each([
    ['no developer number is set', '', '13800000000'],
    ['another member is logged in', '13900000000', '13800000000'],
    ['nobody is logged in', '13900000000', undefined],
  ])('adds nothing when %s', (_, developer, member) => {
    new LocationLogFeeder(developer, () => member).feed(fix('30', '120'));
    expect(TestListViewModel.list).toHaveLength(0);
  });

  it('for the developer, adds each fix with the distance from the one before and the running total', () => {
    captureConsole();
    const feeder = new LocationLogFeeder('13800000000', () => '13800000000');
    feeder.feed(fix('30', '120'));
    feeder.feed(fix('30', '121'));
    feeder.feed(fix('不是数字', '121'));
    // The log puts the newest fix at its head, so the last one fed comes out first.
    const [third, second, first] = TestListViewModel.list;
    expect(first).toMatchObject({ latitude: 30, longitude: 120, distance: 0, total: 0, address: '文三路' });
    // One degree of longitude at latitude 30 is about 96.3 km.
    expect(second!.distance).toBeCloseTo(96297, -1);
    // The first fix has no predecessor and adds 0, which leaves the second distance as the whole
    // total.
    expect(second!.total).toBe(second!.distance);
    // An unreadable latitude counts as 0.
    expect(third).toMatchObject({ latitude: 0, longitude: 121 });
    expect(third!.total).toBeCloseTo(Number(second!.total) + Number(third!.distance));
  });
});
