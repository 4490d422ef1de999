import { CommonAPI } from '@/api/CommonAPI';
import { LogUtil } from '@/core/log/LogUtil';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { AppSettings } from '@/app/AppSettings';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';

/** Where the customer-service phone number is kept once fetched. */
export const SERVICE_PHONE_KEY = 'ServicePhoneNumber';

/**
 * The address of the customer-service web chat: its page "/wapchat.html" with the account's ids, the site it is
 * opened from and the app's title. The ids come from build settings; each value is percent-encoded, and the
 * JSON of "otherParams" has its double quotes written as %22.
 */
export function serviceChatUrl(): string {
  const { chatHost, accessId, agent, peerId } = AppSettings.customerService;
  const otherParams = JSON.stringify({ agent, peerId })
    .split('"')
    .map((part) => part.replace(/[^{}:,]+/g, (v) => encodeURIComponent(v)))
    .join('%22');
  return (
    `${chatHost}/wapchat.html` +
    `?accessId=${encodeURIComponent(accessId)}` +
    `&fromUrl=${AppSettings.webRootPlain}` +
    `&urlTitle=${encodeURIComponent(`${S.appName}APP`)}` +
    `&language=ZHCN` +
    `&otherParams=${otherParams}`
  );
}

/** Customer service: the web chat in the in-app browser, and the service phone number. */
export const ServiceManager = {
  /** Opens the customer-service chat, titled "客服中心". */
  openService(): Promise<unknown> {
    return Nav.browserPage(serviceChatUrl(), S.meServiceCenter);
  },

  /** Dials the service number, or says it could not be had. */
  async callService(): Promise<void> {
    const phone = await ServiceManager.requestServicePhoneNumber();
    if (phone !== '') LauncherUtil.call(phone);
    else ToastUtil.show(S.serviceErrorTip);
  },

  /** The service number: the stored one when there is one, else the server's (then stored); "" when none. */
  async requestServicePhoneNumber(): Promise<string> {
    const stored = StorageUtil.getString(SERVICE_PHONE_KEY);
    if (stored !== '') return stored;
    try {
      const phone = await new CommonAPI().getServiceCall();
      await StorageUtil.put(SERVICE_PHONE_KEY, phone);
      return phone;
    } catch (e) {
      LogUtil.e(e);
      return StorageUtil.getString(SERVICE_PHONE_KEY);
    }
  },
};

/** The same manager under the name of its file. */
export const CustomerServiceManager = ServiceManager;
