/*
 * Answers address-book requests from the shared `addresses` array and hands out the region list.
 * Listing, saving and deleting first resolve the caller with `callerOf`; a Response from it is a
 * refusal and goes back unchanged. After the fields are checked, entries are matched by member, so
 * one caller does not see or change another's. Writes mutate the imported array in place, which is
 * how a later list request sees them.
 */
import type { HttpHandler } from 'msw';
import { apiGet, apiPost, fail, flag, ok } from '@/mocks/support';
import { callerOf, isMobile } from '@/mocks/fixtures/userFixtures';
import {
  REGION_LIST,
  addressCounter,
  addressJson,
  addresses,
  makeAddress,
  regionNames,
} from '@/mocks/fixtures/addressFixtures';

export const addressHandlers: HttpHandler[] = [
  apiPost('Users/address_list', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const page = ctx.form.int('page');
    const size = ctx.form.int('size');
    if (page === undefined || size === undefined) return fail('缺少参数 page 或 size');
    const mine = addresses.filter((a) => a.member === user.json.userid);
    // Pages count from 1, and lower numbers are read as 1. Page 3 with size 10 starts at 20; a
    // page past the end gives an empty list.
    const from = (Math.max(1, page) - 1) * size;
    return ok(mine.slice(from, from + size).map(addressJson));
  }),

  apiPost('Users/address_add', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const { form } = ctx;
    const missing = form.missing('realname', 'phone', 'pro', 'city', 'address_detail', 'address_is_default');
    if (missing) return fail(`缺少参数 ${missing}`);
    // The area must be sent but may be empty, so it is tested apart from the fields above, which
    // may not be empty.
    if (!form.has('area')) return fail('缺少参数 area');
    if (!isMobile(form.get('phone'))) return fail('请输入正确的手机号');
    const pro = form.int('pro');
    const city = form.int('city');
    // Undefined stands for "no area" here. The check below compares the raw text again to tell
    // that case from an area that is not a number.
    const area = form.get('area') === '' ? undefined : form.int('area');
    if (pro === undefined || city === undefined || (form.get('area') !== '' && area === undefined)) {
      return fail('所在地区不正确');
    }
    if (!regionNames(pro, city, area)) return fail('所在地区不正确');
    const isDefault = form.get('address_is_default');
    if (isDefault !== '0' && isDefault !== '1') return fail('参数 address_is_default 错误');
    const member = String(user.json.userid);
    let id: number;
    if (form.has('address_id')) {
      id = form.int('address_id') ?? -1;
      if (!addresses.some((a) => a.address_id === id && a.member === member)) return fail('地址不存在');
    } else {
      // The counter moves only after every check has passed, so a refused request uses up no id.
      id = addressCounter.next++;
    }
    const address = makeAddress(
      member,
      id,
      form.get('realname')!,
      form.get('phone')!,
      [pro, city, area],
      form.get('address_detail')!,
      isDefault === '1',
    );
    // Keeps at most one default per member. The new address is not in the list yet; clearing after
    // the insert would wipe its own flag too.
    if (isDefault === '1') {
      for (const a of addresses) if (a.member === member) a.address_is_default = '0';
    }
    // An edited address keeps its position, while a new one goes to the front.
    const at = addresses.findIndex((a) => a.address_id === id);
    if (at >= 0) addresses[at] = address;
    else addresses.unshift(address);
    return flag(true);
  }),

  apiPost('Users/address_del', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const id = ctx.form.int('address_id');
    if (id === undefined) return fail('缺少参数 address_id');
    const at = addresses.findIndex((a) => a.address_id === id && a.member === user.json.userid);
    // An unknown or foreign address is answered with a false flag, not with an error text.
    if (at < 0) return flag(false);
    addresses.splice(at, 1);
    return flag(true);
  }),

  apiGet('Users/area_list', () => ok(REGION_LIST)),
];
