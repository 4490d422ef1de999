/*
 * Runs a table of message texts through `mediaUrl`: http(s) and blob addresses come back trimmed,
 * while other schemes, relative paths and missing text give undefined.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl } from './mediaUrl';

describe('message addresses', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    [' http://a.example/v.mp4 ', 'http://a.example/v.mp4'],
    [
      'blob:http://localhost:5173/0b6f5c2e-1f3a-4c8e-9d2b-3a4b5c6d7e8f',
      'blob:http://localhost:5173/0b6f5c2e-1f3a-4c8e-9d2b-3a4b5c6d7e8f',
    ],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:javascript:alert(1)', undefined],
    ['//a.example/p.png', undefined],
    ['p.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, url) => {
    expect(mediaUrl(text)).toBe(url);
  });
});
