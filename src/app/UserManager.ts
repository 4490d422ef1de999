import { observable } from 'mobx';
import { LoadingDialog } from '@/core/dialog/LoadingDialog';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { PushType } from '@/core/nav/NavManager';
import { setSessionSeam } from '@/core/net/token';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { User } from '@/models/User';
import { EventLogin, EventLogout } from './events/BusEvents';
import type { VerifyPhoneManager } from './managers/VerifyPhoneManager';
import { Nav } from './nav/Nav';

/** The storage key of the logged-in user's record; present exactly while someone is logged in. */
export const USER_KEY = 'user';

/** How long the loading dialog of `toLogin` stays after the support check. */
export const TO_LOGIN_DISMISS_MS = 300;

/**
 * Raised by every change of the login state or of the stored user. Reading `token`, `user` or `isLogin` inside
 * an `observer` view (or `Bind`) reads it too, so the view follows logins, logouts and profile updates.
 */
const revision = observable.box(0);

let verifySessionInstalled = false;

function changed(): void {
  revision.set(revision.get() + 1);
}

/** The logged-in user: the stored record and its "userid", which is the token of every request. */
export class UserManager {
  private static _token?: string;

  /**
   * The logged-in user's id, or undefined when nobody is logged in. Read from the stored user until it has a
   * value, then kept until `logout` or the next `login`. A stored record that cannot be read counts as nobody.
   */
  static get token(): string | undefined {
    revision.get();
    if (UserManager._token === undefined) {
      const id = UserManager.readStoredUser()?.userid;
      UserManager._token = id === '' ? undefined : id;
    }
    return UserManager._token;
  }

  /** The stored user, decoded afresh at each read; none while logged out. */
  static get user(): User | undefined {
    revision.get();
    return UserManager.readStoredUser();
  }

  /** True while a user with a non-empty id is logged in. Observable. */
  static get isLogin(): boolean {
    const token = UserManager.token;
    return token !== undefined && token !== '';
  }

  /**
   * Logs `user` in: fetches the full record from the server and stores it, or stores `user` itself when that
   * fails (the login never fails towards the caller), then fires `EventLogin`. A login over another user's
   * session takes the new user's id as the token at once, so no request goes out under the old one.
   */
  static async login(user: User): Promise<void> {
    LogUtil.i('login: 获取用户信息');
    const userid = user.userid ?? '';
    UserManager._token = userid === '' ? undefined : userid;
    changed();
    try {
      const { UserAPI } = await import('@/api/UserAPI');
      const full = await new UserAPI().getUser(userid);
      if (full.userid !== userid) throw new Error('the profile reply is not the account that logged in');
      await UserManager.updateUser(full);
      LogUtil.i('login: 用户信息已保存');
    } catch (e) {
      LogUtil.e(e);
      try {
        await UserManager.updateUser(user);
      } catch (e2) {
        LogUtil.e(e2);
      }
      LogUtil.i('login: 已保存登录返回的用户');
    }
    // The token follows the record that was stored.
    UserManager._token = undefined;
    changed();
    EventBusUtil.fire(EventLogin.instance);
  }

  /** Stores the user as the logged-in record; with none stores nothing. The cached token is left as it is. */
  static async updateUser(user: User | undefined): Promise<boolean> {
    if (user === undefined) return false;
    const written = await StorageUtil.put(USER_KEY, user.toJson());
    changed();
    return written;
  }

  /**
   * Stores a fresh copy of the logged-in user from the server. A reply for another account, or one without the
   * user's fields (`{}`), is refused: the stored user stays, so no name, code or session is lost.
   */
  static async updateRefreshedUser(user: User): Promise<boolean> {
    const token = UserManager.token;
    if (token === undefined || token === '' || user.userid !== token) {
      LogUtil.i('refreshUser: 返回的不是当前用户，保留已保存的用户');
      return false;
    }
    return UserManager.updateUser(user);
  }

  /** Forgets the token and the stored user at once (the store's removal finishes in the background). */
  static logout(): void {
    UserManager._token = undefined;
    void StorageUtil.remove(USER_KEY);
    changed();
    EventBusUtil.fire(EventLogout.instance);
  }

  /**
   * Opens a login screen for an action that needs a user: the carrier's one-click page when this device and
   * network support it, else the password login page.
   */
  static async toLogin(): Promise<void> {
    // Loaded here, not at start-up: the first screen does not need the one-click SDK.
    const Manager = await UserManager.loadVerifyPhoneManager();
    const manager = new Manager();
    manager.init();
    const loading = new LoadingDialog();
    loading.clickMaskDismiss = true;
    loading.backDismiss = false;
    loading.show();
    let supported = false;
    try {
      supported = await manager.isSupport({ toast: false });
    } catch (e) {
      LogUtil.e(e);
    }
    setTimeout(() => void loading.dismiss(), TO_LOGIN_DISMISS_MS);
    if (supported) {
      manager.loginAuth().catch((e: unknown) => LogUtil.e(e));
    } else {
      void Nav.loginPwdPage();
    }
  }

  /**
   * The one-click login manager's class, loaded on first use, with this login state and the login screens
   * installed as its session.
   */
  static async loadVerifyPhoneManager(): Promise<typeof VerifyPhoneManager> {
    const module = await import('./managers/VerifyPhoneManager');
    if (!verifySessionInstalled) {
      verifySessionInstalled = true;
      module.setVerifyPhoneSession({
        login: (user) => UserManager.login(user),
        logout: () => {
          UserManager.logout();
          return Promise.resolve();
        },
        openPasswordLogin: () => void Nav.loginPwdPage(),
        openMainPage: () => void Nav.mainPage(PushType.offAllPush),
      });
    }
    return module.VerifyPhoneManager;
  }

  /** Lets the server layer reach the session without importing the shell. Start-up calls it once. */
  static installSessionSeam(): void {
    setSessionSeam({
      token: () => UserManager.token,
      storedUser: () => StorageUtil.getMap(USER_KEY),
      // A record the entity cannot read rejects, like any failed store.
      updateUser: (json) => Promise.resolve(json).then((j) => UserManager.updateUser(User.fromJson(j))),
    });
  }

  private static readStoredUser(): User | undefined {
    const json = StorageUtil.getMap(USER_KEY);
    if (json === undefined) return undefined;
    try {
      return User.fromJson(json);
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    }
  }
}
