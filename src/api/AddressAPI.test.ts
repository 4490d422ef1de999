import { beforeEach, describe, expect, it } from 'vitest';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { server } from '@/mocks/server';
import { apiGet, apiPost, lastRequest, ok, requestLog } from '@/mocks/support';
import { setUpApiSession } from '@/test/apiSession';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { REGION_LIST } from '@/mocks/fixtures/addressFixtures';
import { Address } from '@/models/Address';
import { EntityReadError } from '@/models/entity';
import { Region } from '@/models/Region';
import { RegionResult } from '@/models/RegionResult';
import { AddressAPI, REGION_DATA_KEY, type AddressEdit } from './AddressAPI';

setUpApiSession();
const api = new AddressAPI();
/**
 * The calls take no user argument, so this pair shows that the API adds the user itself, ahead of
 * the other fields.
 */
const U: [string, string] = ['userid', DEMO_USER_ID];

const hangzhou: AddressEdit = {
  realname: '赵敏',
  phone: '13600001234',
  pro: '330000',
  city: '330100',
  area: '330108',
  addressDetail: '江南大道 3588 号',
  isDefault: true,
};

/** The fields of `hangzhou` between the id and the default flag, in the order sent. */
const HANGZHOU_FIELDS: [string, string][] = [
  ['realname', '赵敏'],
  ['phone', '13600001234'],
  ['pro', '330000'],
  ['city', '330100'],
  ['area', '330108'],
  ['address_detail', '江南大道 3588 号'],
];

/**
 * Counts since the log was last emptied, so a test either expects an absolute number or compares
 * with a count taken earlier.
 */
const areaListCalls = () => requestLog.filter((r) => r.path === 'Users/area_list').length;

beforeEach(async () => {
  // Stored region data would outlive a test, and getRegionData would then answer from storage: the
  // cases that expect a request or a failing server reply would never reach the server.
  await StorageUtil.remove(REGION_DATA_KEY);
});

describe('AddressAPI requests', () => {
  // Each row gives a name, the call, the path it must reach and the exact fields. The comparison
  // covers order and rejects extras, so a new address that sent an empty address_id would fail.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'getAddress asks for page 1 of 20',
      () => api.getAddress(),
      'Users/address_list',
      [U, ['page', '1'], ['size', '20']],
    ],
    [
      'addOrEdit of a new address sends no id',
      () => api.addOrEdit(hangzhou),
      'Users/address_add',
      [U, ...HANGZHOU_FIELDS, ['address_is_default', '1']],
    ],
    [
      'addOrEdit of an edited address sends its id second',
      () => api.addOrEdit({ ...hangzhou, addressId: 2, isDefault: false }),
      'Users/address_add',
      [U, ['address_id', '2'], ...HANGZHOU_FIELDS, ['address_is_default', '0']],
    ],
    ['delete', () => api.delete(2), 'Users/address_del', [U, ['address_id', '2']]],
    [
      'delete of an address without id sends 0',
      () => api.delete(undefined),
      'Users/address_del',
      [U, ['address_id', '0']],
    ],
  ])('%s', async (_name, call, path, fields) => {
    await call();
    expect(lastRequest(path)?.method).toBe('POST');
    expect(lastRequest(path)?.fields).toEqual(fields);
  });

  it('getRegionData fetches by GET with no query parameters', async () => {
    await api.getRegionData();
    expect(lastRequest('Users/area_list')).toMatchObject({ method: 'GET', fields: [] });
  });
});

describe('AddressAPI results', () => {
  // Only the text "1" means success. The number 1 gives false, unlike the default flag of an
  // address, where a number is accepted.
  it.each<[string, unknown, boolean]>([
    ['the text 1', { mes: '1' }, true],
    ['the number 1', { mes: 1 }, false],
    ['the text 0', { mes: '0' }, false],
    ['missing', {}, false],
  ])('addOrEdit and delete compare "mes" strictly: %s', async (_name, result, expected) => {
    // Both paths get the same reply because each row checks both methods.
    server.use(
      apiPost('Users/address_add', () => ok(result)),
      apiPost('Users/address_del', () => ok(result)),
    );
    expect(await api.addOrEdit(hangzhou)).toBe(expected);
    expect(await api.delete(1)).toBe(expected);
  });

  // A missing or malformed result must reject and not pass for an empty address list; even null
  // counts as an error.
  it.each<[string, unknown]>([
    ['an object', { list: [] }],
    ['no result', null],
    ['a list with an id as text', [{ address_id: '1' }]],
  ])('getAddress fails when the result is %s', async (_name, result) => {
    server.use(apiPost('Users/address_list', () => ok(result)));
    await expect(api.getAddress()).rejects.toBeInstanceOf(EntityReadError);
  });

  // The flag is turned into text on reading, so 1 becomes "1" and isDefault holds. The second
  // address has no flag at all and reads as not default.
  it('a default flag sent as the number 1 reads as the text "1"', async () => {
    server.use(
      apiPost('Users/address_list', () => ok([{ address_id: 1, address_is_default: 1 }, { address_id: 2 }])),
    );
    const [first, second] = await api.getAddress();
    expect(first?.addressIsDefault).toBe('1');
    expect(first?.isDefault).toBe(true);
    expect(second?.isDefault).toBe(false);
  });

  it('an address handed on as JSON text reads back equal, ids still integers', async () => {
    const [address] = await api.getAddress();
    // Going through real text, not just the object, shows that nothing in toJson depends on values
    // JSON cannot carry.
    const text = JSON.stringify(address!.toJson());
    const back = Address.fromJson(JSON.parse(text));
    expect(back.equals(address)).toBe(true);
    expect(back.proId).toBe(330000);
    expect(Object.keys(back.toJson())).toEqual([
      'address_id',
      'address_realname',
      'address_mob_phone',
      'pro_id',
      'city_id',
      'area_id',
      'area_info',
      'address_detail',
      'pro_name',
      'city_name',
      'area_name',
      'address_is_default',
    ]);
  });
});

describe('the region tree', () => {
  // Codes arrive as numbers in the server list but are text in the tree, and pid links each level
  // to the one above: 330102 has pid 330100, whose own pid is 330000.
  it('builds provinces, cities and counties with their parents; a city without counties has none', async () => {
    const tree = await api.getRegionData();
    expect(tree.map((p) => p.regionName)).toEqual(REGION_LIST.map((p) => p.area_name));
    const zhejiang = tree.find((p) => p.regionCode === '330000')!;
    expect(zhejiang).toMatchObject({ type: 'province', pid: undefined, regionName: '浙江省' });
    const hz = zhejiang.child![0]!;
    expect(hz).toMatchObject({ type: 'city', pid: '330000', regionCode: '330100', regionName: '杭州市' });
    expect(hz.child![0]).toMatchObject({
      type: 'county',
      pid: '330100',
      regionCode: '330102',
      child: undefined,
    });
    const dongguan = tree
      .find((p) => p.regionCode === '440000')!
      .child!.find((c) => c.regionName === '东莞市')!;
    // An empty list marks a city that has no counties, while a county itself has child undefined;
    // the two must stay distinct.
    expect(dongguan.child).toEqual([]);
  });

  it('stores the server result itself once and builds later trees from storage without a request', async () => {
    await api.getRegionData();
    // What is kept is the raw server list, not the built nodes, so every read from storage builds
    // the tree again.
    expect(JSON.parse(StorageUtil.getString(REGION_DATA_KEY))).toEqual(REGION_LIST);
    // Taken after the first fetch, so an unchanged count proves that the second call sent nothing.
    const before = areaListCalls();
    const again = await api.getRegionData();
    expect(areaListCalls()).toBe(before);
    expect(again).toHaveLength(REGION_LIST.length);
  });

  // The rows fail at different depths: not parseable, parseable but not a list, and a list whose
  // entries have the wrong shape. All of them must lead to a fresh fetch instead of an error.
  it.each([
    ['the text "null"', 'null'],
    ['text that is no JSON', '[{"area_id":1,'],
    ['JSON that is no list', '{"area_id":1}'],
    ['a province without cities', '[{"area_id":1,"area_name":"x"}]'],
    ['a name that is no text', '[{"area_id":1,"area_name":5,"cities":[]}]'],
  ])('a stored %s is dropped and the tree fetched again', async (_name, stored) => {
    await StorageUtil.put(REGION_DATA_KEY, stored);
    const tree = await api.getRegionData();
    expect(areaListCalls()).toBe(1);
    expect(tree).toHaveLength(REGION_LIST.length);
    // The good result replaces the broken text, so the next call can use storage again.
    expect(JSON.parse(StorageUtil.getString(REGION_DATA_KEY))).toEqual(REGION_LIST);
  });

  // The same kinds of flaw that are forgiven in storage are an error when the server sends them,
  // as there is nothing further to fall back on. The tree has to be built before the result is
  // stored; storing first would leave bad data behind.
  it.each<[string, unknown]>([
    ['a province without "cities"', [{ area_id: 1, area_name: '北京市' }]],
    ['a name that is no text', [{ area_id: 1, area_name: 1, cities: [] }]],
    ['a region without an id', [{ area_name: '北京市', cities: [] }]],
    ['counties that are no list', [{ area_id: 1, area_name: 'a', cities: [{ area_id: 2, counties: 'x' }] }]],
    ['no list', { list: [] }],
    ['null', null],
  ])('a server result with %s fails the call and stores nothing', async (_name, result) => {
    server.use(apiGet('Users/area_list', () => ok(result)));
    await expect(api.getRegionData()).rejects.toBeInstanceOf(EntityReadError);
    expect(StorageUtil.getString(REGION_DATA_KEY)).toBe('');
  });

  it('a failed fetch stores nothing, so the next call fetches again', async () => {
    server.use(apiGet('Users/area_list', () => ok([{ area_id: 1 }])));
    await expect(api.getRegionData()).rejects.toThrow();
    // The handler added above stays in front until this reset, so without it the second call would
    // fail as well.
    server.resetHandlers();
    expect(await api.getRegionData()).toHaveLength(REGION_LIST.length);
    // One request for the failed call and one for the repeat: the failure was not remembered.
    expect(areaListCalls()).toBe(2);
  });

  it('nodes are equal only with the same child list; "selected" takes no part', () => {
    // The same array object goes into several nodes on purpose, as child lists are compared by
    // identity.
    const child: Region[] = [];
    const a = new Region({ regionCode: '1', regionName: '北京市', type: 'province', child });
    expect(a.equals(new Region({ regionCode: '1', regionName: '北京市', type: 'province', child }))).toBe(
      true,
    );
    expect(
      a.equals(
        new Region({ regionCode: '1', regionName: '北京市', type: 'province', child, selected: true }),
      ),
    ).toBe(true);
    // This list is just as empty as the shared one but is another array, so the nodes differ.
    expect(a.equals(new Region({ regionCode: '1', regionName: '北京市', type: 'province', child: [] }))).toBe(
      false,
    );
    expect(a.equals(new Region({ regionCode: '2', regionName: '北京市', type: 'province', child }))).toBe(
      false,
    );
  });

  it('a node writes its children by their own toJson', () => {
    const county = new Region({ pid: '2', regionCode: '3', regionName: '西湖区', type: 'county' });
    const city = new Region({
      pid: '1',
      regionCode: '2',
      regionName: '杭州市',
      type: 'city',
      child: [county],
    });
    // Values that were not set are written as null, not left out, so each node has the same six
    // keys.
    expect(city.toJson()).toEqual({
      pid: '1',
      regionCode: '2',
      regionName: '杭州市',
      type: 'city',
      child: [
        { pid: '2', regionCode: '3', regionName: '西湖区', type: 'county', child: null, selected: null },
      ],
      selected: null,
    });
  });

  it('a region choice writes its seven keys in order and compares every field', () => {
    const choice = new RegionResult({
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId: '',
      area: '',
      detail: '浙江省杭州市',
    });
    expect(Object.keys(choice.toJson())).toEqual([
      'provinceId',
      'province',
      'cityId',
      'city',
      'areaId',
      'area',
      'detail',
    ]);
    expect(choice.equals(choice.copyWith({}))).toBe(true);
    // The six other fields still match, so the detail text alone is enough to make two choices
    // unequal.
    expect(choice.equals(choice.copyWith({ detail: '浙江省' }))).toBe(false);
  });
});

describe('addresses against the stand-in', () => {
  // The steps depend on each other and on a start with two addresses: adding makes three, editing
  // keeps the id, and deleting brings the list back to two.
  it('adds a default address, edits and deletes it; only one default remains', async () => {
    expect(await api.getAddress()).toHaveLength(2);
    expect(await api.addOrEdit(hangzhou)).toBe(true);
    let list = await api.getAddress();
    expect(list).toHaveLength(3);
    // The new address takes the default flag over from whichever had it before.
    expect(list.filter((a) => a.isDefault).map((a) => a.addressRealname)).toEqual(['赵敏']);
    // addOrEdit returns only a boolean, so the new id has to be found through the list.
    const added = list.find((a) => a.addressRealname === '赵敏')!;
    // Only codes were sent; the names and the joined areaInfo come back from the server side.
    expect(added).toMatchObject({
      proName: '浙江省',
      cityName: '杭州市',
      areaName: '滨江区',
      areaInfo: '浙江省 杭州市 滨江区',
    });

    await api.addOrEdit({ ...hangzhou, addressId: added.addressId, addressDetail: '江南大道 3600 号' });
    list = await api.getAddress();
    expect(list.find((a) => a.addressId === added.addressId)?.addressDetail).toBe('江南大道 3600 号');

    expect(await api.delete(added.addressId)).toBe(true);
    // Deleting an address that is already gone resolves to false, whereas editing an unknown one
    // rejects.
    expect(await api.delete(added.addressId)).toBe(false);
    expect(await api.getAddress()).toHaveLength(2);
  });

  it('accepts a city without counties with an empty county', async () => {
    // An empty county passes here, but an undefined one is refused below as a missing parameter.
    expect(await api.addOrEdit({ ...hangzhou, pro: '440000', city: '441900', area: '' })).toBe(true);
  });

  // Each row spoils one thing in an otherwise valid address, so the message can only come from
  // that change. The refusal reaches the caller as a rejection with the server's text, not as
  // false.
  it.each<[string, Partial<AddressEdit>, string]>([
    ['a phone that is no mobile number', { phone: '0571-8888' }, '请输入正确的手机号'],
    ['a county of another city', { area: '440305' }, '所在地区不正确'],
    ['a missing county', { area: undefined }, '缺少参数 area'],
    ['an unknown address', { addressId: 999 }, '地址不存在'],
  ])('the stand-in refuses %s', async (_name, change, message) => {
    await expect(api.addOrEdit({ ...hangzhou, ...change })).rejects.toThrow(message);
  });
});
