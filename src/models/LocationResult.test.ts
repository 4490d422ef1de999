/*
 * Checks two records that carry coordinates as text. LocationResult fills its gaps in the
 * constructor, which is why a missing reading shows up as an empty text or 0 and why hasPosition
 * has to judge the texts themselves. AddressPoint keeps its gaps and writes them as null.
 */
import { describe, expect, it } from 'vitest';
import { AddressPoint } from './AddressPoint';
import { LocationResult } from './LocationResult';

const KEYS = [
  'callbackTime',
  'locationTime',
  'locationType',
  'latitude',
  'longitude',
  'accuracy',
  'altitude',
  'bearing',
  'speed',
  'country',
  'province',
  'city',
  'district',
  'street',
  'streetNumber',
  'cityCode',
  'adCode',
  'address',
  'description',
];

const fix = {
  callbackTime: '2024-05-18 21:30:01',
  locationTime: '2024-05-18 21:30:00',
  locationType: 1,
  latitude: '30.2775',
  longitude: '120.163',
  accuracy: 12.5,
  altitude: 8,
  bearing: 90,
  speed: 11.2,
  city: '杭州市',
  address: '浙江省杭州市拱墅区武林广场',
};

describe('LocationResult', () => {
  it('fills what a fix lacks with the empty text or 0, never none', () => {
    const bare = new LocationResult({ city: '杭州市' });
    expect(bare.latitude).toBe('');
    expect(bare.longitude).toBe('');
    expect(bare.accuracy).toBe(0);
    expect(bare.locationType).toBe(0);
    expect(bare.hasPosition).toBe(false);
    expect(Object.values(bare.toJson()).includes(null)).toBe(false);
    expect(new LocationResult(fix).hasPosition).toBe(true);
  });

  // The range limits are inclusive, so 90 and -180 pass. A single 0 is a valid coordinate; just
  // the pair (0, 0) is refused, and "-0.0" counts as 0 there. "1e2" and "30.2abc" fail the
  // plain-decimal pattern before any conversion to a number.
  it.each([
    ['30.2741', '120.1551', true],
    ['-33.86', '151.2', true],
    ['90', '-180', true],
    ['0', '120.1', true],
    ['', '120.1', false],
    ['30.27', '', false],
    ['0', '0', false],
    ['0.0', '-0.0', false],
    ['NaN', '120.1', false],
    ['Infinity', '120.1', false],
    ['90.5', '120.1', false],
    ['30.2', '180.01', false],
    ['30.2abc', '120.1', false],
    ['1e2', '120.1', false],
  ])('a fix at (%j, %j) is a usable position: %s', (latitude, longitude, usable) => {
    expect(new LocationResult({ latitude, longitude }).hasPosition).toBe(usable);
  });

  it('writes its 19 keys in order, the reals as numbers', () => {
    const json = new LocationResult(fix).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.accuracy).toBe(12.5);
    expect(json.street).toBe('');
  });

  it.each(KEYS.map((k) => [k]))('two results of one fix are equal until %s differs', (key) => {
    const a = new LocationResult(fix);
    const b = new LocationResult(fix);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The type is read from the built result, not from the fixture, since keys the fixture lacks,
    // such as country, exist only after filling. 7.75 and "x" match no value in the fixture and no
    // filler, so the changed field really differs.
    const changed = typeof a[key as keyof typeof fix] === 'number' ? 7.75 : 'x';
    expect(a.equals(new LocationResult({ ...fix, [key]: changed }))).toBe(false);
  });

  it('a NaN reading is never equal to another result', () => {
    // NaN is neither null nor undefined, so the constructor keeps it instead of putting 0 there.
    expect(new LocationResult({ speed: NaN }).equals(new LocationResult({ speed: NaN }))).toBe(false);
  });
});

describe('AddressPoint', () => {
  it('copyWith sets lat, clears lng given as absent and keeps the rest', () => {
    const point = new AddressPoint({
      city: '杭州市',
      title: '杭州东站',
      content: '上城区天城路',
      lat: '1',
      lng: '2',
    });
    // A key given as undefined clears the field, while a key left out, such as title, keeps its
    // value.
    const copy = point.copyWith({ lat: '30.2906', lng: undefined });
    expect(copy.toJson()).toEqual({
      id: null,
      city: '杭州市',
      title: '杭州东站',
      content: '上城区天城路',
      lat: '30.2906',
      lng: null,
    });
    expect(point.copyWith().equals(point)).toBe(true);
  });

  it('a point of a ride route writes id, city and content as null, keys in order', () => {
    const json = new AddressPoint({ title: '萧山国际机场', lat: '30.2295', lng: '120.4344' }).toJson();
    expect(json).toEqual({
      id: null,
      city: null,
      title: '萧山国际机场',
      content: null,
      lat: '30.2295',
      lng: '120.4344',
    });
    // toEqual ignores the order of object keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'city', 'title', 'content', 'lat', 'lng']);
  });
});
