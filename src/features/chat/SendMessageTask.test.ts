/*
 * Runs the resend queue against a connection that confirms nothing by itself, so offers repeat
 * until the queue gives up or a test feeds in a confirmation. send takes a message through
 * ImManager, runClock moves the faked clock second by second and books each offer in offeredAt,
 * and the tests compare those seconds with the message states and the log lines. Promises stay
 * real, so flush has to run before offers or stored rows are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { deferred } from '@/core/page/testSupport';
import { captureConsole, freshStore } from '@/test/helpers';
import { connectIm, flush, type ImChannel } from '@/test/imChannel';
import { ImManager } from './ImManager';
import { Message, MessageState } from './Message';
import { MessageBuilder } from './MessageBuilder';
import { SendMessageTask } from './SendMessageTask';
import { resetChatDatabase } from './store/ChatDatabase';
import { MessageDao } from './store/MessageDao';

let im: ImChannel;
let logs: string[];

beforeEach(async () => {
  await freshStore();
  await resetChatDatabase();
  im = await connectIm('silent');
  logs = captureConsole();
  // Reset together with the channel, because seen is an index into that channel's offers.
  offeredAt = {};
  seen = 0;
  // Faked last, so the setup above runs on real timers, but before any add, so that the queue's
  // interval is a fake one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
  SendMessageTask.resetForTests();
  ImManager.resetForTests();
});

/** Sends a text to peer 101 as the chat screen does. */
function send(text: string): Message {
  const message = MessageBuilder.buildText(text, '101');
  // Not awaited: the caller gets the message while it is still being stored and its first offer
  // lies ahead.
  void ImManager.sendMessage('', message, '');
  return message;
}

/** The second of each offer so far, by "msgId"; each offer is counted once. */
let offeredAt: Record<string, number[]>;
/**
 * The number of offers already booked in offeredAt; the next look starts from there.
 */
let seen: number;

/** Runs the clock from second `from` to second `until`, noting at which second each offer went out. */
async function runClock(from: number, until: number): Promise<void> {
  // The last second is looked at but not passed, so runClock(0, 7) leaves the clock at 7 s and
  // runClock(7, 20) continues without a gap. Second 7 is then visited twice, and seen keeps its
  // offers from being booked again.
  for (let second = from; second <= until; second++) {
    await flush();
    const offers = im.offers();
    for (const offer of offers.slice(seen)) (offeredAt[offer.msgId!] ??= []).push(second);
    seen = offers.length;
    if (second < until) vi.advanceTimersByTime(1000);
  }
}

const offersOf = (message: Message) => offeredAt[message.msgId!] ?? [];

const resendTicks = () => logs.filter((l) => l.includes('消息重发中...')).length;
const stops = () => logs.filter((l) => l.includes('已处理完所有消息，停止消息任务')).length;

describe('the resend queue', () => {
  it('offers a message only once it is stored, offers it at 0, 3, 6, 9 and 12 s, fails it at 15 s and then stops', async () => {
    const stored = deferred();
    // Bound before the spy takes its place, so the delayed call can still do the real save. Only
    // the first save is held back; the later one that stores the failed state runs normally.
    const save = MessageDao.saveMessage.bind(MessageDao);
    vi.spyOn(MessageDao, 'saveMessage').mockImplementationOnce(async (...args) => {
      await stored.promise;
      await save(...args);
    });
    const message = send('hi');
    await flush();
    expect(im.offers()).toEqual([]);
    stored.resolve();
    await runClock(0, 20);
    // The offer at 0 s follows the save. The ticks at 3, 6, 9 and 12 s raise the count from 0 to 4
    // and resend; the tick at 15 s finds 4 and fails the message without an offer. That makes five
    // ticks in the log.
    expect(offersOf(message)).toEqual([0, 3, 6, 9, 12]);
    expect(message.state).toBe(MessageState.failed);
    expect((await MessageDao.getMessage('101')).map((m) => m.state)).toEqual([MessageState.failed]);
    expect(SendMessageTask.running).toBe(false);
    expect(resendTicks()).toBe(5);
    expect(stops()).toBe(1);
  });

  it('serves two messages sent 1 s apart with one timer: both offered at every tick, both failed at 15 s', async () => {
    const first = send('a');
    await runClock(0, 1);
    const second = send('b');
    const failedAt: Record<string, number> = {};
    const failures = EventBusUtil.listen(Message, null, (m) => {
      if (m.state === MessageState.failed) failedAt[m.msgId!] = Date.now();
    });
    await runClock(1, 20);
    failures.cancel();
    expect(offersOf(first)).toEqual([0, 3, 6, 9, 12]);
    // The second message joins the timer started at 0 s, so its first resend comes after 2 s and
    // it fails 14 s after it was sent.
    expect(offersOf(second)).toEqual([1, 3, 6, 9, 12]);
    await flush();
    expect(failedAt[first.msgId!]).toBe(failedAt[second.msgId!]);
    expect(failedAt[first.msgId!]).toBe(1_000_000 + 15_000);
  });

  it('ends the resends of a message the server confirms at 7 s, stores it as sent, and shows no failure later', async () => {
    const message = send('hi');
    await runClock(0, 7);
    // Plays the server's confirmation: the message's own JSON with type 3 and the state "sent". It
    // arrives between the ticks at 6 and 9 s, so the offer due at 9 s must not appear.
    await im.call(
      'onReceiveMessage',
      JSON.stringify({ ...message.toJson(), type: 3, state: MessageState.sent }),
    );
    await runClock(7, 20);
    expect(offersOf(message)).toEqual([0, 3, 6]);
    expect(message.state).toBe(MessageState.sent);
    expect((await MessageDao.getMessage('101'))[0]?.state).toBe(MessageState.sent);
    expect(SendMessageTask.running).toBe(false);
    expect(stops()).toBe(1);
  });

  it('ignores a second add of a queued "msgId" (its count goes on) and a message without one', () => {
    const message = send('hi');
    vi.advanceTimersByTime(6000);
    // A separate object with the same "msgId". The count stands at 2 after 6 s and must reach 4 at
    // 12 s for the failure at 15 s; a restarted count would only be at 3 by then, with the message
    // still sending.
    SendMessageTask.add(Message.fromJson(message.toJson()));
    SendMessageTask.add(new Message({ type: 4 }));
    expect(SendMessageTask.queued).toEqual([message.msgId]);
    vi.advanceTimersByTime(9000);
    expect(message.state).toBe(MessageState.failed);
    expect(SendMessageTask.queued).toEqual([]);
  });

  it('starts a new timer with the next add after it stopped', async () => {
    send('a');
    vi.advanceTimersByTime(15_000);
    expect(SendMessageTask.running).toBe(false);
    const next = send('b');
    expect(SendMessageTask.running).toBe(true);
    // The new timer counts from the add at 15 s, not from the old rhythm's start, so the failure
    // falls at 30 s and the run has to go beyond it.
    await runClock(15, 31);
    expect(offersOf(next)).toEqual([15, 18, 21, 24, 27]);
    expect(next.state).toBe(MessageState.failed);
    expect(stops()).toBe(2);
  });
});
