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
    vi.stubEnv('VITE_SHARE_PAGE_URL', value);
    expect(AppSettings.sharePageUrl).toBe(expected);
  });
});
