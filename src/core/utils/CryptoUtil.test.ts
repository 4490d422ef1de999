/*
 * Pins `md5Encode` to known digests, which fixes both the cut (characters 8 to 23) and the
 * encoding of text outside ASCII.
 */
import { describe, expect, it } from 'vitest';
import { CryptoUtil } from './CryptoUtil';

describe('CryptoUtil.md5Encode', () => {
  it.each([
    ['', '8f00b204e9800998'], // d41d8cd9 8f00b204e9800998 ecf8427e
    ['The quick brown fox jumps over the lazy dog', '372bb6826bd81d35'],
    ['中文', '9fcdcb3a067903d8'], // UTF-8 bytes, not UTF-16 units
  ])('of %j is the middle 16 hex characters of the digest', (text, digest) => {
    expect(CryptoUtil.md5Encode(text)).toBe(digest);
  });
});
