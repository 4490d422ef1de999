/*
 * Checks how the registration reads a shop from the server and what it sends back to
 * "Users/join_store". The first group tries the conversions of region and picture by themselves.
 * The second runs the view model of each step without its page: load the shop, change something,
 * submit, then look at the request. The answer for the shop has to be set before onInitState,
 * which starts the load, and settled waits for that load before anything is checked. Each view
 * model goes through own, so that closeOwned can end it after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavManager, PushType } from '@/core/nav/NavManager';
import type { LocalFile } from '@/core/media/LocalFile';
import { RegionResult } from '@/models/RegionResult';
import { Store } from '@/models/Store';
import { answer } from '@/test/apiSession';
import { closeOwned, LOGGED_IN, own, sentTo, settled, startApp } from '@/test/startApp';
import { JoinShopAccountViewModel } from './JoinShopAccountViewModel';
import { JoinShopCertificateViewModel } from './JoinShopCertificateViewModel';
import { JoinShopInfoViewModel } from './JoinShopInfoViewModel';
import { areaInfoOf, picturePart, regionOfShop } from './joinShopParts';

// Restoring the mocks puts NavManager.push back, so calls counted in one test do not show up in
// the next.
afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

/**
 * The stored user is JSON text, so it is parsed, given a store id and written again. loadOwnShop
 * makes no request without an id above 0.
 */
const WITH_SHOP = { user: JSON.stringify({ ...(JSON.parse(LOGGED_IN.user) as object), store_id: 9 }) };
/**
 * "store_slide" holds two addresses joined by "-", which step 2 reads as two banners.
 */
const SHOP = {
  store_id: 9,
  store_name: '王记车品',
  seller_name: 'wangji',
  store_phone: '13800000000',
  store_company_name: '王建国',
  area_info: '浙江省-杭州市-西湖区',
  store_address: '文三路 1 号',
  store_description: '专营车品',
  store_logo: 'https://img.example.com/logo.png',
  store_slide: 'https://img.example.com/a.jpg-https://img.example.com/b.jpg',
  store_license: 'https://img.example.com/l.jpg',
  id_card_a: 'https://img.example.com/ia.jpg',
  id_card_b: 'https://img.example.com/ib.jpg',
};

/**
 * A picture as it stands after picking and compressing: the path is what the box shows, the blob
 * is the content, and size 3 matches the three bytes of "abc".
 */
const picked = (name: string): LocalFile => ({
  path: `/cache/${name}`,
  name,
  mimeType: 'image/jpeg',
  size: 3,
  blob: new Blob(['abc'], { type: 'image/jpeg' }),
});

describe('registration parts', () => {
  it.each<[string | undefined, [string, string, string], string]>([
    ['浙江省-杭州市-西湖区', ['浙江省', '杭州市', '西湖区'], '浙江省-杭州市-西湖区'],
    ['北京市', ['北京市', '', ''], '北京市--'],
    [undefined, ['', '', ''], '--'],
  ])('"area_info" %j reads as %j and is sent back as %j', (areaInfo, names, sent) => {
    // "北京市" has no "-", so city and area read as empty strings. The shown text is then just "北京市",
    // while sending it back fills up both separators: "北京市--".
    const region = regionOfShop(new Store({ areaInfo }));
    expect([region.province, region.city, region.area]).toEqual(names);
    expect(region.detail).toBe(names.join(''));
    expect(areaInfoOf(region)).toBe(sent);
  });

  it('a picked region sends its names, never its ids', () => {
    // The empty area still leaves its separator, hence the "-" at the end.
    expect(
      areaInfoOf(new RegionResult({ province: '上海市', provinceId: '310000', city: '市辖区', area: '' })),
    ).toBe('上海市-市辖区-');
  });

  it.each<[string, { text: string; file?: LocalFile }, string[]]>([
    ['a file picked in this visit', { text: '/cache/x.jpg', file: picked('x.jpg') }, ['file']],
    ['an address the server has', { text: 'https://img.example.com/x.jpg' }, ['url']],
    ['a path without a file', { text: '/cache/x.jpg' }, []],
  ])('%s goes as %j', async (_case, picture, parts) => {
    // Only the kind of field is compared. A local path without its file is neither an upload nor a
    // net address, so nothing is sent for it.
    expect(Object.keys(await picturePart(picture))).toEqual(parts);
  });
});

describe('the three steps', () => {
  it('step 1 fills the shop but never the password, and sends trimmed texts', async () => {
    await startApp(WITH_SHOP);
    answer('store/store_info', SHOP);
    const vm = own(new JoinShopAccountViewModel());
    vm.onInitState();
    await settled(vm);
    expect(vm.storeNameController.text).toBe('王记车品');
    expect(vm.passwordController.text).toBe('');
    // Everything else is filled from the shop, so the missing password is what holds the button
    // back.
    expect(vm.canSubmit.value).toBe(false);
    vm.passwordController.text = ' secret1 ';
    // Called by hand, since there is no text field here to report the change.
    vm.checkConfirmState();
    answer('Users/join_store', { store_id: 9 });
    const push = vi.spyOn(NavManager, 'push');
    // Both calls start before either has finished, so the single request below shows that a double
    // tap sends once.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(sentTo('Users/join_store')).toHaveLength(1);
    // The numeric id goes out as the text "9", and the password loses the blanks around it.
    expect(sentTo('Users/join_store')[0]).toMatchObject({
      type: '1',
      store_id: '9',
      seller_password: 'secret1',
    });
    expect(push.mock.calls.at(-1)?.[0]).toBe('/JoinShopInfoPage');
  });

  it('step 2 pre-filled sends only the addresses, the first banner, "area_info" with two "-"', async () => {
    await startApp(WITH_SHOP);
    answer('store/store_info', SHOP);
    const vm = own(new JoinShopInfoViewModel());
    vm.onInitState();
    await settled(vm);
    expect(vm.regionText.value).toBe('浙江省杭州市西湖区');
    expect(vm.bannerList.map((b) => b.text)).toHaveLength(2);
    // b.jpg is now first, and submit sends only the first banner.
    vm.swap(0, 1);
    answer('Users/join_store', {});
    await vm.submit();
    const sent = sentTo('Users/join_store')[0]!;
    expect(sent).toMatchObject({
      type: '2',
      area_info: '浙江省-杭州市-西湖区',
      store_logo_url: SHOP.store_logo,
      store_slide_url: 'https://img.example.com/b.jpg',
    });
    // No picture was picked in this visit, so the file fields must be absent, not merely empty.
    expect(sent).not.toHaveProperty('store_logo');
    expect(sent).not.toHaveProperty('store_slide');
    // Index 0 both times: after the first deletion the other banner has moved there. With the list
    // empty the step can no longer be sent.
    vm.delItem(0);
    vm.delItem(0);
    expect(vm.canSubmit.value).toBe(false);
  });

  it('step 3 sends a replaced picture as a file and the others as addresses, then the main page', async () => {
    const app = await startApp(WITH_SHOP);
    answer('store/store_info', SHOP);
    const vm = own(new JoinShopCertificateViewModel());
    vm.onInitState();
    await settled(vm);
    expect(vm.canSubmit.value).toBe(true);
    // Index 1 is the picture sent as "id_card_a"; the other two keep the addresses they were
    // loaded with.
    vm.pictures[1].value = { text: '/cache/front.jpg', file: picked('front.jpg') };
    answer('Users/join_store', {});
    const push = vi.spyOn(NavManager, 'push');
    await vm.submit();
    const sent = sentTo('Users/join_store')[0]!;
    expect(sent).toMatchObject({
      type: '3',
      store_license_url: SHOP.store_license,
      id_card_a: { file: 'front.jpg' },
      id_card_b_url: SHOP.id_card_b,
    });
    // The new file takes the place of the address; sending both would leave open which one counts.
    expect(sent).not.toHaveProperty('id_card_a_url');
    expect(app.toasts()).toEqual(['保存成功']);
    expect(push.mock.calls.at(-1)).toEqual([
      '/MainPage',
      expect.objectContaining({ pushType: PushType.offUntil }),
    ]);
  });
});
