/*
 * Calls the static `getCutoutHeight` directly, with no web view behind it, and reads the captured
 * console. The answer stays the status bar height whatever the arguments are; only the logging
 * varies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Device } from '@/core/device/Device';
import { LogUtil } from '@/core/log/LogUtil';
import { captureConsole } from '@/test/helpers';
import { JsBridge } from './JsBridge';

// The release flag is shared by every user of `LogUtil`, so leaving it set would silence debug
// lines in later cases.
afterEach(() => LogUtil.setRelease(false));

describe('getCutoutHeight', () => {
  it.each<[string, unknown[], string]>([
    ['no arguments', [], 'd ---> ------------->h5 params:'],
    [
      'a map, its secret values masked',
      [{ token: 'tk-9', page: 'home', user: { password: 'pw-1' } }],
      'd ---> ------------->h5 params:{"token":"***","page":"home","user":{"password":"***"}}',
    ],
    ['a value that is not a map', ['text'], 'd ---> ------------->h5 params:解析异常'],
  ])('answers the status bar height and logs %s at debug level', (_, args, line) => {
    const lines = captureConsole();
    expect(JsBridge.getCutoutHeight(args)).toBe(Device.statusHeight);
    expect(lines).toContain(line);
    // Searches all captured lines together, so a secret in an unexpected line fails too.
    expect(lines.join('\n')).not.toMatch(/tk-9|pw-1/);
  });

  it('writes no argument line in a release build', () => {
    LogUtil.setRelease(true);
    const lines = captureConsole();
    JsBridge.getCutoutHeight([{ page: 'home' }]);
    expect(lines.filter((line) => line.includes('h5 params'))).toEqual([]);
  });
});
