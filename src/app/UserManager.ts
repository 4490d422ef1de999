import { LogUtil } from '../core/log/LogUtil';
import { setSessionSeam } from '../core/net/token';
import { StorageUtil } from '../core/storage/StorageUtil';
import { User } from '../models/User';

/** The storage key of the logged-in user's record; present exactly while someone is logged in. */
export const USER_KEY = 'user';

/** The logged-in user: the stored record and its "userid", which is the token of every request. */
export class UserManager {
  private static _token?: string;

  /**
   * The logged-in user's id, or undefined when nobody is logged in. Read from the stored user until it has a
   * value, then kept until `logout`. A stored record that cannot be read counts as nobody.
   */
  static get token(): string | undefined {
    if (UserManager._token === undefined) {
      const id = UserManager.readStoredUser()?.userid;
      UserManager._token = id === '' ? undefined : id;
    }
    return UserManager._token;
  }

  /** Stores the user as the logged-in record; with none stores nothing. The cached token is left as it is. */
  static updateUser(user: User | undefined): Promise<boolean> {
    if (user === undefined) return Promise.resolve(false);
    return StorageUtil.put(USER_KEY, user.toJson());
  }

  /** Forgets the token and the stored user at once; the store's removal finishes in the background. */
  static logout(): void {
    UserManager._token = undefined;
    void StorageUtil.remove(USER_KEY);
    // The logout event is fired here once the event classes exist.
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
