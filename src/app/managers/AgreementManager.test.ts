/*
 * Checks how the agreement records move between memory, storage and server. Each getter reads one
 * field of one of two records, and the request log shows how often the server was really asked.
 * The cases then break one layer at a time: memory is forgotten, the server fails or sends no
 * text, or storage holds something unusable. Memory and storage must both be empty at the start of
 * a test, because a record found in either keeps the request from going out.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { server } from '@/mocks/server';
import { apiPost, ok, requestLog } from '@/mocks/support';
import { setUpApiSession } from '@/test/apiSession';
import { freshStore } from '@/test/helpers';
import { AGREEMENT_ABOUT_KEY, AGREEMENT_KEY, AgreementManager } from './AgreementManager';

/**
 * The exact counts below hold only if the log is empty when a test starts.
 */
const calls = (path: string) => requestLog.filter((r) => r.path === path).length;

setUpApiSession();

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await freshStore();
  AgreementManager.resetForTests();
});

describe('AgreementManager', () => {
  // The getters are passed without their object, which works because they are arrow functions that
  // use no `this`. The first three share one record and the last two the other.
  it.each<[string, () => Promise<string>, string, string]>([
    ['getUserAgreement', AgreementManager.getUserAgreement, 'Users/registe_detail', '用户服务协议'],
    ['getPrivacyPolicy', AgreementManager.getPrivacyPolicy, 'Users/registe_detail', '隐私政策'],
    [
      'getManagerAgreement',
      AgreementManager.getManagerAgreement,
      'Users/registe_detail',
      'driver-rules.html',
    ],
    ['getSoftwareUseAgreement', AgreementManager.getSoftwareUseAgreement, 'Users/about_us', 'privacy.html'],
    ['getSoftwareUserAgreement', AgreementManager.getSoftwareUserAgreement, 'Users/about_us', 'license.html'],
  ])('%s reads its field of the record it fetches once', async (_n, getter, path, part) => {
    await expect(getter()).resolves.toContain(part);
    // The second read is answered from memory, so the count stays at 1.
    await expect(getter()).resolves.toContain(part);
    expect(calls(path)).toBe(1);
  });

  it('keeps a fetched record in storage, so a later run asks no server', async () => {
    // `request` awaits the write to storage, so the record can be read back on the next line.
    await AgreementManager.requestAgreement();
    expect(StorageUtil.getMap(AGREEMENT_KEY)?.content_three).toContain('http');
    // Only memory is forgotten, as after a restart. With the server now failing, the text can come
    // from nowhere but storage.
    AgreementManager.resetForTests();
    server.use(apiPost('Users/registe_detail', () => HttpResponse.error()));
    await expect(AgreementManager.getUserAgreement()).resolves.toContain('用户服务协议');
  });

  // null and '' both count as no text. The caller still gets the fetched record, whose
  // `contentTwo` is '', but neither memory nor storage keeps it, hence two requests in the end.
  it('a record that arrives without any text is not kept: the next call fetches again', async () => {
    server.use(
      apiPost('Users/about_us', () => ok({ content_one: null, content_two: '', content_three: null })),
    );
    await expect(AgreementManager.getSoftwareUseAgreement()).resolves.toBe('');
    expect(StorageUtil.getMap(AGREEMENT_ABOUT_KEY)).toBeUndefined();
    // Drops the handler added above, so the mock server's usual answer is back.
    server.resetHandlers();
    await expect(AgreementManager.getSoftwareUseAgreement()).resolves.toContain('privacy.html');
    expect(calls('Users/about_us')).toBe(2);
  });

  it('a server error reaches the caller, stores nothing, and the next call asks again', async () => {
    // The failure is in the body's code, not in the HTTP status. The fetch rejects before anything
    // is assigned or stored, which is why the later call can succeed.
    server.use(apiPost('Users/registe_detail', () => HttpResponse.json({ code: 500, message: '服务繁忙' })));
    await expect(AgreementManager.requestAgreement()).rejects.toMatchObject({ message: '服务繁忙' });
    expect(StorageUtil.getMap(AGREEMENT_KEY)).toBeUndefined();
    server.resetHandlers();
    await expect(AgreementManager.getPrivacyPolicy()).resolves.toContain('隐私政策');
  });

  // The first row parses as a record but has no text; the second is valid JSON but a list. Neither
  // may block the one request that repairs the cache.
  it.each([
    ['an empty record', JSON.stringify({ content_one: null, content_two: null, content_three: null })],
    ['a stored text that is no JSON map', '["协议"]'],
  ])('%s in storage is fetched again', async (_n, stored) => {
    // Replaces the empty store of the setup before the first call; memory is still empty, so
    // storage is really consulted.
    await freshStore({ [AGREEMENT_KEY]: stored });
    await expect(AgreementManager.getUserAgreement()).resolves.toContain('用户服务协议');
    expect(calls('Users/registe_detail')).toBe(1);
  });
});
