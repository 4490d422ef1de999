/*
 * Tests the two steps that close a trip: entering the extra fees, then showing the payment page
 * with its payment codes. The view models run against a mock HTTP server, while toasts, navigation
 * and image compression are replaced by spies. A test first registers the replies it needs with
 * `record`, then drives a view model and compares the captured forms, toasts or pushed arguments.
 * The signed-in user comes from the store seeded before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { CompressUtil } from '@/core/media/CompressUtil';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { globalErrorHandler } from '@/app/globalErrorHandler';
import { Routes } from '@/app/nav/Routes';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath } from '@/mocks/support';
import { freshStore } from '@/test/helpers';
import { EndTripViewModel, readSummary } from './EndTripViewModel';
import { ALIPAY, FinishServiceViewModel, WECHAT } from './FinishServiceViewModel';

/** Records the forms a path receives and answers with `result`. */
function record(path: string, result: unknown = {}) {
  // The same array is returned at once and filled later, so a test can hold it before any request
  // is made and read it after.
  const forms: Record<string, string>[] = [];
  server.use(
    http.post(apiPath(path), async ({ request }) => {
      // File parts are reduced to the word "file", since only their presence under the right field
      // name matters; text fields keep their value. An upload thus reads `{ type: '2', pay: 'file'
      // }` beside the userid.
      const form = await request.formData();
      forms.push(
        Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])),
      );
      return HttpResponse.json({ code: 200, result });
    }),
  );
  return forms;
}

let toasts: string[];
let push: { mock: { calls: unknown[][] } };
// The seeded user supplies the `userid` expected in the forms and the one stored payment code, the
// WeChat one. `push` resolves without navigating, so a test sees only which arguments a page would
// have been opened with.
beforeEach(async () => {
  await freshStore({
    user: JSON.stringify({ userid: DEMO_USER_ID, wechat_img: 'https://cdn.osprey-demo.cn/pay/w.png' }),
  });
  UserManager.installSessionSeam();
  _initNet();
  await UtilsManager.init(globalErrorHandler);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
});

// The spies sit on objects shared by all tests here, so they are taken off again after each one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('end of trip', () => {
  // Text that does not parse, JSON that is an array and a missing argument all give a summary
  // without fields instead of throwing, so the page can still open.
  it.each([
    ['{"price":"35","distance":"12.3","wait_time":"00:01:05","template_id":3}', '35', 3],
    ['not json', undefined, undefined],
    ['[1,2]', undefined, undefined],
    [undefined, undefined, undefined],
  ])('reads the summary %j', (data, price, templateId) => {
    const summary = readSummary(data);
    expect(summary.price).toBe(price);
    expect(summary.templateId).toBe(templateId);
  });

  // Fees are given in the order toll, parking, other, for a trip with id 57 and a price of 35.
  function endTrip(fees: [string, string, string]) {
    const vm = new EndTripViewModel(Routes.endTripPage.read({ data: '{"price":"35"}', id: 57 }));
    vm.onInitState();
    vm.toll.text = fees[0];
    vm.parking.text = fees[1];
    vm.other.text = fees[2];
    return vm;
  }

  // A blank fee is not an error: the first row has one blank and one malformed entry and expects
  // one toast. The second has two malformed entries beside a valid 5, and expects the same toast
  // twice.
  it.each<[string, [string, string, string], string[]]>([
    ['one bad fee', ['12', '1..2', ''], ['请输入正确的数字']],
    ['two bad fees', ['.', '1.2.3', '5'], ['请输入正确的数字', '请输入正确的数字']],
  ])('%s: one toast each, nothing sent', async (_, fees, expected) => {
    const forms = record('Driving/pay_order', { price: '47' });
    await endTrip(fees).payOrder();
    expect(toasts).toEqual(expected);
    expect(forms).toEqual([]);
  });

  // The second `payOrder` starts before the first is answered, yet one form and one push result.
  // The parking text " 12.5 " goes out trimmed as `stop_price`, the blank fees leave no field
  // behind, and the payment page gets the server's 47.5, not the 35 the page was opened with.
  it('sends only the fees given, once however often tapped, and moves on with the returned price', async () => {
    const forms = record('Driving/pay_order', { price: '47.5' });
    const vm = endTrip(['', ' 12.5 ', '']);
    await Promise.all([vm.payOrder(), vm.payOrder()]);
    expect(forms).toEqual([{ userid: DEMO_USER_ID, id: '57', stop_price: '12.5' }]);
    expect(push).toHaveBeenCalledTimes(1);
    expect((push.mock.calls[0]![1] as { arguments: unknown }).arguments).toEqual({
      orderId: 57,
      price: '47.5',
    });
  });

  // The missing id must be absent as a key, not sent as 0 or as the text "undefined"; comparing
  // whole objects catches either.
  it('opened without an id keeps the id out of the request and out of the payment page', async () => {
    const forms = record('Driving/pay_order', { price: '35' });
    const vm = new EndTripViewModel(Routes.endTripPage.read({ data: '{"price":"35"}' }));
    vm.onInitState();
    vm.toll.text = '5';
    await vm.payOrder();
    expect(forms).toEqual([{ userid: DEMO_USER_ID, toll_price: '5' }]);
    expect((push.mock.calls[0]![1] as { arguments: unknown }).arguments).toEqual({ price: '35' });
  });

  it('empty fees send userid and id only', async () => {
    const forms = record('Driving/pay_order', { price: '35' });
    await endTrip(['', '', '']).payOrder();
    expect(forms).toEqual([{ userid: DEMO_USER_ID, id: '57' }]);
  });
});

describe('payment page', () => {
  // Opening the page loads the order, so the helper waits until `loadingCount` is back to 0. A
  // test must register its `Driving/order_info` reply before calling this.
  async function payment(price = '12.3456') {
    const vm = new FinishServiceViewModel(Routes.finishServicePage.read({ orderId: 57, price }));
    vm.onInitState();
    await vi.waitFor(() => expect(vm.loadingCount).toBe(0));
    return vm;
  }

  // Without an `order_amount` the argument is shown exactly as passed: 12.3456 is not rounded to
  // two decimals.
  it.each([
    [{ order_amount: '12.50' }, '12.50'],
    [{}, '12.3456'],
  ])('shows the order amount %j, else the argument', async (order, shown) => {
    record('Driving/order_info', order);
    expect((await payment()).shownPrice.value).toBe(shown);
  });

  it('shows the stored codes by kind', async () => {
    record('Driving/order_info');
    const vm = await payment();
    expect(vm.imageText).toBe('https://cdn.osprey-demo.cn/pay/w.png');
    vm.selectPayType(ALIPAY);
    expect(vm.imageText).toBe('');
  });

  // The picked file and the compressed one have different paths, so the upload test can tell which
  // of them the box ends up showing.
  const asset = { path: 'picked/code.png', name: 'code.png', mimeType: 'image/png', size: 3 } as MediaAsset;
  const compressed = {
    path: 'cache/1.jpg',
    name: '1.jpg',
    mimeType: 'image/jpeg',
    size: 3,
    blob: new Blob(['jpg'], { type: 'image/jpeg' }),
  };

  // The kind is fixed when `handleImage` starts, so switching to WeChat midway still uploads type
  // 2, and the WeChat box keeps its stored picture. Back on Alipay, the box shows the local
  // `cache/1.jpg`, not the address in the refetched user.
  it('uploads an Alipay code as type 2 and "pay" for the kind chosen at the start, shows it, refreshes the user', async () => {
    record('Driving/order_info');
    const uploads = record('Users/pay_img', { mes: '1' });
    const refetch = record('Users/index', { userid: DEMO_USER_ID, alipay_img: 'https://cdn/a.png' });
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue(compressed);
    const vm = await payment();
    vm.selectPayType(ALIPAY);
    const done = vm.handleImage([asset]);
    vm.selectPayType(WECHAT); // a switch while uploading does not change the kind
    void vm.handleImage([asset]); // nor does a second pick start another upload
    await done;
    // The user is read again after the upload; polling lets that request arrive later than the end
    // of `handleImage`.
    await vi.waitFor(() => expect(refetch).toHaveLength(1));
    expect(uploads).toEqual([{ userid: DEMO_USER_ID, type: '2', pay: 'file' }]);
    expect(vm.imageText).toBe('https://cdn.osprey-demo.cn/pay/w.png');
    vm.selectPayType(ALIPAY);
    expect(vm.imageText).toBe('cache/1.jpg');
    expect(toasts).toEqual([]);
  });

  // One failure comes before the upload and one is a well-formed reply that reports failure
  // through `mes`. Both must end in a single toast and leave the stored WeChat code in place.
  it.each([
    ['compression gives nothing', undefined, { mes: '1' }],
    ['the server answers mes 0', compressed, { mes: '0' }],
  ])('%s: "操作异常" and the box keeps what it showed', async (_, result, reply) => {
    record('Driving/order_info');
    record('Users/pay_img', reply);
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue(result);
    const vm = await payment();
    await vm.handleImage([asset]);
    expect(toasts).toEqual(['操作异常']);
    expect(vm.imageText).toBe('https://cdn.osprey-demo.cn/pay/w.png');
  });
});
