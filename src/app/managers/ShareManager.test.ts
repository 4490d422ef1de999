/*
 * Checks the invitation text and the two ways `ShareManager.share` can go: with WeChat installed
 * one text is handed over, without it a toast is shown and nothing is sent. `wechatWebState`
 * carries both sides of a test, `installed` as the input and `shared` as the record, so both are
 * set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { wechatWebState } from '@/platform/WechatPluginWeb';
import { ShareManager } from './ShareManager';
import { drain } from '@/test/helpers';

describe('ShareManager', () => {
  beforeEach(() => {
    wechatWebState.shared.length = 0;
    wechatWebState.installed = true;
  });
  afterEach(() => vi.unstubAllEnvs());

  it('shares the invitation with the share page to a chat', async () => {
    await ShareManager.share();
    // `share()` does not wait for `Wechat.shareText`, so the record may still be empty when it
    // resolves.
    await vi.waitFor(() => expect(wechatWebState.shared).toHaveLength(1));
    const [{ text, scene }] = wechatWebState.shared as [{ text: string; scene: number }];
    expect(scene).toBe(0);
    expect(text).toMatch(
      /^《Osprey》App一款专注服务代驾师傅的软件隆重面世。所有功能免费使用，诚邀各位下载使用。http:\/\/[^/\s]+\/home\/Document\/share\.html$/,
    );
  });

  it('ends the invitation with the share page the build sets', () => {
    // `shareText` is a getter, so an address stubbed after the import still counts.
    vi.stubEnv('VITE_SHARE_PAGE_URL', 'https://share.example.org/osprey');
    expect(ShareManager.shareText).toMatch(/诚邀各位下载使用。https:\/\/share\.example\.org\/osprey$/);
  });

  it('without WeChat toasts once and shares nothing', async () => {
    wechatWebState.installed = false;
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await ShareManager.share();
    await drain();
    expect(toast.mock.calls).toEqual([['请安装或更新您的微信']]);
    expect(wechatWebState.shared).toHaveLength(0);
  });
});
