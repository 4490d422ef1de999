import { strRes } from '@/core/i18n/strRes';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { Wechat } from '@/platform/WechatPlugin';
import { AppSettings } from '@/app/AppSettings';
import '@/app/i18n/S';

/** Shares the app's invitation to a WeChat chat (the same text from every share button). */
export const ShareManager = {
  /** The invitation: the fixed text and, without a blank, the share page of the product's site. */
  get shareText(): string {
    return `《${strRes('appName')}》App一款专注服务代驾师傅的软件隆重面世。所有功能免费使用，诚邀各位下载使用。${AppSettings.sharePageUrl}`;
  },

  async share(): Promise<void> {
    const { installed } = await Wechat.isWXAppInstalled();
    if (!installed) {
      ToastUtil.show(strRes('noSupportWechat'));
      return;
    }
    // The outcome arrives on WeChat's response stream, where nobody acts on share answers.
    Wechat.shareText({ text: ShareManager.shareText, scene: 0 }).catch((e: unknown) => LogUtil.e(e));
  },
};
