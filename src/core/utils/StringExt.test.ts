/*
 * Checks the text helpers with tables of input and expected result, where each row runs as its own
 * test. The parsing, address and path helpers are pure, so their rows share no state and can be
 * added or reordered freely. The toast helper only forwards its arguments, so its test replaces
 * the receiving method with a spy and compares what arrives there.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { StringExt } from './StringExt';

describe('StringExt parsing', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    [' 8 ', 8],
    ['5a', 0],
    ['1.5', 0],
    ['', 0],
    ['abc', 0],
  ])('toInt(%j) is %s', (text, n) => {
    // The digit pattern must match the whole trimmed text: " 8 " gives 8, while "5a" gives 0,
    // where parseInt would give 5.
    expect(StringExt.toInt(text)).toBe(n);
  });
});

describe('StringExt paths and addresses', () => {
  it.each([
    ['http://a.cn', true],
    ['https://a.cn/x?y=1', true],
    ['HTTP://A.CN', true],
    ['HTTPS://A.CN', true],
    ['Https://a.cn', true],
    ['hTtP://a.cn', true],
    ['https:/a.cn', false],
    ['ftp://a.cn', false],
    ['javascript:alert(1)', false],
    [' https://a.cn', false],
    ['a.cn/https://x', false],
    ['', false],
  ])('isNetUrl(%j) is %s', (text, yes) => {
    // Only the start of the text is matched, so a leading space or a scheme later in the text
    // gives false.
    expect(StringExt.isNetUrl(text)).toBe(yes);
  });

  it.each([
    ['http://a.cn', true],
    ['https://a.cn:8443/x?y=1#z', true],
    ['HTTPS://A.CN', true],
    ['hTtP://10.0.0.2:8080/api/', true],
    ['https://', false],
    ['http://a b.cn', false],
    ['https://a.cn:99999', false],
    ['http:a.cn', false],
    ['https:/a.cn', false],
    [' https://a.cn', false],
    ['ftp://a.cn', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['a.cn/https://x', false],
    ['', false],
  ])('isHttpUrl(%j) is %s', (text, yes) => {
    expect(StringExt.isHttpUrl(text)).toBe(yes);
  });

  it.each([
    ['assets/images/bg_common.png', true],
    ['/assets/images/x.png', false],
    ['https://a.cn/assets/x.png', false],
  ])('isAssetsPath(%j) is %s', (text, yes) => {
    expect(StringExt.isAssetsPath(text)).toBe(yes);
  });

  it.each([
    ['/data/user/0/cache/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['dir/', ''],
    ['', ''],
  ])('getNameFormat(%j) is %j', (text, name) => {
    expect(StringExt.getNameFormat(text)).toBe(name);
  });

  it.each([
    ['/cache/photo.jpg', '.jpg'],
    ['/cache/archive.tar.gz', '.gz'],
    ['photo.JPG', '.JPG'],
    ['/data/com.app.osprey/cache/photo', undefined],
    ['/data/v1.2/README', undefined],
    ['noext', undefined],
    ['', undefined],
  ])('getFilePathExtName(%j) is %j', (text, ext) => {
    // The dot is looked for in the file name alone, so the dots of the folder "com.app.osprey"
    // yield no extension.
    expect(StringExt.getFilePathExtName(text)).toBe(ext);
  });
});

describe('StringExt.showToast', () => {
  it.each([[undefined], [false], [true]])('passes native %s on to ToastUtil.show', (native) => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    // The undefined row passes an object without the key, which shows that showToast adds no
    // default of its own.
    StringExt.showToast('已收藏', native === undefined ? {} : { native });
    expect(show).toHaveBeenCalledExactlyOnceWith('已收藏', native === undefined ? {} : { native });
  });
});
