/*
 * Table test of imSocketUrl: a row holds a host, a port and the exact address expected, or
 * undefined where the input must be refused.
 */
import { describe, expect, it } from 'vitest';
import { imSocketUrl } from './ImSdkWeb';

describe('the IM socket address', () => {
  it.each<[string, string, string | undefined]>([
    ['192.168.1.10', '7901', 'ws://192.168.1.10:7901/im'],
    ['10.0.0.2', '7901', 'ws://10.0.0.2:7901/im'],
    ['172.16.5.4', '80', 'ws://172.16.5.4:80/im'],
    ['172.32.0.1', '7901', 'wss://172.32.0.1:7901/im'],
    ['127.0.0.1', '7901', 'ws://127.0.0.1:7901/im'],
    ['localhost', '7901', 'ws://localhost:7901/im'],
    ['[::1]', '7901', 'ws://[::1]:7901/im'],
    ['fd00::5', '7901', 'ws://[fd00::5]:7901/im'],
    ['8.8.8.8', '7901', 'wss://8.8.8.8:7901/im'],
    ['im.example.com', '443', 'wss://im.example.com:443/im'],
    [' 192.168.1.10 ', ' 7901 ', 'ws://192.168.1.10:7901/im'],
    ['192.168.1.256', '7901', undefined],
    ['192.168.1', '7901', undefined],
    ['evil.com/x?', '7901', undefined],
    ['user@192.168.1.10', '7901', undefined],
    ['192.168.1.10:80', '7901', undefined],
    ['', '7901', undefined],
    ['192.168.1.10', '', undefined],
    ['192.168.1.10', '0', undefined],
    ['192.168.1.10', '65536', undefined],
    ['192.168.1.10', '79a1', undefined],
  ])('%s and port %s: %s', (host, port, url) => {
    expect(imSocketUrl(host, port)).toBe(url);
  });
});
