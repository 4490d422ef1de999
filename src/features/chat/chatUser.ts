import { StorageUtil } from '@/core/storage/StorageUtil';

/** The stored key of this device's chat user id, written after an IM login. */
export const CHAT_LOGIN_USER_ID_KEY = 'chatLoginUserId';

/** This device's chat user id; "" before the first IM login. */
export function chatUserId(): string {
  return StorageUtil.getString(CHAT_LOGIN_USER_ID_KEY);
}
