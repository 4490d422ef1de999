/*
 * Tests the web screen's view model together with its frame controller, link rules and script
 * bridge, without rendering a page. Most tests open a view model from route arguments and then
 * play the frame's part by calling the controller's or view model's callbacks: a load, a clicked
 * link, a progress report, a posted message. The probe that asks whether an address answers is
 * replaced before each test, so a test decides the reply itself. Tests of the time-out and the
 * progress bar use a fake clock, which is put back after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Device } from '@/core/device/Device';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { Routes } from '@/app/nav/Routes';
import { BrowserViewModel } from './BrowserViewModel';
import { JsBridge } from './JsBridge';
import { server } from '@/mocks/server';
import { BRIDGE_RESULT, FRAME_LOAD_TIMEOUT_MS, probeUrl, WebFrameController } from './WebFrameController';
import { decideLink, formatWebData, isLoadableUrl } from './webTemplate';
import { drain } from '@/test/helpers';

/**
 * The arguments pass through the route's contract, as for a real page, so missing ones get their
 * defaults. The content may be set only after this returns, which is why several tests wait for
 * it.
 */
function openWith(args: Record<string, unknown>): BrowserViewModel {
  const vm = new BrowserViewModel(Routes.browserPage.read(args));
  vm.onInitState();
  return vm;
}

/**
 * Repeats the check until it passes, for at most two seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000 });

let probe: MockInstance<(url: string) => Promise<boolean>>;
// Every address answers unless a test says otherwise; no test reaches the network.
beforeEach(() => {
  // Replaced on the prototype, because the view model creates its controllers itself and a test
  // gets hold of one only after the first probe may have started.
  probe = vi.spyOn(WebFrameController.prototype, 'probe').mockResolvedValue(true);
});

afterEach(() => vi.useRealTimers());

describe('what is loaded', () => {
  it.each([
    ['https://osprey.example.com/a', true],
    ['http://osprey.example.com/a', true],
    ['HTTPS://osprey.example.com/a', true],
    ['HtTpS://osprey.example.com/a', true],
    ['osprey.example.com/a', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['', false],
    [`${window.location.origin}/home/Document/index.html?code=agreement`, false],
    [`${window.location.origin.toUpperCase()}/index.html`, false],
    [`${window.location.protocol}//${window.location.hostname}:1/x`, true],
  ])('%j as a web address: %s', (url, web) => {
    // Only http and https with a host count, in any letter case. The app's own origin does not,
    // but the same host on another port is another origin and does.
    expect(isLoadableUrl(url)).toBe(web);
  });

  it('a web address is loaded as such', async () => {
    const vm = openWith({ url: 'https://osprey.example.com/help' });
    await until(() => expect(vm.webViewController!.content.value).toMatchObject({ kind: 'url' }));
    expect(vm.webViewController!.content.value).toMatchObject({ url: 'https://osprey.example.com/help' });
  });

  it("an address on the app's own origin is shown as text, never loaded with the pages' sandbox", async () => {
    const own = `${window.location.origin}/index.html`;
    const vm = openWith({ url: own });
    await until(() => expect(vm.webViewController!.content.value?.kind).toBe('html'));
    const content = vm.webViewController!.content.value;
    // The kind is compared first to narrow the type; for other content the expression is false and
    // the assertion fails.
    expect(content?.kind === 'html' && content.html).toContain(own);
  });

  it('no address shows an empty templated page', async () => {
    const vm = openWith({ url: '' });
    await until(() => expect(vm.webViewController!.content.value?.kind).toBe('html'));
    const content = vm.webViewController!.content.value;
    expect(content?.kind === 'html' && content.html).toBe(formatWebData(''));
  });
});

describe('a failed load', () => {
  const URL_A = 'https://osprey.example.com/a';

  it('an address that does not answer shows the failure view; the retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first probe fails; the retry falls back to the reply set up before each test.
    probe.mockResolvedValueOnce(false);
    const vm = openWith({ url: URL_A });
    await until(() => expect(vm.failed.value).toBe(true));
    // The retry loads the same address, so the key is what tells the second load from the first.
    const first = vm.webViewController!.content.value!.key;
    vm.refresh();
    expect(vm.failed.value).toBe(false);
    expect(vm.webViewController!.content.value).toMatchObject({ kind: 'url', url: URL_A });
    expect(vm.webViewController!.content.value!.key).not.toBe(first);
    vm.webViewController!.onFrameLoad();
    await Promise.resolve();
    expect(vm.failed.value).toBe(false);
  });

  it('a frame that has not loaded after the time-out fails; one that loaded in time does not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake clock has to be in place before the pages open, since the load time-out starts with
    // them.
    vi.useFakeTimers();
    const slow = openWith({ url: URL_A });
    const quick = openWith({ url: URL_A });
    quick.webViewController!.onFrameLoad();
    // One millisecond short of the limit nothing has failed yet; the next one is the limit itself.
    await vi.advanceTimersByTimeAsync(FRAME_LOAD_TIMEOUT_MS - 1);
    expect(slow.failed.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.failed.value).toBe(true);
    expect(quick.failed.value).toBe(false);
    // A time-out also ends the progress, so the bar does not stay at a part of its width.
    expect(slow.progress.value).toBe(1);
  });

  it('the answer of a probe for an earlier content is dropped', async () => {
    let answerFirst!: (ok: boolean) => void;
    // The first probe is held open by hand, so that its answer can arrive after the second address
    // has taken over.
    probe.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    const vm = openWith({ url: URL_A });
    vm.webViewController!.loadUrl('https://osprey.example.com/b');
    answerFirst(false);
    // Gives the late answer time to be handled; checked at once, the flag would be false in any
    // case.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.failed.value).toBe(false);
  });

  it('text of our own is not probed', () => {
    openWith({ url: '<p>说明</p>' });
    expect(probe).not.toHaveBeenCalled();
  });

  it.each<[string, () => Response, boolean]>([
    ['an answer', () => HttpResponse.text('ok'), true],
    ['an error status', () => new HttpResponse(null, { status: 404 }), false],
    ['no connection', () => HttpResponse.error(), false],
  ])('probeUrl: %s gives %s', async (_name, reply, reachable) => {
    probe.mockRestore();
    server.use(http.get('https://osprey.example.com/probe', reply));
    // Being answered is not enough: a 404 counts as unreachable, just like a broken connection.
    expect(await probeUrl('https://osprey.example.com/probe')).toBe(reachable);
  });
});

describe('links', () => {
  it.each([
    ['https://osprey.example.com/b', 'load'],
    ['tel:400-800-1234', 'dial'],
    ['wechat://dl/chat', 'cancel'],
    ['weixin://dl/chat', 'cancel'],
    ['mailto:a@b.c', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['not a url', 'cancel'],
    [`${window.location.origin}/index.html`, 'cancel'],
  ])('%s: %s', (url, decision) => {
    // An address on the app's own origin is cancelled although it is plain http or https, in line
    // with what isLoadableUrl accepts.
    expect(decideLink(url)).toBe(decision);
  });

  it('a phone link in a text dials the number; a web link opens and back returns to the text', async () => {
    const call = vi.spyOn(LauncherUtil, 'call').mockImplementation(() => {});
    const vm = openWith({ url: '<a href="tel:400-800-1234">电话</a>' });
    await until(() => expect(vm.webViewController!.content.value?.kind).toBe('html'));
    const controller = vm.webViewController!;
    controller.events.onLinkClicked!('tel:400-800-1234');
    expect(call).toHaveBeenCalledWith('400-800-1234');
    // Dialling left the text in place, so there is nothing to step back to and the page may close.
    expect(vm.canBack()).toBe(true);

    controller.events.onLinkClicked!('https://osprey.example.com/b');
    expect(controller.content.value).toMatchObject({ kind: 'url', url: 'https://osprey.example.com/b' });
    // False means that the step back has already been made: the web page was replaced by the text
    // during this call. The next call finds no earlier content and gives true.
    expect(vm.canBack()).toBe(false);
    expect(controller.content.value?.kind).toBe('html');
    expect(vm.canBack()).toBe(true);
  });
});

describe('title and progress', () => {
  it('a given name is the title through every page', () => {
    const vm = openWith({ url: '<title>别的</title>文本', name: '客服中心' });
    expect(vm.title.value).toBe('客服中心');
    // Even a title that can be read from the document must not replace the given name.
    vi.spyOn(vm.webViewController!, 'getTitle').mockReturnValue('页面标题');
    vm.onLoadStop();
    expect(vm.title.value).toBe('客服中心');
  });

  it('without a name the title follows the loaded document', () => {
    const vm = openWith({ url: 'https://osprey.example.com/a' });
    vi.spyOn(vm.webViewController!, 'getTitle').mockReturnValue('帮助中心');
    vm.onLoadStop();
    expect(vm.title.value).toBe('帮助中心');
  });

  it('30, 70, 100 show as 0.3, 0.7, full, and the bar goes 200 ms later', () => {
    const vm = openWith({ url: 'https://osprey.example.com/a' });
    // Switched on only after opening, so the fake clock drives the timers of the progress reports
    // and not the time-out of the load.
    vi.useFakeTimers();
    const seen: number[] = [];
    for (const p of [30, 70, 100]) {
      vm.onProgressChanged(p);
      seen.push(vm.progress.value);
    }
    expect(seen).toEqual([0.3, 0.7, 1]);
    // 199 and then 1 millisecond pin the delay to exactly 200.
    vi.advanceTimersByTime(199);
    expect(vm.progress.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.progress.value).toBe(0);
  });

  it('the reset 200 ms after a full bar is not cancelled by the next load, and none runs after the page went', () => {
    const vm = openWith({ url: 'https://osprey.example.com/a' });
    vi.useFakeTimers();
    vm.onProgressChanged(100);
    // 50 of the 200 milliseconds are left when the next load starts to report.
    vi.advanceTimersByTime(150);
    // A link followed at once: its first reports come before the earlier load's reset.
    vm.onProgressChanged(10);
    vm.onProgressChanged(40);
    // The reset falls due now and sets the bar to 0 although the new load had reached 40; its next
    // report, 80, shows it again at 0.8.
    vi.advanceTimersByTime(50);
    expect(vm.progress.value).toBe(0);
    vm.onProgressChanged(80);
    expect(vm.progress.value).toBe(0.8);

    vm.onProgressChanged(100);
    // Disposing has to cancel the reset that the full bar has just started; if it still ran, the
    // value would be 0 after 200 milliseconds.
    vm.onDispose();
    vi.advanceTimersByTime(200);
    expect(vm.progress.value).toBe(1);
  });
});

describe('script bridge', () => {
  it.each([
    ['no argument', []],
    ['a map', [{ from: 'page' }]],
    ['a number', [42]],
  ])('answers the status bar height to a call with %s', (_c, args) => {
    vi.spyOn(Device, 'statusHeight', 'get').mockReturnValue(24);
    expect(JsBridge.getCutoutHeight(args)).toBe(24);
  });

  // Joins a bridge to a controller whose frame is a bare object that records what is posted to it.
  // The returned call delivers a message as if that page had sent it, unless another source is
  // given.
  function frameWith() {
    const page = { postMessage: vi.fn() };
    const controller = new WebFrameController();
    controller.allowedOrigins = ['https://osprey.example.com'];
    controller.frame = { contentWindow: page } as unknown as HTMLIFrameElement;
    const bridge = new JsBridge();
    bridge.controller = controller;
    const call = (origin: string, source: unknown = page) =>
      controller.onMessage(
        new MessageEvent('message', {
          origin,
          source: source as Window,
          data: { type: 'ospreyBridge', id: 7, handler: 'getCutoutHeight', args: [] },
        }),
      );
    return { page, bridge, call };
  }

  it('answers a page of an allowed origin once its load has registered the handler', async () => {
    vi.spyOn(Device, 'statusHeight', 'get').mockReturnValue(24);
    const { page, bridge, call } = frameWith();
    // No handler is registered yet, so even a call from the allowed origin gets no answer.
    call('https://osprey.example.com');
    await drain();
    expect(page.postMessage).not.toHaveBeenCalled();
    bridge.addCommonHandler();
    call('https://osprey.example.com');
    await until(() => expect(page.postMessage).toHaveBeenCalledTimes(1));
    // The reply repeats the id of the call, which lets the page match the two, and is addressed to
    // the caller's origin instead of to any.
    expect(page.postMessage).toHaveBeenCalledWith(
      { type: BRIDGE_RESULT, id: 7, result: 24 },
      'https://osprey.example.com',
    );
  });

  it.each([
    ['a foreign origin', 'https://foreign.example.net', undefined],
    ['a look-alike origin', 'https://osprey.example.com.evil.test', undefined],
    ['plain http of the allowed host', 'http://osprey.example.com', undefined],
    ['another window', 'https://osprey.example.com', { postMessage: vi.fn() }],
  ])('refuses %s', async (_c, origin, source) => {
    const { page, bridge, call } = frameWith();
    // Registered first, so that the silence checked below comes from the refusal and not from a
    // missing handler.
    bridge.addCommonHandler();
    // Origins are compared as a whole: one that merely begins with the allowed origin, or differs
    // only in its scheme, gets no answer. Rows without a source use the frame's own window, so the
    // origin is the one thing wrong with them.
    call(origin, source ?? page);
    await drain();
    expect(page.postMessage).not.toHaveBeenCalled();
  });
});

describe('agreement view', () => {
  afterEach(() => vi.unstubAllEnvs());

  it("loads the agreement page the stand-in build serves from the app's own origin", () => {
    // Has to be set before the view is created. The same address is refused as an ordinary web
    // address in the first group, so the agreement view does not follow that rule in this build.
    vi.stubEnv('VITE_MOCK', 'true');
    let made: WebFrameController | undefined;
    BrowserViewModel.createWebView(
      () => {},
      (c) => (made = c),
    );
    expect(made?.content.value).toMatchObject({
      kind: 'url',
      url: `${window.location.origin}/home/Document/index.html?code=agreement`,
    });
  });

  it('reports every failed load of the agreement page, the first and the reloads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holds for every probe of the test, so the reload fails as well as the first load.
    probe.mockResolvedValue(false);
    const onLoadError = vi.fn();
    let made: WebFrameController | undefined;
    BrowserViewModel.createWebView(onLoadError, (c) => (made = c));
    // The first report is awaited before the reload, so the second one can only come from the
    // reload.
    await until(() => expect(onLoadError).toHaveBeenCalledTimes(1));
    made!.reload();
    await until(() => expect(onLoadError).toHaveBeenCalledTimes(2));
  });
});
