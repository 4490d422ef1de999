import { ApiError } from '@/api/ApiError';
import { strRes } from '@/core/i18n/strRes';
import { LogUtil } from '@/core/log/LogUtil';
import { isNetError } from '@/core/net/Net';
import { ToastUtil } from '@/core/toast/ToastUtil';

/**
 * The error's text for the log: kind, code and message only. A transport error carries the request (with its
 * "userid" header and form), so it is never written whole.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const codeText = typeof code === 'string' || typeof code === 'number' ? `(${code})` : '';
    return `${error.name}${codeText}: ${error.message}`;
  }
  if (error === null || error === undefined || typeof error !== 'object') return String(error);
  return `[${error.constructor?.name ?? 'object'}]`;
}

/** The toast text for a failure: the server's own message, else the network or the operation text. */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    const message = error.serverMessage;
    return message !== undefined && message.trim() !== '' ? message : ApiError.getMsg(error.code);
  }
  if (isNetError(error)) return strRes('networkError');
  return strRes('operateError');
}

/**
 * Where every failure of guarded work ends: logged, and shown as a toast when the caller asked for one. It
 * never throws, since it runs inside error paths.
 */
export function globalErrorHandler(toast: boolean, error: unknown): void {
  try {
    LogUtil.d(`safe 异常：${errorText(error)}`);
    if (toast !== true) return;
    ToastUtil.show(errorMessage(error));
  } catch (e) {
    try {
      LogUtil.e(`错误处理失败：${errorText(e)}`);
    } catch {
      // nothing is left to report with
    }
  }
}
