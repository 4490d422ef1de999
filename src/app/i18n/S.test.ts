/*
 * Holds the catalogue against the app's own source code. A walk over the source tree collects each
 * key the code looks up by a literal name, and a key without a text fails the first test. The
 * other tests pin the number of entries, a list of exact texts read through both `S` and `strRes`,
 * the write protection of `S`, and how `formatText` fills its placeholders.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { strRes } from '@/core/i18n/strRes';
import { catalogue, type TextKey } from './catalogue';
import { formatText, S } from './S';

/**
 * Two levels up from src/app/i18n, which is src itself; moving this test to another depth changes
 * what is scanned.
 */
const SRC = join(__dirname, '..', '..');

/**
 * Walks the folders depth first. Test files are left out, so a key that only a test names does not
 * count as used.
 */
function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** Every key the app's code looks up: `strRes('key')` anywhere, `S.key` where `S` is the catalogue. */
function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  // A file is added once per match, so it can stand in a key's list several times; only the first
  // entry is printed later.
  const add = (key: string, file: string) => used.set(key, [...(used.get(key) ?? []), relative(SRC, file)]);
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Sees only a quoted key that is the sole argument. A key passed in a variable, as in
    // `strRes(key)`, goes unnoticed, so such keys are not covered by this check.
    for (const m of text.matchAll(/\bstrRes\(\s*['"`]([^'"`]+)['"`]\s*\)/g)) add(m[1]!, file);
    // `S` could be some other name elsewhere, so `S.key` is searched for only in files that import
    // `S` from the catalogue module.
    if (/import\s*\{[^}]*\bS\b[^}]*\}\s*from\s*['"](?:[./]*i18n\/S|\.\/S)['"]/.test(text)) {
      // The lookbehind refuses a longer name or a property: `S.appName` yields "appName", while
      // `props.S.appName` yields nothing.
      for (const m of text.matchAll(/(?<![\w.])S\.([A-Za-z_]\w*)/g)) add(m[1]!, file);
    }
  }
  return used;
}

describe('the text catalogue', () => {
  it('has a text for every key the code uses', () => {
    const used = usedKeys();
    // Without this, a wrong folder or a pattern that matches nothing would leave no keys to check,
    // and the test would pass for no reason.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used]
      .filter(([key]) => !Object.hasOwn(catalogue, key))
      .map(([k, f]) => `${k} (${f[0]})`);
    expect(missing).toEqual([]);
  });

  it('holds the 471 keys, each with a non-empty Chinese default', () => {
    const entries = Object.entries(catalogue);
    // Adding or removing a text means changing this number too.
    expect(entries).toHaveLength(471);
    for (const [key, text] of entries) {
      expect(text, key).not.toBe('');
      expect(text, key).not.toBe(key);
    }
  });

  it.each<[TextKey, string]>([
    ['aboutManager', 'Osprey'],
    ['accountDisabled', '账号已被禁用，请联系客服'],
    ['alterPwd', '修改密码'],
    ['appName', 'Osprey'],
    ['cancelCollect', '取消\n收藏'],
    ['carGatherEnter', '发起\n集合令'],
    ['changePhoneTip', '请输入 %s 收到的短信验证码'],
    ['clickAgainExit', '双击退出应用'],
    ['confirmOrderTotalCount', '共%s件'],
    ['fastLoginAngling', '《Osprey》'],
    ['networkError', '网络异常'],
    ['noPermissionTipSetting', '获取%s权限失败，请开启相应权限。'],
    ['operateError', '操作异常'],
    ['orderDetailTime', '支付剩余时间：%s'],
    ['payFail', '支付失败，可以到我的订单继续支付该笔订单'],
    ['paySuccess', '支付成功'],
    ['privacyDialogTitle', '用户协议与隐私政策'],
    ['agreeAgreement', '同意协议'],
    ['notAgreeAgreement', '不同意协议'],
    ['meServiceCenter', '客服中心'],
    ['serviceErrorTip', '客服信息获取失败，请稍候重试!'],
    ['send', '发送'],
    // The platform managers' and shared screens' texts.
    ['cancel', '取消'],
    ['confirm', '确定'],
    ['complete', '完成'],
    ['location', '定位'],
    ['photos', '相册'],
    ['camera', '相机'],
    ['microphone', '麦克风'],
    ['contact', '联系人'],
    ['permissionInfo', '权限使用说明'],
    ['permissionLocation', '用于向你推荐你可能感兴趣的代驾及相关信息，或帮助你在发布的信息中展示位置'],
    ['permissionPhotos', '用于上传头像，或帮助你在发布的信息中展示图片'],
    ['permissionCamera', '用于上传头像，或帮助你在发布的信息中展示图片和视频'],
    ['permissionMicrophone', '用于在发布的信息中展示视频'],
    ['permissionContacts', '用于让您发现通讯录朋友'],
    ['toSetting', '去设置'],
    ['loginFastErrorTip', '登录失败，请稍候重试或使用其他登录方式'],
    ['noSupportVerify', '当前网络环境不支持认证'],
    ['fastLoginOther', '通过其他方式登录'],
    ['fastLoginLocal', '本机号码一键登录'],
    ['userAgreement', '用户协议'],
    ['privacyPolicy', '隐私政策'],
    ['noSupportWechat', '请安装或更新您的微信'],
    ['saveFail', '保存失败'],
    ['saveSuccess', '保存成功'],
    ['getErrorTip', '获取失败，请稍候重试!'],
  ])('S.%s and strRes give %j', (key, text) => {
    expect(S[key]).toBe(text);
    expect(strRes(key)).toBe(text);
  });

  it('S is read-only', () => {
    // The proxy's `set` trap returns false, which strict module code turns into a TypeError. The
    // cast is needed because `Texts` is read-only for the compiler as well.
    expect(() => {
      (S as Record<string, string>).appName = 'x';
    }).toThrow();
    expect(S.appName).toBe('Osprey');
  });
});

describe('formatText', () => {
  // For '%s-%s' with ['a'], the first match takes 'a' and moves the index to 1; that equals the
  // argument count, so the second "%s" is put back unchanged. Surplus arguments are ignored.
  it.each<[string, (string | number)[], string]>([
    ['请输入 %s 收到的短信验证码', ['138****0000'], '请输入 138****0000 收到的短信验证码'],
    ['共%s件', [3], '共3件'],
    ['%s-%s', ['a'], 'a-%s'],
    ['无占位', ['x'], '无占位'],
  ])('%j with %j gives %j', (template, args, text) => {
    expect(formatText(template, ...args)).toBe(text);
  });
});
