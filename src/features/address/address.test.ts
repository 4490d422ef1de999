/*
 * Exercises the address feature through its view models, without rendering pages. The first groups
 * check pure rules, namely when a region choice is complete, how it becomes a result and which
 * phones pass; the others start the app with a logged-in user and watch the requests sent, the
 * toasts shown and the back calls. Tests that need a server reply other than the mock's own set it
 * with answer before acting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { REGION_DATA_KEY } from '@/api/AddressAPI';
import { Routes } from '@/app/nav/Routes';
import { Address } from '@/models/Address';
import { Region } from '@/models/Region';
import { REGION_LIST } from '@/mocks/fixtures/addressFixtures';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { answer } from '@/test/apiSession';
import { closeOwned, LOGGED_IN, own, paths, sentTo, settled, startApp } from '@/test/startApp';
import { AddOrEditAddressViewModel } from './AddOrEditAddressViewModel';
import { AddressViewModel } from './AddressViewModel';
import { ChooseRegionViewModel } from './ChooseRegionViewModel';
import { isAcceptedPhone } from './phonePattern';
import { completesChoice, regionResultOf } from './regionChoice';

/** The navigator's back, which `startApp` records instead of doing. */
const back = () => vi.spyOn(NavManager, 'back');

// Closes the view models registered through own and removes the spies, so recorded back calls do
// not leak into the next test.
afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

/**
 * Uses the name as the region code too, which is why ids and names are equal in the expected
 * results below.
 */
const node = (name: string, child?: Region[]) => new Region({ regionCode: name, regionName: name, child });
const county = node('西湖区');
/**
 * Needs its county: a city without children would complete a type 0 choice at level 1.
 */
const city = node('杭州市', [county]);

describe('region completion', () => {
  // Each row gives type, tapped level, tapped node and expected outcome. Type 1 completes at level
  // 0, type 2 at level 1 and type 0 at level 2; type 7 stays open on a city that has counties.
  it.each<[number, number, Region, boolean]>([
    [0, 0, city, false],
    [0, 1, city, false],
    [0, 2, county, true],
    [1, 0, city, true],
    [2, 0, city, false],
    [2, 1, city, true],
    [7, 1, city, false],
    // A city listed without counties completes a county choice instead of leaving a dead end.
    [0, 1, node('东莞市', []), true],
    [0, 1, node('中山市'), true],
  ])('type %i, level %i, %o: complete %s', (type, level, tapped, complete) => {
    expect(completesChoice(level, type, tapped)).toBe(complete);
  });

  it('runs the chosen names together as the detail; levels not reached are empty', () => {
    expect(regionResultOf([node('浙江省'), city, county]).toJson()).toEqual({
      provinceId: '浙江省',
      province: '浙江省',
      cityId: '杭州市',
      city: '杭州市',
      areaId: '西湖区',
      area: '西湖区',
      detail: '浙江省杭州市西湖区',
    });
    // With just a province chosen, the lower ids and names are empty strings, not undefined.
    expect(regionResultOf([node('浙江省')]).toJson()).toMatchObject({
      cityId: '',
      area: '',
      detail: '浙江省',
    });
  });
});

describe('the region sheet', () => {
  // onReady starts the load without handing back its promise, so settled has to be awaited; a tap
  // before that would find no level to choose from.
  const open = async (type: number) => {
    const vm = own(new ChooseRegionViewModel(Routes.chooseRegionPage.read({ type })));
    vm.onReady();
    await settled(vm);
    return vm;
  };
  // Looks the node up among the children of that level's page, so the taps must go in order from
  // level 0.
  const tap = (vm: ChooseRegionViewModel, level: number, name: string) =>
    vm.choose(
      level,
      vm.levelList[level]!.child!.find((r) => r.regionName === name)!,
    );

  it('goes province → city → county for type 0 and pops the three ids and names', async () => {
    await startApp(LOGGED_IN);
    const vm = await open(0);
    tap(vm, 0, '浙江省');
    tap(vm, 1, '杭州市');
    expect(vm.selectedList.map((r) => r.regionName)).toEqual(['浙江省', '杭州市', '请选择']);
    // Two taps leave three pages, the root's, the province's and the city's, and the last one,
    // index 2, is shown.
    expect(vm.page.value).toBe(2);
    tap(vm, 2, '西湖区');
    // Spying after the fact still sees the earlier call, because spyOn on a method that is already
    // spied returns the existing spy.
    expect(back()).toHaveBeenCalledTimes(1);
    expect(back().mock.calls[0]![0]).toMatchObject({
      provinceId: '330000',
      cityId: '330100',
      areaId: '330106',
      detail: '浙江省杭州市西湖区',
    });
  });

  it('drops later levels when an earlier tab is chosen again', async () => {
    await startApp(LOGGED_IN);
    const vm = await open(0);
    tap(vm, 0, '浙江省');
    tap(vm, 1, '宁波市');
    // Going back to the first tab changes the shown page alone; the choices of 浙江省 and 宁波市 stay
    // until the next tap.
    vm.showPage(0);
    tap(vm, 0, '上海市');
    expect(vm.selectedList.map((r) => r.regionName)).toEqual(['上海市', '请选择']);
    // The three pages are cut to the root, then the page for 上海市 is added, which makes two.
    expect(vm.levelList).toHaveLength(2);
    expect(vm.marked[0]?.regionName).toBe('上海市');
    expect(back()).not.toHaveBeenCalled();
  });

  it('fetches the tree once and stores it; a stored tree asks nothing; a dismissal pops none', async () => {
    await startApp(LOGGED_IN);
    await open(2);
    expect(paths().filter((p) => p === 'Users/area_list')).toHaveLength(1);
    expect(JSON.parse(StorageUtil.getString(REGION_DATA_KEY))).toEqual(REGION_LIST);
    // A second view model finds the tree in storage, so the request count stays at one.
    const again = await open(2);
    expect(paths().filter((p) => p === 'Users/area_list')).toHaveLength(1);
    again.dismiss();
    // An empty argument list shows that back was called with no value at all.
    expect(back().mock.calls.at(-1)).toEqual([]);
  });
});

describe('the consignee phone', () => {
  // Eight digits fail and nine pass, while seventeen are too many. A +86 prefix followed by a
  // space and a bracketed area code pass; hyphens inside the number and letters do not.
  it.each<[string, boolean]>([
    ['12345678', false],
    ['123456789', true],
    ['1234567890', true],
    ['13800000000', true],
    ['+86 13800000000', true],
    ['+86 138-0000-0000', false],
    ['(010)12345678', true],
    ['12345678901234567', false],
    ['1380000abcd', false],
    ['', false],
  ])('%j accepted %s', (phone, accepted) => {
    expect(isAcceptedPhone(phone)).toBe(accepted);
  });
});

/**
 * Carries numeric ids, a trailing space in areaInfo and a textual default flag, so filling the
 * form has to convert or trim each of them.
 */
const saved = new Address({
  addressId: 7,
  addressRealname: '李四',
  addressMobPhone: '13900000000',
  proId: 330000,
  proName: '浙江省',
  cityId: 330100,
  cityName: '杭州市',
  areaId: 330106,
  areaName: '西湖区',
  areaInfo: '浙江省 杭州市 西湖区 ',
  addressDetail: '文三路 1 号',
  addressIsDefault: '1',
});

describe('the address editor', () => {
  // Passes the address as JSON text through the route's reader, then calls onInitState by hand
  // because no page is mounted to do it. Without arguments it gives a blank editor.
  const editor = (id?: number, address?: Address) => {
    const vm = own(
      new AddOrEditAddressViewModel(
        Routes.addOrEditAddressPage.read({ id, addressJson: address && JSON.stringify(address.toJson()) }),
      ),
    );
    vm.onInitState();
    return vm;
  };
  // The padded name and detail show whether saving trims them. The region comes last, since its
  // handler rechecks the form and so turns canSave on without a separate call.
  const fill = (vm: AddOrEditAddressViewModel, phone: string) => {
    vm.nameController.text = ' 王五 ';
    vm.phoneController.text = phone;
    vm.detailController.text = ' 中山路 8 号 ';
    vm.handlerChooseRegion(
      regionResultOf([
        new Region({ regionCode: '330000', regionName: '浙江省' }),
        new Region({ regionCode: '330100', regionName: '杭州市' }),
        new Region({ regionCode: '330106', regionName: '西湖区' }),
      ]),
    );
  };

  it('fills an existing address and sends its id, the region ids and the default flag', async () => {
    await startApp(LOGGED_IN);
    const vm = editor(7, saved);
    expect(vm.regionText.value).toBe('浙江省 杭州市 西湖区');
    expect(vm.canSave.value).toBe(true);
    // The saved flag was '1', so the '0' in the request proves that the switch's value is sent and
    // not the original one.
    vm.setDefault(false);
    answer('Users/address_add', { mes: '1' });
    await vm.addOrEdit();
    expect(sentTo('Users/address_add')).toEqual([
      {
        userid: DEMO_USER_ID,
        address_id: '7',
        realname: '李四',
        phone: '13900000000',
        pro: '330000',
        city: '330100',
        area: '330106',
        address_detail: '文三路 1 号',
        address_is_default: '0',
      },
    ]);
    expect(back()).toHaveBeenCalledWith(true);
  });

  it('refuses an 8-digit phone without a request; a new address sends no id, trimmed', async () => {
    const app = await startApp(LOGGED_IN);
    const vm = editor();
    // Trimmed, this is eight digits: enough for canSave, which checks for blanks, but refused by
    // the phone pattern.
    fill(vm, ' 12345678 ');
    await vm.addOrEdit();
    expect(app.toasts()).toEqual(['请输入正确的手机号']);
    expect(sentTo('Users/address_add')).toEqual([]);
    // No recheck is needed, as canSave has been true since fill.
    vm.phoneController.text = '13800000000';
    vm.setDefault(true);
    await vm.addOrEdit();
    expect(sentTo('Users/address_add')[0]).toMatchObject({ realname: '王五', address_detail: '中山路 8 号' });
    // A missing id leaves the field out of the request altogether, rather than sending it empty.
    expect(sentTo('Users/address_add')[0]).not.toHaveProperty('address_id');
    expect(back()).toHaveBeenCalledWith(true);
  });

  it('keeps "保存" off while a field is blank or the region unchosen', async () => {
    await startApp(LOGGED_IN);
    const vm = editor();
    vm.nameController.text = '王五';
    vm.phoneController.text = '13800000000';
    // Spaces alone count as blank, because the check trims first.
    vm.detailController.text = '   ';
    vm.checkConfirmState();
    expect(vm.canSave.value).toBe(false);
    vm.detailController.text = '中山路';
    vm.checkConfirmState();
    // The three texts are filled by now, so the region tip is what still holds saving back.
    expect(vm.canSave.value).toBe(false);
    // Stands for a dismissed sheet: no result arrives and nothing changes.
    vm.handlerChooseRegion(undefined);
    expect(vm.canSave.value).toBe(false);
  });

  it('a refusal or a second tap while saving sends once and stays open', async () => {
    const app = await startApp(LOGGED_IN);
    const vm = editor();
    fill(vm, '13800000000');
    answer('Users/address_add', { mes: '0' });
    // The second call starts before the first has its answer, so one request goes out and one
    // toast appears.
    await Promise.all([vm.addOrEdit(), vm.addOrEdit()]);
    expect(sentTo('Users/address_add')).toHaveLength(1);
    expect(app.toasts()).toEqual(['操作异常']);
    expect(back()).not.toHaveBeenCalled();
  });
});

describe('the address book', () => {
  it('deletes once per row and reloads only when the server agreed', async () => {
    const app = await startApp(LOGGED_IN);
    const vm = own(new AddressViewModel());
    // Loaded first so that there is a real row to delete.
    await vm.addresses.load();
    const first = vm.addresses.dataList[0]!;
    const refresh = vi.spyOn(vm.addresses.refreshControl, 'requestRefresh');
    // Both calls use the same address id as their key, so the second joins the running deletion
    // instead of sending another.
    await Promise.all([vm.delete(first), vm.delete(first)]);
    expect(sentTo('Users/address_del')).toEqual([
      { userid: DEMO_USER_ID, address_id: String(first.addressId) },
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The earlier deletion has finished, so this call does run. It is refused, which shows a toast
    // and leaves the refresh count at one.
    await vm.delete(first);
    expect(app.toasts()).toEqual(['操作异常']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
