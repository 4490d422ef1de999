/*
 * Runs the About page with its real view model and agreement manager against the mock server, with
 * `NavManager.push` stubbed so its recorded calls show what would have opened. Each test starts
 * with both agreement records in the store, so rows can be answered without a request. The tests
 * about fetching call `freshStore` again without records before opening the page, since opening it
 * already asks for the software agreements.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { AgreementManager } from '@/app/managers/AgreementManager';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { server } from '@/mocks/server';
import { requestLog } from '@/mocks/support';
import { freshStore } from '@/test/helpers';
import { flush } from '@/test/screen';
import { AboutPage } from './AboutPage';
import { AboutViewModel } from './AboutViewModel';

const agreement = {
  content_one: 'https://a.example/user',
  content_two: '<p>隐私</p>',
  content_three: 'https://a.example/m',
};
/**
 * No row shows this record's `content_one`, so 'x' would turn up only if a row read the wrong
 * field.
 */
const about = { content_one: 'x', content_two: 'https://a.example/use', content_three: '<p>社区</p>' };

// Timers are faked, and `vi.waitFor` moves them forward itself between its checks, so the tests
// can wait without real time passing.
beforeEach(async () => {
  await freshStore({ agreement: JSON.stringify(agreement), agreementAbout: JSON.stringify(about) });
  UserManager.installSessionSeam();
  _initNet();
  AgreementManager.resetForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  AgreementManager.resetForTests();
});

/**
 * Set the store and handlers up before calling this. `opened` reads the spy's calls afresh each
 * time and reduces them to route name and arguments.
 */
function openAbout() {
  const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
  render(new AboutPage(new AboutViewModel()).toWidget());
  const opened = () => push.mock.calls.map(([name, options]) => [name, options?.arguments]);
  return { opened };
}

describe('About page', () => {
  it('shows the logo line, the version line and the five rows in two cards', async () => {
    openAbout();
    await vi.waitFor(() => expect(screen.getByText(/^Version/)).toBeInTheDocument());
    // The back button has the same role as the rows, so it is filtered out by its label.
    const rows = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回');
    expect(rows.map((b) => b.textContent)).toEqual([
      '软件许可使用协议',
      '软件社区用户服务协议',
      '软件用户协议',
      '软件隐私政策',
      'Osprey',
    ]);
    expect(screen.getByText('Osprey 提供技术支持')).toBeInTheDocument();
  });

  // The first two rows read the `agreementAbout` record and the other three `agreement`. Links and
  // raw HTML alike are passed on unchanged as `url`.
  it.each<[string, string]>([
    ['软件许可使用协议', about.content_two],
    ['软件社区用户服务协议', about.content_three],
    ['软件用户协议', agreement.content_one],
    ['软件隐私政策', agreement.content_two],
    ['Osprey', agreement.content_three],
  ])('"%s" opens its text in the browser under its own title, from storage', async (label, text) => {
    const { opened } = openAbout();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(opened()).toEqual([['/BrowserPage', { url: text, name: label }]]));
    expect(requestLog.map((r) => r.path)).toEqual([]);
  });

  it('an agreement that cannot be had opens nothing and says nothing; the next tap asks again', async () => {
    await freshStore();
    _initNet();
    let asked = 0;
    server.use(
      http.post('*/mobile/Users/registe_detail', () => {
        asked += 1;
        // The HTTP status is still 200; the failure is carried by the `code` in the body.
        return HttpResponse.json({ code: 500, message: '服务器错误' });
      }),
    );
    const toast = vi.spyOn(ToastUtil, 'show');
    const { opened } = openAbout();
    fireEvent.click(screen.getByRole('button', { name: '软件用户协议' }));
    await vi.waitFor(() => expect(asked).toBe(1));
    // Leaves time for a late navigation or toast to happen, so that the two negative checks below
    // mean something.
    await flush(50);
    expect(opened()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // Back to the default handlers, so the second tap can succeed. It also shows that the failed
    // attempt released the view model's `#opening` flag, which would otherwise swallow this tap.
    server.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: '软件用户协议' }));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect(StorageUtil.getMap('agreement')).toBeDefined();
  });

  it('asks for the software agreements when it opens, so a row tap later needs no request', async () => {
    await freshStore();
    _initNet();
    openAbout();
    await vi.waitFor(() => expect(StorageUtil.getMap('agreementAbout')).toBeDefined());
    // Just the one path: the user agreements are not fetched until one of their rows is tapped.
    expect(requestLog.map((r) => r.path)).toEqual(['Users/about_us']);
  });
});
