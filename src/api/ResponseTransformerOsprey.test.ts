/*
 * Checks how a raw HTTP reply becomes either unwrapped data or a typed failure. Bodies go straight
 * to `parse`, and a final test sends one through `Net` to show that the same error reaches a
 * caller. The order of the checks matters: HTTP status first, then JSON decoding, then the
 * envelope's shape, then its code.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Net, NetConfig } from '@/core/net/Net';
import { server } from '@/mocks/server';
import { ApiError } from './ApiError';
import { ResponseTransformerOsprey } from './ResponseTransformerOsprey';

const parse = (body: string, status = 200) => new ResponseTransformerOsprey().parse({ status, body });

describe('ResponseTransformerOsprey.parse', () => {
  it.each<[string, string, unknown]>([
    ['integer code', '{"code": 200, "result": {"a": 1}}', { a: 1 }],
    ['text code', '{"code": "200", "result": {"a": 1}}', { a: 1 }],
    ['no result', '{"code": 200}', undefined],
    ['null result', '{"code": 200, "result": null}', undefined],
    ['list result', '{"code": 200, "result": [1, "2"]}', [1, '2']],
    ['text result', '{"code": 200, "result": "ok", "next": 3}', 'ok'],
    // JSON.parse cannot tell 200.0 from 200: it succeeds here although the server's 200.0 is not "200".
    ['real code written 200.0', '{"code": 200.0, "result": 1}', 1],
  ])('success with %s', (_name, body, data) => {
    expect(parse(body)).toEqual({ data });
  });

  // The code must be text or a number before it is compared: `String([200])` is "200", so without
  // that check the list `[200]` would pass as success. A code that is neither gives `NO_CODE`, and
  // a message that is not text is dropped.
  it.each<[string, string, number | string, string | undefined]>([
    ['a refusal', '{"code": 500, "message": "失败"}', 500, '失败'],
    ['no code', '{"message": "失败"}', ApiError.NO_CODE, '失败'],
    ['a null code', '{"code": null, "message": "失败"}', ApiError.NO_CODE, '失败'],
    ['a text code without message', '{"code": "0"}', '0', undefined],
    ['code "0200"', '{"code": "0200", "message": ""}', '0200', ''],
    ['code 200.5', '{"code": 200.5}', 200.5, undefined],
    ['a message that is not text', '{"code": 401, "message": {"x": 1}}', 401, undefined],
    ['a success code that is a list', '{"code": [200]}', ApiError.NO_CODE, undefined],
  ])('ApiError for %s', (_name, body, code, message) => {
    // Catches the error as a value so several fields can be checked. If `parse` returned normally,
    // `error` would be undefined and the instance check would fail.
    const error = (() => {
      try {
        parse(body);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
    expect((error as ApiError).serverMessage).toBe(message);
    expect((error as ApiError).message).toBe(message ?? '');
  });

  // Other 2xx statuses fail too. The body "not json" shows the status is checked before decoding,
  // otherwise a SyntaxError would come out.
  it.each([201, 204, 299])(
    'HTTP %i gives ApiError -10000 with the empty message, whatever the body',
    (status) => {
      expect(() => parse('{"code": 200, "result": 1}', status)).toThrow(ApiError);
      try {
        parse('not json', status);
      } catch (e) {
        expect(e).toMatchObject({ code: -10000, serverMessage: '' });
        expect(String(e)).toBe('ApiError{code: -10000, message: }');
      }
    },
  );

  // Null and lists also have `typeof` "object", so each needs its own check to end in a TypeError.
  it.each([
    ['not JSON', '<html>502</html>', SyntaxError],
    ['empty', '', SyntaxError],
    ['a JSON list', '[{"code": 200}]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a JSON text', '"200"', TypeError],
  ])('a body that is %s fails with a decoding error, not ApiError', (_name, body, kind) => {
    expect(() => parse(body)).toThrow(kind);
    expect(() => parse(body)).not.toThrow(ApiError);
  });

  it('writes its text form with the code and the message', () => {
    expect(String(new ApiError(500, '失败'))).toBe('ApiError{code: 500, message: 失败}');
    expect(String(new ApiError('0', undefined))).toBe('ApiError{code: 0, message: null}');
    expect(ApiError.getMsg(500)).toBe('网络异常');
    expect(ApiError.getMsg('x')).toBe('网络异常');
  });

  it('reaches the app through Net: HTTP 204 becomes ApiError -10000', async () => {
    // A 204 response may carry no body, hence the null.
    server.use(http.post('http://env.test/mobile/A/b', () => new HttpResponse(null, { status: 204 })));
    const config = new NetConfig();
    config.baseUrl = 'http://env.test/mobile/';
    config.successCode = 200;
    config.transformer = new ResponseTransformerOsprey();
    const net = new Net();
    net.init(config);
    await expect(net.post('A/b', {})).rejects.toMatchObject({ name: 'ApiError', code: -10000 });
  });
});
