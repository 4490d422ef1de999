/*
 * Mock replies for the account endpoints: sign-in, registration, password and phone changes,
 * profile edits, blocking and account closing. Handlers that take input check the decoded form
 * step by step, return a `fail` envelope at the first check that does not hold, and change a user
 * record only after the checks on that value have passed. Those acting for a signed-in user start
 * with `callerOf`, which gives either the user or a ready refusal. Records are edited in place, so
 * later requests see the change.
 */
import type { HttpHandler } from 'msw';
import { apiPost, fail, flag, ok } from '@/mocks/support';
import {
  DEMO_LOGIN_TOKEN,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  addUser,
  callerOf,
  isMobile,
  userByInviterCode,
  userByPhone,
  users,
} from '@/mocks/fixtures/userFixtures';
import { CDN_HOST as CDN } from '@/mocks/fixtures/articleMedia';

const agreement = {
  content_one:
    '<h3>用户服务协议</h3><p>欢迎使用本应用。您在注册、登录及使用本应用提供的代驾计费、顺风车、商城等服务前，请仔细阅读本协议。</p><p>一、您应保证注册信息真实、准确，并妥善保管账号。</p><p>二、您不得利用本服务从事违法违规活动。</p>',
  content_two:
    '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、位置等信息，用于登录、计费与行程记录，不会向无关第三方提供。</p><p>您可以在“设置”中注销账号，注销后我们将删除您的个人信息。</p>',
  content_three: `${CDN}/agreement/driver-rules.html`,
};

const aboutUs = {
  content_one:
    '<h3>关于我们</h3><p>我们专注于为代驾司机提供计费、接单与出行服务，客服时间：每日 8:00-22:00。</p>',
  content_two: `${CDN}/about/privacy.html`,
  content_three: `${CDN}/about/license.html`,
};

/**
 * Shared by all users and raised once per accepted upload, so each upload gets a new address: user
 * 7 uploading first gets `7-1.jpg`, user 9 uploading next gets `9-2.jpg`.
 */
let avatarSerial = 0;

export const userHandlers: HttpHandler[] = [
  apiPost('Users/index', ({ form }) => {
    const id = form.get('userid');
    if (!id) return fail('缺少参数 userid');
    const user = users.get(id);
    return user ? ok(user.json) : fail('用户不存在');
  }),

  apiPost('Login/getphone', ({ form }) => {
    const token = form.get('loginToken');
    if (!token) return fail('缺少参数 loginToken');
    if (token !== DEMO_LOGIN_TOKEN) return fail('一键登录失败，请使用其他方式登录');
    const user = userByPhone(DEMO_PHONE);
    return user ? ok(user.json) : fail('用户不存在');
  }),

  apiPost('Login/index', ({ form }) => {
    const missing = form.missing('username', 'password');
    if (missing) return fail(`缺少参数 ${missing}`);
    const user = userByPhone(form.get('username')!);
    // An unknown account and a wrong password get the same text. The password is known to be
    // non-empty here, so a record with an unset or empty `pwd` cannot match.
    if (!user || user.pwd !== form.get('password')) return fail('账号或密码错误');
    return ok(user.json);
  }),

  apiPost('Login/phone', ({ form }) => {
    const missing = form.missing('phone', 'code');
    // `missing` reports the first absent key in argument order, so with both fields empty the
    // phone is named, not the code.
    if (missing) return fail(missing === 'code' ? '请输入验证码' : `缺少参数 ${missing}`);
    if (form.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
    const user = userByPhone(form.get('phone')!);
    return user ? ok(user.json) : fail('该手机号尚未注册');
  }),

  apiPost('Login/register', ({ form }) => {
    // `has` also catches an empty `password=` field. Registration takes no password;
    // `Login/update_pwd` is where one is set.
    if (form.has('password') || form.has('pwd')) return fail('参数错误');
    const missing = form.missing('username', 'phone', 'code');
    if (missing) return fail(`缺少参数 ${missing}`);
    const phone = form.get('phone')!;
    if (!isMobile(phone)) return fail('手机号格式不正确');
    if (form.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
    if (userByPhone(phone)) return fail('该手机号已注册');
    const inviter = form.get('inviter_code');
    if (inviter && !userByInviterCode(inviter)) return fail('邀请码不存在');
    return ok(addUser(phone, form.get('username')!).json);
  }),

  apiPost('Login/get_pwd', ({ form }) => {
    const missing = form.missing('phone', 'code');
    if (missing) return fail(`缺少参数 ${missing}`);
    if (form.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
    const user = userByPhone(form.get('phone')!);
    // The `userid` returned here is what `Login/update_pwd` expects next, together with the code
    // again.
    return user ? ok({ userid: user.json.userid }) : fail('该手机号尚未注册');
  }),

  apiPost('Login/update_pwd', ({ form }) => {
    const missing = form.missing('userid', 'pwd', 'code');
    if (missing) return fail(`缺少参数 ${missing}`);
    if (form.get('code') !== DEMO_SMS_CODE) return fail('验证码错误');
    const user = users.get(form.get('userid')!);
    if (!user) return fail('用户不存在');
    user.pwd = form.get('pwd')!;
    return flag(true);
  }),

  apiPost('Users/update_tel', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const missing = ctx.form.missing('tel', 'codes', 'code');
    if (missing) return fail(`缺少参数 ${missing}`);
    const tel = ctx.form.get('tel')!;
    if (!isMobile(tel)) return fail('手机号格式不正确');
    if (ctx.form.get('code') !== DEMO_SMS_CODE || ctx.form.get('codes') !== DEMO_SMS_CODE) {
      return fail('验证码错误');
    }
    const owner = userByPhone(tel);
    // Resubmitting one's own number succeeds. The test is by object identity, so `userByPhone` and
    // `callerOf` have to return the same record object for one user.
    if (owner && owner !== user) return fail('该手机号已被其他账号绑定');
    user.json.member_mobile = tel;
    return flag(true);
  }),

  apiPost('Users/personal', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const nickname = ctx.form.get('nickname');
    // An absent field leaves the nickname alone, while a blank one is refused. Trimming serves the
    // check only; the text is stored as sent.
    if (nickname !== undefined) {
      if (nickname.trim() === '') return fail('昵称不能为空');
      user.json.nickname = nickname;
    }
    const intro = ctx.form.get('intro');
    // Unlike the nickname, an empty intro is accepted and clears the stored text.
    if (intro !== undefined) user.intro = intro;
    return ok(null);
  }),

  apiPost('Users/personals', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const avatar = ctx.form.file('avatar');
    if (!avatar) return fail('请选择头像图片');
    user.json.member_avatar = `${CDN}/avatar/${String(user.json.userid)}-${++avatarSerial}.jpg`;
    return ok(null);
  }),

  apiPost('Users/registe_detail', () => ok(agreement)),
  apiPost('Users/about_us', () => ok(aboutUs)),

  apiPost('Users/block', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const id = ctx.form.get('id');
    if (!id) return fail('缺少参数 id');
    // Form values are text, so the id is converted before the strict comparison; a numeric
    // `userid` would otherwise never equal it.
    if (id === String(user.json.userid)) return fail('不能拉黑自己');
    user.blocked.add(id);
    return ok(null);
  }),

  apiPost('Users/closeAccount', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    users.delete(String(user.json.userid));
    return ok(null);
  }),
];
