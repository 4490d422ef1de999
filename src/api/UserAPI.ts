import { strRes } from '@/core/i18n/strRes';
import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { CryptoUtil } from '@/core/utils/CryptoUtil';
import { FileExt } from '@/core/utils/FileExt';
import { Agreement } from '@/models/Agreement';
import { ApiError } from './ApiError';
import { textOf } from '@/models/entity';
import { User } from '@/models/User';
import { flagStrict, resultValue } from './results';

/** The account calls: profile, the three logins, registration, passwords, phone, name, avatar, agreements. */
export class UserAPI {
  /** The digest the server expects for a password: MD5 of "t_t" (t trimmed), hex characters 8 to 23. */
  static _encodeLoginPwd(password: string): string {
    const t = password.trim();
    return CryptoUtil.md5Encode(`${t}_${t}`);
  }

  /** The profile of the member `userid` (not necessarily the logged-in one; the empty text is sent too). */
  async getUser(userid: string): Promise<User> {
    const res = await Net.instance.post('Users/index', { userid });
    return User.fromJson(res.data);
  }

  /** Logs in with the token that the carrier's one-click login returned. */
  async fastLogin(loginToken: string): Promise<User> {
    const res = await Net.instance.post('Login/getphone', { loginToken });
    return User.fromJson(res.data);
  }

  /** A password login when `pwd` is not blank, else a login by SMS code. */
  async login(
    account: string,
    { pwd, captcha = '' }: { pwd?: string; captcha?: string } = {},
  ): Promise<User> {
    const password = (pwd ?? '').trim();
    const res =
      password !== ''
        ? await Net.instance.post('Login/index', {
            username: account,
            password: UserAPI._encodeLoginPwd(password),
          })
        : await Net.instance.post('Login/phone', { phone: account, code: captcha });
    return User.fromJson(res.data);
  }

  async register(username: string, phone: string, code: string, inviterCode?: string): Promise<User> {
    const res = await Net.instance.post('Login/register', {
      username,
      phone,
      code,
      inviter_code: inviterCode,
    });
    return User.fromJson(res.data);
  }

  /** Verifies the SMS code for a forgotten password; gives the id of the account to reset. */
  async findPwd(code: string, phone: string): Promise<string> {
    const res = await Net.instance.post('Login/get_pwd', { phone, code });
    const userid = resultValue(res, 'userid');
    const id = typeof userid === 'string' || typeof userid === 'number' ? textOf(userid).trim() : '';
    // Without the account, the password reset would go out for nobody.
    if (id === '') throw new ApiError(ApiError.MISSING_VALUE, strRes('findPwdNoAccount'));
    return id;
  }

  /** Sets a new password for the account `userid` that `findPwd` gave. */
  async updatePwd(code: string, pwd: string, userid: string): Promise<boolean> {
    const res = await Net.instance.post('Login/update_pwd', {
      userid,
      pwd: UserAPI._encodeLoginPwd(pwd),
      code,
    });
    return flagStrict(res);
  }

  /** Rebinds the phone: `codes` came with the new number, `code` verified the current one. */
  async updatePhone(codes: string, code: string, tel: string): Promise<boolean> {
    const res = await Net.instance.post('Users/update_tel', { userid: currentToken(), tel, codes, code });
    return flagStrict(res);
  }

  async updateUser({ nickname, intro }: { nickname?: string; intro?: string } = {}): Promise<void> {
    await Net.instance.post('Users/personal', {
      userid: currentToken(),
      nickname,
      mobile: undefined,
      mail: undefined,
      intro,
    });
  }

  async updateAvatar(avatar: File): Promise<void> {
    const form = new FormData();
    form.append('userid', currentToken() ?? '');
    form.append('avatar', avatar, FileExt.getNameFormat(avatar));
    await Net.instance.post('Users/personals', form, { sendTimeout: UPLOAD_TIMEOUT_MS });
  }

  async getAgreement(): Promise<Agreement> {
    const res = await Net.instance.post('Users/registe_detail', {});
    return Agreement.fromJson(res.data);
  }

  async getAgreementAbout(): Promise<Agreement> {
    const res = await Net.instance.post('Users/about_us', {});
    return Agreement.fromJson(res.data);
  }

  /** Blocks the member `id` for the logged-in member. */
  async block(id: string | number): Promise<void> {
    await Net.instance.post('Users/block', { userid: currentToken(), id });
  }

  /** True whenever the server accepted the request. */
  async closeAccount(): Promise<boolean> {
    await Net.instance.post('Users/closeAccount', { userid: currentToken() });
    return true;
  }
}
