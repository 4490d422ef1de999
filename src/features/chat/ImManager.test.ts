import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { freshStore } from '@/test/helpers';
import { imFrames } from '@/mocks/handlers/imHandlers';
import { ImManager } from './ImManager';
import { Message } from './Message';

beforeEach(async () => {
  await freshStore();
});
afterEach(() => ImManager.resetForTests());

describe('smoke', () => {
  it('logs in through the stand-in', async () => {
    const outcome = new Promise<boolean>((done) => ImManager.setLoginCallback(done));
    await ImManager.login({ host: '192.168.1.10', port: '7901', username: '102', pwd: '123' });
    expect(await outcome).toBe(true);
    console.log(JSON.stringify(imFrames));
    void EventBusUtil;
    void vi;
    void Message;
  });
});
