import { Net } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { LogUtil } from '@/core/log/LogUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { Address } from '@/models/Address';
import { EntityReadError, readerOf, strictText, textOf } from '@/models/entity';
import { Region } from '@/models/Region';
import { flagStrict, readList } from './results';

/** The key under which the server's region list is kept, as the server sent it. */
export const REGION_DATA_KEY = 'regionData';

export interface AddressEdit {
  /** None for a new address. */
  addressId?: number;
  realname: string;
  phone: string;
  /** Region ids of the province, city and county, as text. */
  pro: string | undefined;
  city: string | undefined;
  area: string | undefined;
  addressDetail: string;
  isDefault: boolean;
}

type JsonObject = Record<string, unknown>;

function objectAt(v: unknown, key: string): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new EntityReadError(key, 'object', v);
  return v as JsonObject;
}

function listAt(v: unknown, key: string): unknown[] {
  if (!Array.isArray(v)) throw new EntityReadError(key, 'list', v);
  return v;
}

/** A region id must be there: a node without one could never be saved with an address. */
function codeOf(node: JsonObject): string {
  const v = node.area_id;
  if (!(typeof v === 'number' && Number.isFinite(v)) && !(typeof v === 'string' && v.trim() !== '')) {
    throw new EntityReadError('area_id', 'id', v);
  }
  return textOf(v);
}

const areaName = strictText('area_name');
const nameOf = (node: JsonObject): string | undefined => areaName.read(node);

/**
 * Builds the province, city and county tree from the server's region list. Throws on any shape it cannot
 * build, so a broken list is neither stored nor handed to the picker.
 */
export function buildRegionTree(data: unknown): Region[] {
  return listAt(data, 'result').map((p) => {
    const province = objectAt(p, 'province');
    const provinceCode = codeOf(province);
    const cities = listAt(province.cities, 'cities').map((c) => {
      const city = objectAt(c, 'city');
      const cityCode = codeOf(city);
      const counties =
        city.counties === undefined || city.counties === null ? [] : listAt(city.counties, 'counties');
      return new Region({
        pid: provinceCode,
        regionCode: cityCode,
        regionName: nameOf(city),
        type: 'city',
        child: counties.map((k) => {
          const county = objectAt(k, 'county');
          return new Region({
            pid: cityCode,
            regionCode: codeOf(county),
            regionName: nameOf(county),
            type: 'county',
          });
        }),
      });
    });
    return new Region({
      regionCode: provinceCode,
      regionName: nameOf(province),
      type: 'province',
      child: cities,
    });
  });
}

/** The stored region tree, or undefined when nothing usable is stored (a broken text is dropped). */
function storedRegionTree(): Region[] | undefined {
  const text = StorageUtil.getString(REGION_DATA_KEY);
  if (text === '') return undefined;
  try {
    const data: unknown = JSON.parse(text);
    if (data === null) return undefined;
    return buildRegionTree(data);
  } catch (e) {
    LogUtil.e(`${REGION_DATA_KEY}:存储的地区数据无法读取，重新获取`);
    LogUtil.e(e);
    void StorageUtil.remove(REGION_DATA_KEY);
    return undefined;
  }
}

/** The user's shipping addresses and the region tree. */
export class AddressAPI {
  /** The first (and only) page of 20 addresses, in the server's order. */
  async getAddress(): Promise<Address[]> {
    const res = await Net.instance.post('Users/address_list', { userid: currentToken(), page: 1, size: 20 });
    return readList(res, readerOf(Address));
  }

  async addOrEdit(a: AddressEdit): Promise<boolean> {
    const res = await Net.instance.post('Users/address_add', {
      userid: currentToken(),
      address_id: a.addressId,
      realname: a.realname,
      phone: a.phone,
      pro: a.pro,
      city: a.city,
      area: a.area,
      address_detail: a.addressDetail,
      address_is_default: a.isDefault ? 1 : 0,
    });
    return flagStrict(res);
  }

  async delete(addressId: number | undefined): Promise<boolean> {
    const res = await Net.instance.post('Users/address_del', {
      userid: currentToken(),
      address_id: addressId ?? 0,
    });
    return flagStrict(res);
  }

  /**
   * The provinces with their cities and counties: from storage when a usable copy is kept, else fetched once.
   * The server's list is stored only after the tree was built from it.
   */
  async getRegionData(): Promise<Region[]> {
    const stored = storedRegionTree();
    if (stored) return stored;
    const res = await Net.instance.get('Users/area_list');
    const tree = buildRegionTree(res.data);
    await StorageUtil.put(REGION_DATA_KEY, JSON.stringify(res.data));
    return tree;
  }
}
