/*
 * Writes the switch on and then off through the manager, then reads the key straight from storage
 * to see that the later write won.
 */
import { describe, expect, it } from 'vitest';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { BROADCAST_STATE_KEY, BroadcastManager } from './BroadcastManager';

describe('BroadcastManager', () => {
  it('keeps the last position of the switch', async () => {
    expect(await BroadcastManager.setState(true)).toBe(true);
    expect(await BroadcastManager.setState(false)).toBe(true);
    // The second argument is the opposite of the expected answer, so false cannot merely echo it.
    expect(StorageUtil.getBool(BROADCAST_STATE_KEY, true)).toBe(false);
  });
});
