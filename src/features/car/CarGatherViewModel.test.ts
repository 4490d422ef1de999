/*
 * Checks the ride form's view model without rendering a page, from place labels and the submit
 * condition to sending, editing and picking pictures. Some tests call startRides and read the
 * requests back by path with sent; others pass stub APIs to the constructor to force a failure or
 * count uploads. View models are made through form, which records them so that the hook after each
 * test can close them. That hook also restores the spies and resets the location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArticleAPI } from '@/api/ArticleAPI';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { CompressUtil } from '@/core/media/CompressUtil';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { PostCarEvent } from '@/app/events/BusEvents';
import { LocationManager } from '@/app/managers/LocationManager';
import { AddressPoint } from '@/models/AddressPoint';
import { LocationResult } from '@/models/LocationResult';
import { sent, startRides } from '@/test/rides';
import {
  ALIPAY_CODE,
  CarGatherViewModel,
  checkConfirmState,
  FORM_CAR_OWNER,
  FORM_GATHERING,
  getAddressTitle,
  validAddress,
  WECHAT_CODE,
} from './CarGatherViewModel';

/**
 * The default coordinates let the label tests name just a title and an address; an omitted title
 * stays undefined, which is how an address-only place is made.
 */
const place = (title?: string, content?: string, lat = '31.2', lng = '121.4') =>
  AddressPoint.fromJson({ title, content, lat, lng });
const made: CarGatherViewModel[] = [];
/**
 * Leaving out the APIs gives undefined, so the view model's default parameters create the real
 * ones.
 */
function form(type = FORM_GATHERING, id?: number, api?: QVCarAPI, articleAPI?: ArticleAPI) {
  const vm = new CarGatherViewModel({ id, type }, api, articleAPI);
  made.push(vm);
  return vm;
}
/**
 * Fills each required field and two halfway stops. The name has spaces around it to show trimming,
 * and the second stop has only an address to show the label falling back to it.
 */
function fillIn(vm: CarGatherViewModel) {
  vm.nameField.text = ' 李队长 ';
  vm.phoneField.text = '13917730087';
  vm.contentField.text = '晚班拼车';
  vm.setStart(place('人民广场'));
  vm.setMiddle(place('世纪大道', undefined, '31.22', '121.52'));
  vm.setMiddle(place(undefined, '川沙路', '31.19', '121.70'));
  vm.setEnd(place('浦东机场'));
  vm.setDepartureTime('07:05');
}
/**
 * Uses the path as id and name too, so each asset is told apart by its path, the key under which
 * the view model stores the picture.
 */
const picked = (path: string): MediaAsset => ({
  id: path,
  kind: 'image',
  path,
  name: path,
  mimeType: 'image/png',
  size: 3,
  blob: new Blob(['png']),
});

afterEach(() => {
  // splice(0) empties the list while handing over its elements, so no view model is closed again
  // after a later test.
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
  // Without this the position set by one test would still be there for the test that expects a
  // post with no coordinates.
  LocationManager.resetForTests();
});

describe('place labels', () => {
  it.each([
    ['a name', place('人民广场', '人民大道200号'), true, '人民广场'],
    ['only an address', place('', '人民大道200号'), true, '人民大道200号'],
    ['neither', place('', ''), false, '请选择'],
    ['none', undefined, false, '请选择'],
  ])('%s: set %s, label "%s"', (_, p, set, label) => {
    expect(validAddress(p)).toBe(set);
    expect(getAddressTitle(p)).toBe(label);
  });
});

describe('checkConfirmState', () => {
  // A complete form; each row below changes at most one field, so a false result can be traced to
  // that field.
  const full = {
    name: '李',
    phone: '139',
    start: place('A'),
    end: place('B'),
    departureTime: '07:05',
    content: '路线',
  };
  it.each([
    ['everything', {}, true],
    ['a blank name', { name: '  ' }, false],
    ['no phone', { phone: '' }, false],
    ['no start', { start: place('', '') }, false],
    ['no end', { end: undefined }, false],
    ['the time not chosen', { departureTime: '请选择' }, false],
    ['a blank time', { departureTime: ' ' }, false],
    ['a blank route text', { content: ' \n' }, false],
    ['an end with only an address', { end: place('', '浦东') }, true],
  ])('%s → %s', (_, change, expected) => {
    expect(checkConfirmState({ ...full, ...change })).toBe(expected);
  });
});

describe('submitting', () => {
  it('a new gathering call: one "Article/qv_send_collect" with the halfway lists in order, no id or codes, and it closes', async () => {
    await startRides();
    // The position has to be in place before submit, which reads the last known location while
    // building the request.
    LocationManager.lastLocation = new LocationResult({ latitude: '31.23', longitude: '121.47' });
    const back = vi.spyOn(NavManager, 'back').mockReturnValue(true);
    const heard: PostCarEvent[] = [];
    EventBusUtil.listen(PostCarEvent, null, (e) => void heard.push(e));
    const vm = form();
    fillIn(vm);
    expect(vm.canSubmit.value).toBe(true);
    // Two calls in the same tick stand for a double tap: the second must not start another send,
    // hence one request and one call of back.
    await Promise.all([vm.submit(), vm.submit()]);
    const posts = sent('Article/qv_send_collect');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({
      article_name: '李队长',
      lat: '31.23',
      lon: '121.47',
      'halfway[]': ['世纪大道', '川沙路'],
      'halfway_latLng[]': ['31.22,121.52', '31.19,121.70'],
      departure_time: '07:05',
    });
    // toMatchObject above ignores extra keys, so the absence of these three needs its own check.
    for (const key of ['article_id', 'wechat_pic', 'alipay_pic']) expect(posts[0]).not.toHaveProperty(key);
    await vi.waitFor(() => expect(heard).toEqual([new PostCarEvent(true)]));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('without a fix the post has no "lat" or "lon"; a disabled form sends nothing', async () => {
    await startRides();
    vi.spyOn(NavManager, 'back').mockReturnValue(true);
    const vm = form();
    await vm.submit();
    // The untouched form has canSubmit false, so submit resolves without reaching the API.
    expect(sent('Article/qv_send_collect')).toHaveLength(0);
    fillIn(vm);
    await vm.submit();
    const [post] = sent('Article/qv_send_collect');
    expect(post).not.toHaveProperty('lat');
    expect(post).not.toHaveProperty('lon');
  });

  it('a car-owner post whose first send fails after two uploads uploads nothing the second time', async () => {
    await startRides();
    vi.spyOn(NavManager, 'back').mockReturnValue(true);
    vi.spyOn(CompressUtil, 'compressImage').mockImplementation((source) =>
      Promise.resolve({
        path: `/cache/${String((source as MediaAsset).path)}.jpg`,
        name: 'c.jpg',
        mimeType: 'image/jpeg',
        size: 3,
        blob: new Blob(['jpg']),
      }),
    );
    // The first send rejects and the later ones resolve. submit still resolves after the
    // rejection, so the test can simply await it twice.
    const submit = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    // The address is made of the file size and the number of calls so far, the current one
    // included: three bytes on the first call give "3-1", on the second "3-2". The order of the
    // uploads is thus visible in the result.
    const uploadImage = vi.fn((file: File) =>
      Promise.resolve(`https://cdn.cn/${file.size}-${uploadImage.mock.calls.length}.jpg`),
    );
    const vm = form(
      FORM_CAR_OWNER,
      undefined,
      { submit } as unknown as QVCarAPI,
      { uploadImage } as unknown as ArticleAPI,
    );
    fillIn(vm);
    vm.handleQrCode([picked('wx.png')], WECHAT_CODE);
    vm.handleQrCode([picked('ali.png')], ALIPAY_CODE);
    await vm.submit();
    expect(uploadImage).toHaveBeenCalledTimes(2);
    await vm.submit();
    // Still two: the second attempt takes both addresses from the upload cache.
    expect(uploadImage).toHaveBeenCalledTimes(2);
    expect(submit).toHaveBeenCalledTimes(2);
    // Index 1 is the retry, which must carry the addresses obtained during the failed attempt.
    const [values, gathering] = submit.mock.calls[1] as [unknown, boolean];
    expect(gathering).toBe(false);
    expect(values).toMatchObject({
      wechatPic: 'https://cdn.cn/3-1.jpg',
      alipayPic: 'https://cdn.cn/3-2.jpg',
    });
  });

  it('an edited post keeps picture addresses without uploading; a picture that cannot be compressed says "上传图片失败"', async () => {
    await startRides();
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue(undefined);
    const uploadImage = vi.fn();
    const submit = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(NavManager, 'back').mockReturnValue(true);
    const vm = form(
      FORM_CAR_OWNER,
      304,
      { submit } as unknown as QVCarAPI,
      { uploadImage } as unknown as ArticleAPI,
    );
    fillIn(vm);
    // Set directly, as fill does with a loaded post; being a net address, it needs no upload and
    // is sent unchanged.
    vm.wechatPic.value = 'https://cdn.cn/wx.png';
    await vm.submit();
    expect(submit.mock.calls[0]![0]).toMatchObject({ articleId: 304, wechatPic: 'https://cdn.cn/wx.png' });
    // This path is local, so it must go through compression, which is stubbed to give nothing; the
    // send then stops before the API is called.
    vm.handleQrCode([picked('ali.png')], ALIPAY_CODE);
    await vm.submit();
    expect(toasts).toEqual(['上传图片失败']);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(uploadImage).not.toHaveBeenCalled();
  });

  it('editing fills the form from the post, halfway coordinates paired by index', async () => {
    await startRides();
    const vm = form(FORM_GATHERING, 301);
    // No page is mounted here, so the test starts the load itself.
    vm.onInitState();
    await vi.waitFor(() => expect(vm.canSubmit.value).toBe(true));
    expect(vm.middleList.map((p) => [p.title, p.lat, p.lng])).toEqual([
      ['世纪大道', '31.2286', '121.5247'],
      ['川沙', '31.1912', '121.7035'],
    ]);
    expect(getAddressTitle(vm.startPoint.value)).toBe('人民广场地铁站1号口');
  });

  it.each([
    ['a post that loads', 301, 'loaded'],
    ['a post the server no longer has', 999_999, 'failed'],
  ] as const)('the loading box of an edit closes for %s', async (_, id, state) => {
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    await startRides();
    const vm = form(FORM_GATHERING, id);
    vm.onInitState();
    // Checked without awaiting anything: the loading box has to be up as soon as the load begins.
    expect(vm.loading.value).toBe(true);
    await vi.waitFor(() => expect(vm.firstLoad.state.value).toBe(state));
    // The count is checked along with the flag, so a load that is opened twice but closed once
    // would be noticed.
    await vi.waitFor(() => expect([vm.loading.value, vm.loadingCount]).toEqual([false, 0]));
  });

  it('a picked asset without a file says "操作异常" and keeps the picture', () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
    const vm = form(FORM_CAR_OWNER);
    // An asset with an empty path is an error and gives a toast; the empty list on the next line
    // means nothing was picked and stays silent, which is why one toast is expected.
    vm.handleQrCode([{ ...picked('x'), path: '' }], WECHAT_CODE);
    vm.handleQrCode([], WECHAT_CODE);
    expect(toasts).toEqual(['操作异常']);
    expect(vm.wechatPic.value).toBe('');
  });
});
