import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { LogUtil } from '@/core/log/LogUtil';
import { CacheManager } from '@/core/media/CacheManager';
import type { LocalFile } from '@/core/media/LocalFile';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import { displayName } from '@/features/main/me/MeViewModel';
import { loadVersionName } from './AboutViewModel';
import { changeAvatar, refetchStoredUser, uploadFileOf } from './avatarFlow';
import { SubmitGuard } from './SubmitGuard';

export const DEFAULT_AVATAR = 'assets/images/common_default_avatar.png';

/** "设置": the personal data, the general section, logout and closing the account. */
export class SettingViewModel extends BaseViewModel {
  /** An address, an app picture, or the freshly cropped file. */
  avatar: string | LocalFile = '';
  name = '';
  phone = '';
  version = '';
  cacheSize = '0K';
  /** Which cards show is settled when the page is built; the page leaves on logout. */
  readonly loggedIn = UserManager.isLogin;
  readonly userAPI = new UserAPI();
  readonly avatarGuard = new SubmitGuard();
  readonly cacheGuard = new SubmitGuard();
  readonly closeGuard = new SubmitGuard();

  constructor() {
    super();
    makeObservable<SettingViewModel, 'set'>(this, {
      avatar: observableRef,
      name: observable,
      phone: observable,
      version: observable,
      cacheSize: observable,
      refreshData: action,
      set: action,
    });
  }

  override onReady(): void {
    loadVersionName()
      .then((v) => this.set({ version: v }))
      .catch((e: unknown) => LogUtil.e(e));
    void this.loadCache();
  }

  /** The personal texts from the stored user; run whenever the page comes back on top. */
  refreshData(): void {
    const user = UserManager.user;
    this.avatar = user?.memberAvatar || DEFAULT_AVATAR;
    this.name = user ? displayName(user) : '';
    this.phone = user?.memberMobile ?? '';
  }

  async loadCache(): Promise<void> {
    try {
      this.set({ cacheSize: await CacheManager.loadCache() });
    } catch (e) {
      LogUtil.e(e);
    }
  }

  clearCache(): Promise<void> {
    return this.cacheGuard.run(
      this,
      async () => {
        await CacheManager.clearCache();
        ToastUtil.show(S.clearCacheSuccess);
        await this.loadCache();
      },
      { showLoading: false },
    );
  }

  /** Picker, square crop, upload; the crop shows at once and the stored user is refetched quietly. */
  changeAvatar(): Promise<void> {
    return changeAvatar(this, this.avatarGuard, (file) => this.uploadAvatar(file));
  }

  uploadAvatar(file: LocalFile): Promise<void> {
    return this.safe(async () => {
      await this.userAPI.updateAvatar(await uploadFileOf(file));
      this.set({ avatar: file });
      void this.safe(() => refetchStoredUser(this.userAPI), { showLoading: false, toast: false });
    });
  }

  /** "是否退出当前登录？": a local logout, then the page closes. */
  logout(): void {
    let confirmed = false;
    CommonDialog.simple({
      title: S.exitLoginTip,
      onConfirm: () => {
        if (confirmed) return;
        confirmed = true;
        UserManager.logout();
        NavManager.back();
      },
    }).show();
  }

  /** "注销账号将无法恢复…": the server closes the account, then logout and the page closes. */
  closeAccount(): void {
    CommonDialog.simple({
      title: S.closeAccountTip,
      onConfirm: () =>
        void this.closeGuard.run(this, async () => {
          await this.userAPI.closeAccount();
          UserManager.logout();
          NavManager.back();
        }),
    }).show();
  }

  private set(values: Partial<Pick<SettingViewModel, 'avatar' | 'version' | 'cacheSize'>>): void {
    Object.assign(this, values);
  }
}
