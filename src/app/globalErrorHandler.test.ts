/*
 * Checks which toast text and which log line each kind of failure gets from the global handler. A
 * table feeds it server, transport and code errors while the toast is mocked and the console is
 * captured. Single cases then cover the toast flag, an error from a real failing request through
 * `Net`, a release build, a toast that throws and the real overlay. The captured lines and the
 * release flag of `LogUtil` are shared by the tests, so both are set anew before each one.
 */
import { screen } from '@testing-library/react';
import { AxiosError, CanceledError } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/ApiError';
import { LogUtil } from '@/core/log/LogUtil';
import { Net, NetConfig, NetLoadError } from '@/core/net/Net';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { server } from '@/mocks/server';
import { EntityReadError } from '@/models/entity';
import { globalErrorHandler } from './globalErrorHandler';
import { captureConsole } from '@/test/helpers';

let logged: string[];
// The flag must be down for debug lines to reach `logged`; in a release build the handler's "d"
// line is not written at all.
beforeEach(() => {
  LogUtil.setRelease(false);
  logged = captureConsole();
});
// Covers a test that raised the flag and failed before it reached its own reset.
afterEach(() => LogUtil.setRelease(false));

describe('globalErrorHandler', () => {
  // The rows fall into three outcomes: the server's own text, the network text and the operation
  // text. A blank message counts as none: '  ' trims to '', so `errorMessage` takes
  // `ApiError.getMsg(500)` instead.
  it.each<[string, unknown, string]>([
    ['ApiError with a message', new ApiError(500, '余额不足'), '余额不足'],
    ['ApiError with the empty message', new ApiError(401, ''), '网络异常'],
    ['ApiError with no message', new ApiError('0', undefined), '网络异常'],
    ['ApiError with a blank message', new ApiError(500, '  '), '网络异常'],
    ['ApiError of an HTTP status', new ApiError(ApiError.HTTP_STATUS, ''), '网络异常'],
    ['a time-out', new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED), '网络异常'],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常'],
    [
      'an HTTP 500',
      new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE),
      '网络异常',
    ],
    ['a cancelled request', new CanceledError(), '网络异常'],
    ['the HTTP client not loaded', new NetLoadError('Failed to fetch'), '网络异常'],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), '操作异常'],
    ['a failed read rule', new EntityReadError('id', 'int', '1'), '操作异常'],
    ['a fault in app code', new TypeError('x is undefined'), '操作异常'],
    ['a thrown text', '坏了', '操作异常'],
    ['nothing at all', undefined, '操作异常'],
  ])('%s shows "%s"', (_name, error, text) => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    globalErrorHandler(true, error);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(text);
    // Only lines with the handler's prefix are counted, so other console output cannot disturb the
    // check; a failure logged twice would.
    expect(logged.filter((l) => l.startsWith('d ---> safe 异常：'))).toHaveLength(1);
  });

  it('with the toast flag off it logs and shows nothing', () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    globalErrorHandler(false, new ApiError(500, '余额不足'));
    expect(show).not.toHaveBeenCalled();
    expect(logged).toEqual(['d ---> safe 异常：ApiError{code: 500, message: 余额不足}']);
  });

  it('logs a transport error without the request it carries', async () => {
    // A real request is made because an error from the HTTP client carries its config, headers and
    // form, which a hand-built `AxiosError` would lack.
    server.use(http.post('http://err.test/mobile/A/b', () => new HttpResponse(null, { status: 500 })));
    const config = new NetConfig();
    config.baseUrl = 'http://err.test/mobile/';
    config.transformer = { parse: () => ({ data: null }) };
    // The comma expression sets the header and then hands the same config on. The user id thus
    // travels in the header as well as in the form.
    config.interceptors = [{ onRequest: (c) => (c.headers.set('userid', 'u-4711'), c) }];
    const net = new Net();
    net.init(config);
    LogUtil.setRelease(true); // only the handler's own line is of interest here
    const error = await net.post('A/b', { userid: 'u-4711', password: 'pw-secret' }).catch((e: unknown) => e);
    // Lowered again before the handler runs, else its debug line would be missing and `logged`
    // would stay empty.
    LogUtil.setRelease(false);
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    globalErrorHandler(true, error);
    // Comparing the whole list is what proves that nothing leaks: the line is built from name,
    // code and message, so neither 'u-4711' nor 'pw-secret' can appear.
    expect(logged).toEqual([
      'd ---> safe 异常：AxiosError(ERR_BAD_RESPONSE): Request failed with status code 500',
    ]);
  });

  it('writes nothing to the debug log in a release build, and still shows the toast', () => {
    LogUtil.setRelease(true);
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    globalErrorHandler(true, new TypeError('x'));
    expect(logged).toEqual([]);
    expect(show).toHaveBeenCalledWith('操作异常');
  });

  it('never throws, even when the toast fails', () => {
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {
      throw new Error('no overlay');
    });
    expect(() => globalErrorHandler(true, new ApiError(1, 'x'))).not.toThrow();
    // The debug line is written before the toast throws, so the error line is searched for among
    // the captured lines, not expected alone.
    expect(logged.some((l) => l.startsWith('e ---> ') && l.includes('no overlay'))).toBe(true);
  });

  it('shows the chosen text in the overlay toast', async () => {
    globalErrorHandler(true, new ApiError(500, '订单已取消'));
    // The toast is not mocked here; `findByText` keeps looking until the text is in the document.
    expect(await screen.findByText('订单已取消')).toBeInTheDocument();
  });
});
