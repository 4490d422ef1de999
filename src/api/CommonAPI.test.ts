import { describe, expect, it, vi } from 'vitest';
import { ContentType, Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok } from '@/mocks/support';
import { apiSession, setUpApiSession } from '@/test/apiSession';
import { DEMO_PHONE, DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { SERVICE_PHONE, setFeatureSwitches } from '@/mocks/handlers/commonHandlers';
import { EntityReadError } from '@/models/entity';
import { OpenConfig } from '@/models/OpenConfig';
import { CommonAPI } from './CommonAPI';

// Runs ahead of both describe blocks. One api instance can serve them all because CommonAPI keeps
// no fields between calls.
setUpApiSession();
const api = new CommonAPI();

describe('CommonAPI requests', () => {
  // Purpose words are matched exactly, so "Login" and "findpwd" fall to 0 on their case alone.
  // "toString" is a name that plain objects inherit: without the own-property check in sendCaptcha
  // the lookup would yield a function instead of 0.
  it.each([
    ['register', '1'],
    ['login', '2'],
    ['findPwd', '3'],
    ['updatePwd', '4'],
    ['updatePhone', '5'],
    ['Login', '0'],
    ['findpwd', '0'],
    ['toString', '0'],
    ['', '0'],
  ])('sendCaptcha for the purpose %j sends "type" %s and no userid', async (purpose, type) => {
    server.use(apiPost('Login/get_captcha', () => ok(null)));
    const post = vi.spyOn(Net.instance, 'post');
    await api.sendCaptcha('13711112222', purpose);
    expect(lastRequest('Login/get_captcha')?.fields).toEqual([
      ['sms_mobile', '13711112222'],
      ['type', type],
    ]);
    expect(post.mock.calls[0]?.[2]).toEqual({ contentType: ContentType.formData });
  });

  // The session is logged in here, so the empty form of getServiceCall also shows that the HTTP
  // layer adds no user field of its own. report takes the id first but sends the type first.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['appConfig', () => api.appConfig(), 'api/is_open', [['userid', DEMO_USER_ID]]],
    [
      'report: the kind by its name, then id',
      () => api.report(3021, 'comment'),
      'Common/report',
      [
        ['userid', DEMO_USER_ID],
        ['type', 'comment'],
        ['id', '3021'],
      ],
    ],
    [
      'getServiceCall sends an empty form while logged in',
      () => api.getServiceCall(),
      'Index/site_phone',
      [],
    ],
  ])('%s', async (_name, call, path, fields) => {
    await call();
    expect(lastRequest(path)?.fields).toEqual(fields);
  });

  it('appConfig while logged out sends no userid field', async () => {
    apiSession.token = undefined;
    await api.appConfig();
    expect(lastRequest('api/is_open')?.fields).toEqual([]);
    expect(lastRequest('api/is_open')?.headers.userid).toBe('');
  });

  // Only the last suffix counts and it keeps its dot: "archive.tar.gz" gives ".gz". README has no
  // suffix, yet the "format" field is still sent. Folders are cut from the part's file name.
  it.each([
    ['photo.jpg', 0, '.jpg', 'photo.jpg'],
    ['archive.tar.gz', 1, '.gz', 'archive.tar.gz'],
    ['README', 0, '', 'README'],
    ['DCIM/Camera/face.png', 1, '.png', 'face.png'],
  ])('upload of %s (type %i) sends a finished form with "format" %j', async (name, type, format, part) => {
    const post = vi.spyOn(Net.instance, 'post');
    const url = await api.upload(new File(['data'], name), { type });
    expect(url).toMatch(/^https:\/\/.+/);
    expect(lastRequest('upload/file')?.fields).toEqual([
      ['type', String(type)],
      ['format', format],
      ['file', { file: part }],
    ]);
    // The body is handed over as ready FormData, and the only option set is the longer-running
    // upload's own send timeout.
    expect(post.mock.calls[0]?.[1]).toBeInstanceOf(FormData);
    expect(post.mock.calls[0]?.[2]).toEqual({ sendTimeout: UPLOAD_TIMEOUT_MS });
  });

  it('upload defaults to type 0', async () => {
    await api.upload(new File(['x'], 'b.png'));
    expect(lastRequest('upload/file')?.fields[0]).toEqual(['type', '0']);
  });
});

describe('CommonAPI results', () => {
  it('reads every feature switch on by default, and a switch the server turns off', async () => {
    const all = await api.appConfig();
    expect(all.equals(new OpenConfig({ news: 1, goods: 1, information: 1, qvcar: 1 }))).toBe(true);
    setFeatureSwitches({ goods: 0 });
    const config = await api.appConfig();
    expect(OpenConfig.isOn(config.goods)).toBe(false);
    expect(OpenConfig.isOn(config.news)).toBe(true);
  });

  // Only the number 1 means on. 2 is truthy but still off, so a plain truth test in isOn would
  // break this table.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a switch value %j is on: %s', (value, on) => {
    expect(OpenConfig.isOn(value as number | undefined)).toBe(on);
  });

  // Text is not converted to a number here; the post succeeds and OpenConfig.fromJson then throws.
  it('a switch sent as text fails the read', async () => {
    server.use(apiPost('api/is_open', () => ok({ news: '1' })));
    await expect(api.appConfig()).rejects.toBeInstanceOf(EntityReadError);
  });

  it('getServiceCall gives "site_phone"', async () => {
    expect(await api.getServiceCall()).toBe(SERVICE_PHONE);
  });

  // A number is not turned into text for this field, and a null result must end in the same read
  // error rather than a TypeError.
  it.each<[string, unknown]>([
    ['a number', { site_phone: 4008206688 }],
    ['absent', {}],
    ['no object', null],
  ])('a service phone that is %s fails the call', async (_name, result) => {
    server.use(apiPost('Index/site_phone', () => ok(result)));
    await expect(api.getServiceCall()).rejects.toBeInstanceOf(EntityReadError);
  });

  // The result itself has to be the URL text; an object that holds a URL is refused too.
  it.each<[string, unknown]>([
    ['an object', { url: 'https://x' }],
    ['absent', null],
  ])('an upload result that is %s fails the call', async (_name, result) => {
    server.use(apiPost('upload/file', () => ok(result)));
    await expect(api.upload(new File(['x'], 'a.png'))).rejects.toBeInstanceOf(EntityReadError);
  });

  // The malformed number is also unregistered, yet the format message comes back. The word "other"
  // travels as type 0 and is refused although the phone is registered.
  it.each([
    ['a malformed phone', '1380000', 'login', '手机号格式不正确'],
    ['a registration code for a taken phone', DEMO_PHONE, 'register', '该手机号已注册'],
    ['a login code for an unknown phone', '13711112222', 'login', '该手机号尚未注册'],
    ['an unknown purpose', DEMO_PHONE, 'other', '短信类型错误'],
  ])('the stand-in refuses %s', async (_name, phone, purpose, message) => {
    await expect(api.sendCaptcha(phone, purpose)).rejects.toMatchObject({ serverMessage: message });
  });

  it('report needs a logged-in member', async () => {
    apiSession.token = undefined;
    await expect(api.report(1, 'car')).rejects.toMatchObject({ code: 401 });
  });
});
