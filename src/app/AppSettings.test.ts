/*
 * Checks the addresses and login defaults that AppSettings derives from build variables. The tests
 * stub a variable first and read afterwards, which works because documentPageUrl, sharePageUrl and
 * im look it up at the time of the read. The web roots are worked out once at import, so a later
 * stub cannot move them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from './AppSettings';

afterEach(() => vi.unstubAllEnvs());

describe('document pages', () => {
  it('are the pages of the site when the build has no stand-in', () => {
    vi.stubEnv('VITE_MOCK', 'false');
    expect(AppSettings.documentPageUrl('agreement')).toBe(
      `${AppSettings.webRootSecure}/home/Document/index.html?code=agreement`,
    );
  });

  it('are served by the stand-in build itself, from its own origin', () => {
    vi.stubEnv('VITE_MOCK', 'true');
    expect(AppSettings.documentPageUrl('open_store')).toBe(
      `${window.location.origin}/home/Document/index.html?code=open_store`,
    );
  });

  it('carry the code as one query value', () => {
    vi.stubEnv('VITE_MOCK', 'false');
    // Unencoded, the & would begin a second parameter and the # a fragment; sent as
    // a%26b%3Dc%20%23d, the code comes back whole.
    const url = new URL(AppSettings.documentPageUrl('a&b=c #d'));
    expect([...url.searchParams]).toEqual([['code', 'a&b=c #d']]);
  });
});

describe('share page', () => {
  const sitePage = `${AppSettings.webRootPlain}/home/Document/share.html`;

  it.each([
    ['no setting: the share page of the site', '', sitePage],
    ['an http(s) setting, without trailing slashes', 'https://s.example.org/p/', 'https://s.example.org/p'],
    ['a setting that is no web address is ignored', 'javascript:alert(1)', sitePage],
  ])('%s', (_case, value, expected) => {
    // A value that httpBaseOf turns down becomes undefined, so ?? falls through to the page under
    // webRootPlain.
    vi.stubEnv('VITE_SHARE_PAGE_URL', value);
    expect(AppSettings.sharePageUrl).toBe(expected);
  });
});

describe('IM login settings', () => {
  it('build in no address, user or password; the port and the test peer have their defaults', () => {
    // Blanking the variables keeps values from a local environment file out of the result.
    for (const key of ['VITE_IM_HOST', 'VITE_IM_PORT', 'VITE_IM_USER', 'VITE_IM_PWD', 'VITE_IM_TEST_PEER']) {
      vi.stubEnv(key, '');
    }
    expect(AppSettings.im).toEqual({ host: '', port: '7901', user: '', pwd: '', testPeer: '101' });
  });

  it('take the build settings, trimmed', () => {
    vi.stubEnv('VITE_IM_HOST', ' 10.0.0.8 ');
    vi.stubEnv('VITE_IM_PORT', '8001');
    vi.stubEnv('VITE_IM_USER', '201');
    vi.stubEnv('VITE_IM_PWD', '456');
    vi.stubEnv('VITE_IM_TEST_PEER', '202');
    expect(AppSettings.im).toEqual({
      host: '10.0.0.8',
      port: '8001',
      user: '201',
      pwd: '456',
      testPeer: '202',
    });
  });
});
