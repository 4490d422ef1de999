import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { AgreementManager } from '@/app/managers/AgreementManager';
import { _initNet, resetPrivacyForTests } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { freshStore } from '@/test/helpers';
import { flush } from '@/test/screen';
import { PrivacyDialog, type AgreementWebViewController } from './PrivacyDialog';
import { SplashPage } from './SplashPage';
import { SplashViewModel } from './SplashViewModel';

/**
 * Kept because the tests overwrite this property of a shared object; afterEach puts it back.
 */
const realFactory = PrivacyDialog.webViewFactory;
let webView: { reloads: number; fail: () => void; created: number };

beforeEach(async () => {
  await freshStore();
  UserManager.installSessionSeam();
  _initNet();
  resetPrivacyForTests();
  AgreementManager.resetForTests();
  webView = { reloads: 0, fail: () => undefined, created: 0 };
  // A stand-in for the agreement web view: counts reloads, and fails when the test says so.
  PrivacyDialog.webViewFactory = (onLoadError, onCreated) => {
    const controller: AgreementWebViewController = { reload: () => void (webView.reloads += 1) };
    // The latest failure callback is kept so that a test can report failed loads at moments it
    // picks.
    webView.fail = onLoadError;
    webView.created += 1;
    // Called before the promise resolves, so the 4 s reload timer runs from the building of the
    // view, not from its drawing.
    onCreated(controller);
    return Promise.resolve(<div data-testid="agreement-view" />);
  };
  // Switched on last, so the awaited store set-up above runs on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  PrivacyDialog.webViewFactory = realFactory;
  DialogLayer.reset();
});

async function startSplash() {
  const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
  render(
    <>
      {new SplashPage(new SplashViewModel()).toWidget()}
      <DialogHost />
    </>,
  );
  // Adds no time, so later waits count from the mount: 1999 and then 1 make exactly the 2000 ms
  // delay.
  await flush(0);
  const pushes = () => push.mock.calls.map(([name, options]) => [name, options?.pushType]);
  return { pushes };
}

const count = () => screen.getByTestId('skip-count').textContent;
const skip = () => fireEvent.click(screen.getByRole('button', { name: '跳过' }));

describe('first start', () => {
  it('shows the logo, the name and "3s 跳过", and the dialog only after 2 s; skipping meanwhile does nothing', async () => {
    const { pushes } = await startSplash();
    expect(screen.getByText('Osprey')).toBeInTheDocument();
    expect(count()).toBe('3s');
    skip();
    await flush(1999);
    expect(screen.queryByText('用户协议与隐私政策')).not.toBeInTheDocument();
    await flush(1);
    expect(screen.getByText('用户协议与隐私政策')).toBeInTheDocument();
    // The agreement view, the slow part, comes in the frame after the dialog's.
    expect(screen.queryByTestId('agreement-view')).not.toBeInTheDocument();
    // Covers one animation frame of about 16 ms and the zero timeout after it, which together
    // reveal the agreement view.
    await flush(20);
    expect(screen.getByTestId('agreement-view')).toBeInTheDocument();
    // Neither a skip nor time passing leaves while the consent is open.
    skip();
    await flush(5000);
    expect(pushes()).toEqual([]);
    expect(count()).toBe('3s');
  });

  it('"同意协议" stores the consent, counts 3, 2, 1 and opens the main page in place of every route', async () => {
    const { pushes } = await startSplash();
    await flush(2000);
    fireEvent.click(screen.getByRole('button', { name: '同意协议' }));
    expect(StorageUtil.getBool('canShowPrivacy', true)).toBe(false);
    expect(PrivacyDialog.canShow).toBe(false);
    // Lets the dialog finish closing. The countdown is already running, so the samples fall at
    // 400, 1400 and 2400 ms and read 3, 2 and 1, clear of the second boundaries.
    await flush(400);
    expect(screen.queryByText('用户协议与隐私政策')).not.toBeInTheDocument();
    const shown = [count()];
    for (let i = 0; i < 2; i++) {
      await flush(1000);
      shown.push(count());
    }
    expect(shown).toEqual(['3s', '2s', '1s']);
    expect(pushes()).toEqual([]);
    // Reaches 3400 ms after the consent, past the countdown's end at 3000.
    await flush(1000);
    expect(pushes()).toEqual([['/MainPage', PushType.offAllPush]]);
    await flush(5000);
    expect(pushes()).toHaveLength(1);
  });

  it('"不同意协议" opens the password login in place of every route and leaves the consent open', async () => {
    const { pushes } = await startSplash();
    await flush(2000);
    fireEvent.click(screen.getByRole('button', { name: '不同意协议' }));
    // Outlasts a whole countdown: refusing marks the splash as left and cancels the controller, so
    // no main page follows the login page.
    await flush(5000);
    expect(pushes()).toEqual([['/LoginPwdPage', PushType.offAllPush]]);
    expect(PrivacyDialog.canShow).toBe(true);
  });

  it('a countdown started and ended before the consent (a tap on the name) counts again after it', async () => {
    const { pushes } = await startSplash();
    // A tap on the name starts the countdown without asking about the consent; only finish checks
    // that.
    fireEvent.click(screen.getByRole('button', { name: 'Osprey' }));
    await flush(1000);
    expect(count()).toBe('2s');
    // The countdown ends at 3000 ms, but finish returns early while the consent is open. The
    // dialog has been up since 2000 ms.
    await flush(2000);
    expect(pushes()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '同意协议' }));
    // The old controller has finished, so startCountdown puts a fresh one in its place and the
    // pill reads 3 again.
    expect(count()).toBe('3s');
    await flush(3000);
    expect(pushes()).toEqual([['/MainPage', PushType.offAllPush]]);
  });

  it('reloads the agreement 4 s after its view exists and 2 s after each failed load, only while the dialog shows', async () => {
    await startSplash();
    await flush(2000);
    expect(webView.created).toBe(1);
    await flush(3999);
    expect(webView.reloads).toBe(0);
    await flush(1);
    expect(webView.reloads).toBe(1);
    // Each failure sets a timer of its own, so two failures add two reloads to the first: 1 + 2 =
    // 3.
    webView.fail();
    webView.fail();
    await flush(2000);
    expect(webView.reloads).toBe(3);
    // This retry is still pending when the consent drops the dialog, and the reload does nothing
    // once no dialog is showing.
    webView.fail();
    fireEvent.click(screen.getByRole('button', { name: '同意协议' }));
    await flush(2000);
    expect(webView.reloads).toBe(3);
  });

  it('neither the back key nor a tap outside closes the dialog', async () => {
    await startSplash();
    await flush(2000);
    expect(DialogLayer.handleBack()).toBe(true);
    // The same wait after which an agreed dialog is gone, so one that had begun to close would be
    // noticed.
    await flush(400);
    expect(screen.getByText('用户协议与隐私政策')).toBeInTheDocument();
  });
});

describe('later starts', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, whose reset would otherwise open the consent again.
    await PrivacyDialog.agreePrivacy();
  });

  it('count from 3 at once without a dialog and open the main page 3 s later', async () => {
    const { pushes } = await startSplash();
    await flush(2999);
    expect(pushes()).toEqual([]);
    expect(count()).toBe('1s');
    await flush(1);
    expect(pushes()).toEqual([['/MainPage', PushType.offAllPush]]);
    expect(screen.queryByText('用户协议与隐私政策')).not.toBeInTheDocument();
    expect(webView.created).toBe(0);
  });

  it('prefetches the agreements and the region tree for later screens, showing nothing', async () => {
    // The prefetch chains dynamic imports, idle callbacks and requests, so it gets real time and
    // is polled rather than stepped.
    vi.useRealTimers();
    // A page that is idle at once: the prefetch waits its turn behind start-up's other idle pieces, one request a
    // piece, and a test document that tells no idle moments would hold each up to its time-out.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    try {
      await startSplash();
      // Retries until all three entries are stored, in whatever order the answers arrive.
      await vi.waitFor(() => {
        expect(StorageUtil.getMap('agreement')).toBeDefined();
        expect(StorageUtil.getMap('agreementAbout')).toBeDefined();
        expect(StorageUtil.getString('regionData')).not.toBe('');
      });
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    } finally {
      // In finally, so that a failed wait does not leave the idle stubs to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('"跳过" opens the main page at once, and only once', async () => {
    const { pushes } = await startSplash();
    skip();
    skip();
    // Outlasts the 3 s countdown, so its end would show up as a further push if finish did not
    // remember having left.
    await flush(4000);
    expect(pushes()).toEqual([['/MainPage', PushType.offAllPush]]);
  });
});
