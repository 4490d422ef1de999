import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { CompressUtil } from '@/core/media/CompressUtil';
import type { LocalFile } from '@/core/media/LocalFile';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import { changeAvatar, refetchStoredUser, uploadFileOf } from './avatarFlow';
import { SubmitGuard } from './SubmitGuard';

/** "基本信息": avatar, name and introduction of the stored user. */
export class ProfileViewModel extends BaseViewModel {
  avatar: string | LocalFile = '';
  name = '';
  /** The user record carries no introduction, so there is nothing to show here. */
  intro = '';
  readonly userAPI = new UserAPI();
  readonly avatarGuard = new SubmitGuard();

  constructor() {
    super();
    makeObservable<ProfileViewModel, 'setAvatar'>(this, {
      avatar: observableRef,
      name: observable,
      intro: observable,
      refreshData: action,
      setAvatar: action,
    });
  }

  /** Rereads the stored user; run whenever the page comes back on top. */
  refreshData(): void {
    const user = UserManager.user;
    this.avatar = user?.memberAvatar ?? '';
    this.name = user?.nickname ?? '';
  }

  /** Picker, square crop, compression, upload; then the user is fetched again and stored. */
  changeAvatar(): Promise<void> {
    return changeAvatar(this, this.avatarGuard, (file) => this.uploadAvatar(file));
  }

  uploadAvatar(file: LocalFile): Promise<void> {
    return this.safe(async () => {
      const compressed = await CompressUtil.compressImage(file);
      if (!compressed) {
        ToastUtil.show(S.operateError);
        return;
      }
      await this.userAPI.updateAvatar(await uploadFileOf(compressed));
      this.setAvatar(compressed);
      await refetchStoredUser(this.userAPI).catch(() => undefined);
    });
  }

  private setAvatar(avatar: string | LocalFile): void {
    this.avatar = avatar;
  }
}
