import { md5 } from 'js-md5';

export const CryptoUtil = {
  /** The middle 16 of the 32 hexadecimal characters of the MD5 digest of the text's UTF-8 bytes. */
  md5Encode(text: string): string {
    return md5(text).substring(8, 24);
  },
};
