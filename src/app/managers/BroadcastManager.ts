import { StorageUtil } from '@/core/storage/StorageUtil';

export const BROADCAST_STATE_KEY = 'broadcastManager_openState';

/** Remembers the position of the create-trip page's voice-announcement switch. */
export const BroadcastManager = {
  setState(open: boolean): Promise<boolean> {
    return StorageUtil.put(BROADCAST_STATE_KEY, open);
  },
};
