/*
 * Drives PayManager through the web versions of the Alipay and WeChat plug-ins and checks the
 * toasts and owner callbacks that each outcome produces. The outcome is picked by clicking a
 * button in the cashier dialog. An Alipay `pay` stays pending until that click, so those tests
 * hold the promise and await it afterwards; a WeChat `pay` resolves once the request is handed
 * over, and the outcome arrives later through the listener. The WeChat state is shared between
 * tests, so it is reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { Pay } from '@/models/Pay';
import { AlipayPluginWeb } from '@/platform/AlipayPluginWeb';
import { WechatPluginWeb, wechatWebState } from '@/platform/WechatPluginWeb';
import { LogUtil } from '@/core/log/LogUtil';
import { unheardRejections } from '@/platform/testing/unheardRejections';
import { PayManager } from './PayManager';
import { drain } from '@/test/helpers';

/**
 * Written out instead of read through `strRes`, so a changed `paySuccess` or `payFail` text fails
 * here.
 */
const SUCCESS = '支付成功';
const FAIL = '支付失败，可以到我的订单继续支付该笔订单';
const BUTTON = { success: '确认付款', fail: '模拟付款失败', cancel: '取消付款' } as const;

const wechatPay = Pay.fromJson({
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
});
const alipayPay = Pay.fromJson({ alipaysign: 'app_id=2015052600090779&biz_content=...&sign=abc' });

let toast: MockInstance<typeof ToastUtil.show>;
/**
 * Managers made by `manager()`, kept for disposal: each constructor adds two plug-in listeners,
 * which would otherwise go on hearing the payments of later tests.
 */
const managers: PayManager[] = [];

function manager(): {
  pm: PayManager;
  success: ReturnType<typeof vi.fn>;
  complete: ReturnType<typeof vi.fn>;
} {
  const pm = new PayManager();
  managers.push(pm);
  const success = vi.fn();
  const complete = vi.fn();
  pm.onSuccess = success;
  pm.onComplete = complete;
  return { pm, success, complete };
}

/**
 * Waits for the button to appear before clicking. For Alipay, call it before awaiting `pay`,
 * because that promise settles only after the choice.
 */
async function choose(outcome: keyof typeof BUTTON): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: BUTTON[outcome] }));
}

const toasts = () => toast.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  Object.assign(wechatWebState, { installed: true, supportsApi: true });
  wechatWebState.payRequests.length = 0;
  await PayManager.init();
});

afterEach(() => {
  for (const pm of managers.splice(0)) pm.dispose();
});

describe('Alipay', () => {
  // The awaited Alipay answer reaches `handleResult` with `cancelled` fixed to false, so any
  // status other than 9000 ends in the failure toast.
  it.each([
    ['success', [SUCCESS], 1],
    ['fail', [FAIL], 0],
    // A cancelled Alipay payment counts as a failure.
    ['cancel', [FAIL], 0],
  ] as const)(
    '%s: toasts %j and runs onSuccess %d time(s), onComplete once',
    async (outcome, want, successes) => {
      const { pm, success, complete } = manager();
      const paying = pm.pay(alipayPay, 1);
      await choose(outcome);
      await paying;
      expect(toasts()).toEqual(want);
      expect(success).toHaveBeenCalledTimes(successes);
      expect(complete).toHaveBeenCalledTimes(1);
    },
  );

  it('treats a result map without "resultStatus" as a failure', async () => {
    // With no status the comparison is '' against '9000', which takes the failure path instead of
    // throwing.
    vi.spyOn(AlipayPluginWeb.prototype, 'pay').mockResolvedValue({});
    const { pm, success, complete } = manager();
    await pm.pay(alipayPay, 1);
    expect(toasts()).toEqual([FAIL]);
    expect(success).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the first payment is open', async () => {
    const { pm, complete } = manager();
    const first = pm.pay(alipayPay, 1);
    await screen.findByRole('dialog');
    // Returns at once because `handingOver` is still set; without that guard this await would wait
    // on a cashier nobody has answered yet.
    await pm.pay(alipayPay, 1);
    await choose('success');
    await first;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([SUCCESS]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a payment whose cashier another one replaced ends as cancelled, and its screen can pay again', async () => {
    const first = manager();
    const second = manager();
    const firstPaying = first.pm.pay(alipayPay, 1);
    await screen.findByRole('dialog');
    // `handingOver` belongs to one manager, so the second manager is not held back and its cashier
    // takes the place of the first. The first promise then settles without a click.
    const secondPaying = second.pm.pay(alipayPay, 1);
    await firstPaying;
    expect(first.complete).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([FAIL]);
    await choose('success');
    await secondPaying;
    expect(second.success).toHaveBeenCalledTimes(1);
    const again = first.pm.pay(alipayPay, 1);
    await choose('success');
    await again;
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});

describe('WeChat', () => {
  it('hands over the fields as texts with the fixed package', async () => {
    const { pm } = manager();
    await pm.pay(wechatPay, 0);
    expect(wechatWebState.payRequests).toEqual([
      {
        appId: 'wx0123456789abcdef',
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: '1412000000',
        packageValue: 'Sign=WXPay',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ]);
    await choose('cancel');
  });

  it('sends missing fields as empty texts', async () => {
    const { pm } = manager();
    await pm.pay(Pay.fromJson({}), 0);
    // The timestamp needs its own check for undefined in `payWechat`, since a bare `String()`
    // would send the text 'undefined'.
    expect(wechatWebState.payRequests[0]).toMatchObject({ appId: '', prepayId: '', timeStamp: '', sign: '' });
    await choose('cancel');
  });

  it.each([
    ['success', [SUCCESS], 1],
    ['fail', [FAIL], 0],
    ['cancel', [], 0],
  ] as const)(
    '%s: toasts %j and runs onSuccess %d time(s), onComplete once',
    async (outcome, want, successes) => {
      const { pm, success, complete } = manager();
      await pm.pay(wechatPay, 0);
      // `pay` has resolved but nobody has chosen yet, so handing over must not count as an
      // outcome.
      expect(complete).not.toHaveBeenCalled();
      await choose(outcome);
      await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
      expect(toasts()).toEqual(want);
      expect(success).toHaveBeenCalledTimes(successes);
    },
  );

  it('answers only on the manager that paid, though every live manager hears the result', async () => {
    const other = manager();
    // The payer is created between two idle managers, so the result is heard by a listener added
    // before its own and by one added after it. The static `wechatPayer` decides who answers.
    const payer = manager();
    const third = manager();
    await payer.pm.pay(wechatPay, 0);
    await choose('success');
    await waitFor(() => expect(payer.complete).toHaveBeenCalledTimes(1));
    await drain();
    expect(toasts()).toEqual([SUCCESS]);
    expect(payer.success).toHaveBeenCalledTimes(1);
    for (const idle of [other, third]) {
      expect(idle.success).not.toHaveBeenCalled();
      expect(idle.complete).not.toHaveBeenCalled();
    }
  });

  it('does nothing for a late answer after dispose', async () => {
    const { pm, success, complete } = manager();
    await pm.pay(wechatPay, 0);
    pm.dispose();
    await choose('success');
    await drain();
    // Cleared callbacks alone would not keep this empty, because `finish` shows its toast without
    // them; the answer has to be dropped earlier, in `onWechatResp`.
    expect(toasts()).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });
});

it('a listener the platform cannot add is logged, not left to reject unheard', async () => {
  const missing = new Error('"Wechat" plugin is not implemented');
  vi.spyOn(WechatPluginWeb.prototype, 'addListener').mockRejectedValue(missing);
  const logged = vi.spyOn(LogUtil, 'e');
  // Disposal happens inside the watched callback, so it also covers `dispose` working with a
  // handle that resolved to undefined.
  const unheard = await unheardRejections(async () => {
    const pm = new PayManager();
    await drain();
    pm.dispose();
  });
  expect(unheard).toEqual([]);
  expect(logged).toHaveBeenCalledWith(missing);
});

describe('isWechatInstalled', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [false, false, false],
  ])('supports the API %s, installed %s: %s', async (supportsApi, installed, want) => {
    Object.assign(wechatWebState, { supportsApi, installed });
    expect(await manager().pm.isWechatInstalled()).toBe(want);
  });
});
