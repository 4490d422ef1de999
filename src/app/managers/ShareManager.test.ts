import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../core/toast/ToastUtil';
import { wechatWebState } from '../../platform/WechatPluginWeb';
import { ShareManager } from './ShareManager';

describe('ShareManager', () => {
  beforeEach(() => {
    wechatWebState.shared.length = 0;
    wechatWebState.installed = true;
  });

  it('shares the invitation with the share page to a chat', async () => {
    await ShareManager.share();
    await vi.waitFor(() => expect(wechatWebState.shared).toHaveLength(1));
    const [{ text, scene }] = wechatWebState.shared as [{ text: string; scene: number }];
    expect(scene).toBe(0);
    expect(text).toMatch(
      /^《Osprey》App一款专注服务代驾师傅的软件隆重面世。所有功能免费使用，诚邀各位下载使用。http:\/\/[^/\s]+\/home\/Document\/share\.html$/,
    );
  });

  it('without WeChat toasts once and shares nothing', async () => {
    wechatWebState.installed = false;
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await ShareManager.share();
    await new Promise((r) => setTimeout(r, 10));
    expect(toast.mock.calls).toEqual([['请安装或更新您的微信']]);
    expect(wechatWebState.shared).toHaveLength(0);
  });
});
