import { BillingAPI } from '@/api/BillingAPI';
import { OrderAPI } from '@/api/OrderAPI';
import { UserAPI } from '@/api/UserAPI';
import { bind } from '@/core/bind';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { EventLogin, EventLogout } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import { BillingOrderCount } from '@/models/BillingOrderCount';
import { OrderCount } from '@/models/OrderCount';
import { User } from '@/models/User';
import { copyText } from '@/core/device/Clipboard';

/** The name the header shows: the nickname without surrounding blanks, else the account name. */
export function displayName(user: User): string {
  const nickname = user.nickname?.trim() ?? '';
  return nickname !== '' ? nickname : (user.username ?? '');
}

/**
 * The Me tab: the stored user with a fresh copy from the server, the mall-order and trip counters, and the
 * account state. A disabled account ("member_state" 0) is logged out with a notice.
 */
export class MeViewModel extends BaseViewModel {
  readonly isLogin = bind(false);
  readonly user = bind(new User());
  readonly orderCount = bind(new OrderCount());
  readonly billingOrderCount = bind(new BillingOrderCount());
  readonly userAPI = new UserAPI();
  readonly orderAPI = new OrderAPI();
  readonly billingAPI = new BillingAPI();
  readonly disabledDialog: CommonDialog;
  #copying = false;

  constructor() {
    super();
    const dialog = CommonDialog.simple({ title: S.accountDisabled, isShowCancel: false });
    dialog.clickMaskDismiss = false;
    dialog.backDismiss = false;
    this.disabledDialog = dialog;
  }

  /** One frame after the tab's page started: the login flag and the account events; no request of its own. */
  override onReady(): void {
    this.isLogin.value = UserManager.isLogin;
    EventBusUtil.listen(EventLogin, this, () => {
      this.isLogin.value = true;
    });
    EventBusUtil.listen(EventLogout, this, () => {
      this.isLogin.value = false;
      this.refreshUserData();
    });
  }

  /** The stored user, and with a logged-in user a fresh copy and both counters from the server. */
  refreshUserData(): void {
    const token = UserManager.token;
    if (UserManager.isLogin && token !== undefined) {
      void this._requestUserData(token);
      void this._requestOrderCount(token);
      void this._requestBillingOrderCount(token);
    } else {
      this.orderCount.value = new OrderCount();
      this.billingOrderCount.value = new BillingOrderCount();
    }
    this.#showStoredUser();
  }

  /** Whether the session a request was made for is still the one logged in; an older reply is dropped. */
  #sameSession(token: string): boolean {
    return UserManager.token === token;
  }

  _requestUserData(token: string): Promise<void> {
    return this.#quietly(async () => {
      const userid = UserManager.user?.userid ?? '';
      const user = await this.userAPI.getUser(userid);
      if (!this.#sameSession(token)) return;
      if (user.memberState === 0) {
        UserManager.logout();
        if (!this.disabledDialog.isShowing) this.disabledDialog.show();
        return;
      }
      await UserManager.updateRefreshedUser(user);
      this.#showStoredUser();
    });
  }

  _requestOrderCount(token: string): Promise<void> {
    return this.#quietly(async () => {
      const count = await this.orderAPI.orderCount();
      if (this.#sameSession(token)) this.orderCount.value = count;
    });
  }

  _requestBillingOrderCount(token: string): Promise<void> {
    return this.#quietly(async () => {
      const count = await this.billingAPI.orderCount();
      if (this.#sameSession(token)) this.billingOrderCount.value = count;
    });
  }

  /** Puts the invitation code on the clipboard; nothing without a code, "复制成功" only once it is there. */
  async copyInviteCode(): Promise<void> {
    const code = this.user.value.inviterCode ?? '';
    if (code === '' || this.#copying) return;
    this.#copying = true;
    try {
      if (await copyText(code)) ToastUtil.show(S.copySuccess);
      else ToastUtil.show(S.copyFail);
    } finally {
      this.#copying = false;
    }
  }

  /** The refresh requests show neither the loading dialog nor a toast; a failure keeps what is shown. */
  #quietly(body: () => Promise<void>): Promise<void> {
    return this.safe(body, { showLoading: false, toast: false });
  }

  #showStoredUser(): void {
    const stored = UserManager.user;
    if (stored) this.user.value = stored;
  }
}
