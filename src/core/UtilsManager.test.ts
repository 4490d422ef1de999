/*
 * Exercises the start-up set-up together with the log and storage utilities it drives, stubbing
 * just the handlers and a few browser facilities. The handler is module state that outlives a
 * test, so each case calls `init` with its own before reporting an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log/LogUtil';
import { StorageUtil } from './storage/StorageUtil';
import { UtilsManager } from './UtilsManager';

beforeEach(() => localStorage.clear());

describe('UtilsManager', () => {
  it('sets the release flag, keeps the handler and resolves only once storage is loaded', async () => {
    // The key carries the group prefix that Capacitor's web store uses, and is read back below as
    // plain `user`.
    localStorage.setItem('CapacitorStorage.user', '{"userid":"7"}');
    const handler = vi.fn();
    // Starts from true so that, where PROD is false, the check below fails unless `init` sets the
    // flag itself.
    LogUtil.setRelease(true);
    await UtilsManager.init(handler);

    expect(UtilsManager.isRelease).toBe(import.meta.env.PROD);
    expect(UtilsManager.globalErrorHandler).toBe(handler);
    expect(StorageUtil.getMap('user')).toEqual({ userid: '7' });
  });

  it('passes toast flag and error to the handler, toast by default', async () => {
    const handler = vi.fn();
    await UtilsManager.init(handler);
    const error = new Error('x');
    UtilsManager.errorHandler(error);
    UtilsManager.errorHandler(error, false);
    expect(handler.mock.calls).toEqual([
      [true, error],
      [false, error],
    ]);
  });

  it('keeps going when the handler itself fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await UtilsManager.init(() => {
      throw new Error('handler broke');
    });
    expect(() => UtilsManager.errorHandler(new Error('x'))).not.toThrow();
    expect(logged).toHaveBeenCalledWith('e ---> Error: handler broke');
  });

  it('fails when storage cannot be opened', async () => {
    // The property access itself throws, and `init` lets that surface as its rejection.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('no store');
    });
    await expect(UtilsManager.init(vi.fn())).rejects.toThrow('no store');
  });
});
