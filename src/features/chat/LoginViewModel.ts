import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AppSettings } from '@/app/AppSettings';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { ImManager } from './ImManager';

/** The IM login: the server's address and port, the chat user and password, pre-filled from the build. */
export class LoginViewModel extends BaseViewModel {
  readonly host: TextEditingController;
  readonly port: TextEditingController;
  readonly username: TextEditingController;
  readonly password: TextEditingController;
  /** Set from the tap until the server has answered, so a second tap sends no second login. */
  #pending = false;

  constructor() {
    super();
    const im = AppSettings.im;
    this.host = new TextEditingController(im.host);
    this.port = new TextEditingController(im.port);
    this.username = new TextEditingController(im.user);
    this.password = new TextEditingController(im.pwd);
    for (const c of [this.host, this.port, this.username, this.password]) this.bindLifecycle(c);
  }

  override onInitState(): void {
    ImManager.setLoginCallback((success) => this.onLogin(success));
    // The callback ends with the page: a later login outcome opens nothing.
    this.bindLifecycle({ cancel: () => ImManager.setLoginCallback(undefined) });
  }

  async login(): Promise<void> {
    if (this.#pending) return;
    this.#pending = true;
    this.showLoadingView();
    try {
      await ImManager.login({
        host: this.host.text,
        port: this.port.text,
        username: this.username.text,
        pwd: this.password.text,
      });
    } catch (e) {
      LogUtil.e(e);
      this.onLogin(false);
    }
  }

  private onLogin(success: boolean): void {
    if (this.#pending) {
      this.#pending = false;
      this.hideLoadingView();
    }
    if (success) {
      ToastUtil.show(S.imLoginSuccess);
      void Nav.chatPage();
    } else {
      ToastUtil.show(S.imLoginFail);
    }
  }
}
