/*
 * Feeds server callbacks into ImManager through a test channel and checks the three places a
 * message can leave a trace: the database, the event bus and the resend queue. `fired` collects
 * what the bus carries, and it is emptied before each test together with the stores. The login
 * tests go the other way, from `ImManager.login` to the outcome given to the login callback and
 * the chat user id that is stored or not.
 */
import { ws } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { captureConsole, freshStore } from '@/test/helpers';
import { connectIm, flush, type ImChannel } from '@/test/imChannel';
import { IM_DEMO_USER, setImStandInMode } from '@/mocks/handlers/imHandlers';
import { server } from '@/mocks/server';
import { CHAT_LOGIN_USER_ID_KEY } from './chatUser';
import { ImManager } from './ImManager';
import { Message, MessageState } from './Message';
import { MessageBuilder } from './MessageBuilder';
import { SendMessageTask } from './SendMessageTask';
import { chatDatabase, resetChatDatabase } from './store/ChatDatabase';
import { MessageDao } from './store/MessageDao';

/**
 * The login name is also the chat user id, so it serves as sender, receiver and part of the box
 * name.
 */
const OWN = IM_DEMO_USER.username;

/** Every message the bus carried, in order. */
let fired: Message[];
let listening: { cancel(): void };

beforeEach(async () => {
  await freshStore();
  await resetChatDatabase();
  fired = [];
  // The listener has no owner that could end it, so `afterEach` cancels it. A leftover one would
  // push into the new `fired` as well, and each event would count twice.
  listening = EventBusUtil.listen(Message, null, (m) => void fired.push(m));
});

afterEach(() => {
  listening.cancel();
  SendMessageTask.resetForTests();
  ImManager.resetForTests();
});

/**
 * Returns text, as the channel delivers it. The default id is the same on each call, so two calls
 * make a duplicate. The state of 0 shows that `onReceive` sets its own, received, before storing.
 */
function incoming(sender: string, receiver: string, msgId = 'f'.repeat(32)): string {
  return JSON.stringify({
    id: 77,
    msgId,
    type: 4,
    sender,
    receiver,
    body: { type: 1, contentType: 0, content: '你好' },
    state: 0,
    createTime: 1000,
    seq: 1000,
    title: '冒名',
    icon: 'https://evil.example/a.png',
  });
}

describe('receiving', () => {
  let im: ImChannel;
  beforeEach(async () => {
    // The tests below need OWN as the stored chat user after this; with none, `acceptsIncoming`
    // refuses everything.
    im = await connectIm();
  });

  // A message is taken only when the receiver is this user and the sender is someone else and not
  // blank. The box is named after both, so one from '103' lands in `message_`, OWN, `_103`, apart
  // from the conversation with '101'.
  it.each<[string, string, string, boolean]>([
    ['from the peer to this user', '101', OWN, true],
    ['from another peer to this user', '103', OWN, true],
    ['addressed to another user', '101', '104', false],
    ['claiming to come from this user', OWN, OWN, false],
    ['without a sender', '', OWN, false],
  ])('a new message %s: taken %s', async (_case, sender, receiver, taken) => {
    await im.call('onReceiveMessage', incoming(sender, receiver));
    const stored = await chatDatabase().messages.toArray();
    if (taken) {
      expect(fired.map((m) => [m.sender, m.state])).toEqual([[sender, MessageState.received]]);
      expect(stored.map((r) => [r.box, r.state])).toEqual([
        [`message_${OWN}_${sender}`, MessageState.received],
      ]);
    } else {
      expect(fired).toEqual([]);
      expect(stored).toEqual([]);
    }
  });

  it('takes nothing while no chat user is stored', async () => {
    await StorageUtil.remove(CHAT_LOGIN_USER_ID_KEY);
    // With no chat user the own id is '', which equals this receiver. Only the explicit check for
    // an empty own id stops the message.
    await im.call('onReceiveMessage', incoming('101', ''));
    await im.call('onReceiveMessage', incoming('101', OWN));
    expect(fired).toEqual([]);
  });

  it('drops what cannot be read as a message', async () => {
    captureConsole();
    // One text is no JSON at all, one is JSON with a body of the wrong type, and one is an array
    // instead of an object. None may throw out of the listener or leave a record.
    for (const text of [
      'not json',
      JSON.stringify({ msgId: 'a', type: 4, body: 'x' }),
      JSON.stringify([1]),
    ]) {
      await im.call('onReceiveMessage', text);
    }
    await im.call('onReceiveMessage', 42);
    expect(fired).toEqual([]);
    expect(await chatDatabase().messages.count()).toBe(0);
  });

  it('stores the same "msgId" received twice once', async () => {
    await im.call('onReceiveMessage', incoming('101', OWN));
    await im.call('onReceiveMessage', incoming('101', OWN));
    // Counts records only: `onReceive` fires an event both times, and the chat's view model skips
    // an id it already lists.
    expect(await chatDatabase().messages.count()).toBe(1);
  });
});

describe("the server's updates of own messages", () => {
  let im: ImChannel;
  beforeEach(async () => {
    im = await connectIm();
  });

  // Stores the message without queueing it, so the update has to work on the record alone, as for
  // a message the queue no longer holds.
  async function storedOwn(state: number): Promise<Message> {
    const message = MessageBuilder.buildText('原文', '101');
    message.state = state;
    await MessageDao.saveMessage(message, '101');
    return message;
  }

  // Sent is final, while failed can still become sent when the confirmation comes late. A failed
  // message does not return to sending through an update.
  it.each<[string, number, number, number]>([
    ['sending, confirmed', MessageState.sending, MessageState.sent, MessageState.sent],
    ['failed, confirmed after all', MessageState.failed, MessageState.sent, MessageState.sent],
    ['sending, failed by the server', MessageState.sending, MessageState.failed, MessageState.failed],
    ['sent, then "failed": stays sent', MessageState.sent, MessageState.failed, MessageState.sent],
    ['failed, then "sending": stays failed', MessageState.failed, MessageState.sending, MessageState.failed],
  ])('%s', async (_case, from, update, after) => {
    const message = await storedOwn(from);
    // The copied fields keep the id, sender and receiver, by which `onReceive` recognises an own
    // message and finds its box.
    const changed = {
      ...message.toJson(),
      type: 3,
      state: update,
      body: { type: 1, contentType: 0, content: '改' },
    };
    await im.call('onReceiveMessage', JSON.stringify({ ...changed, title: '别人' }));
    const [record] = await chatDatabase().messages.toArray();
    // Only the state changes: the stored text and title are the app's own.
    expect(record).toEqual({ ...message.toJson(), state: after, box: `message_${OWN}_101` });
  });

  it('takes no update of a message that is not this user’s', async () => {
    const message = await storedOwn(MessageState.sending);
    await im.call(
      'onReceiveMessage',
      JSON.stringify({ ...message.toJson(), sender: '101', type: 3, state: 2 }),
    );
    expect((await chatDatabase().messages.toArray())[0]?.state).toBe(MessageState.sending);
  });

  it('a confirmation ends the resends of the queued message and tells the screens', async () => {
    const message = MessageBuilder.buildText('hi', '101');
    await ImManager.sendMessage('', message, '');
    expect(SendMessageTask.queued).toEqual([message.msgId]);
    await im.call(
      'onReceiveMessage',
      JSON.stringify({ ...message.toJson(), type: 3, state: MessageState.sent }),
    );
    expect(SendMessageTask.queued).toEqual([]);
    // The queue holds this very object, so the confirmation shows on it without reading the store.
    expect(message.state).toBe(MessageState.sent);
    // Exactly one event is expected, the update; sending itself puts nothing on the bus here.
    expect(fired.map((m) => [m.type, m.msgId, m.state])).toEqual([[3, message.msgId, MessageState.sent]]);
  });

  it('lost messages are failed at once and resent no more; others in the queue go on', async () => {
    const lost = MessageBuilder.buildText('a', '101');
    const kept = MessageBuilder.buildText('b', '101');
    await ImManager.sendMessage('', lost, '');
    await ImManager.sendMessage('', kept, '');
    // `onLost` looks each id up in the queue to learn its peer, so 'unknown' is skipped without an
    // event.
    await im.call('onMessagesLost', JSON.stringify({ data: [lost.msgId, 'unknown'] }));
    expect(lost.state).toBe(MessageState.failed);
    expect(SendMessageTask.queued).toEqual([kept.msgId]);
    expect((await MessageDao.getMessage('101')).map((m) => [m.msgId, m.state])).toEqual(
      expect.arrayContaining([
        [lost.msgId, MessageState.failed],
        [kept.msgId, MessageState.sending],
      ]),
    );
    expect(fired.map((m) => [m.msgId, m.state])).toEqual([[lost.msgId, MessageState.failed]]);
  });
});

describe('logging in', () => {
  const login = async (
    options: Partial<{ host: string; port: string; username: string; pwd: string }> = {},
  ) => {
    // The callback is set before the login starts, so an early answer cannot be missed. The
    // promise gives the outcome the server reported, not whether `login` itself returned.
    const outcome = new Promise<boolean>((done) => ImManager.setLoginCallback(done));
    await ImManager.login({ host: '192.168.1.10', port: '7901', ...IM_DEMO_USER, ...options });
    return outcome;
  };

  it('stores the user name as the chat user id when the server takes the login', async () => {
    expect(await login()).toBe(true);
    expect(StorageUtil.getString(CHAT_LOGIN_USER_ID_KEY)).toBe(OWN);
  });

  it.each<[string, () => void, Partial<{ pwd: string }>]>([
    ['a refusing server', () => setImStandInMode('refusing'), {}],
    ['a wrong password', () => {}, { pwd: '999' }],
    [
      'a socket closed before the answer',
      () => server.use(ws.link(/\/im$/).addEventListener('connection', ({ client }) => client.close())),
      {},
    ],
  ])('fails with %s and stores no chat user', async (_case, arrange, options) => {
    // Has to run before the login, since the changed server must be in place when the socket
    // opens.
    arrange();
    expect(await login(options)).toBe(false);
    // The name is held as pending during the login and stored only on success, so a failure leaves
    // the id blank.
    expect(StorageUtil.getString(CHAT_LOGIN_USER_ID_KEY)).toBe('');
  });

  it('fails a login the server has not answered within 15 s', async () => {
    captureConsole();
    // A server that takes the connection and never answers: the stand-in does not hear the login.
    server.use(
      ws
        .link(/\/im$/)
        .addEventListener('connection', ({ client }) =>
          client.addEventListener('message', (event) => event.stopImmediatePropagation()),
        ),
    );
    // Only the timeout functions are faked; everything else the login waits for keeps running on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: boolean | undefined;
      // Not awaited, because the outcome comes only after the clock below is moved on.
      void login().then((r) => (result = r));
      // The two steps lie on either side of the limit: nothing at 14.9 s, failed at 15.1 s.
      await vi.advanceTimersByTimeAsync(14_900);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      expect(result).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // The numeric addresses connect over plain ws with their port. The host name on 443 uses wss,
  // and its port is absent from the expected address because a URL drops the default port of its
  // scheme.
  it.each<[string, string, string]>([
    ['192.168.1.10', '7901', 'ws://192.168.1.10:7901/im'],
    ['10.1.2.3', '8000', 'ws://10.1.2.3:8000/im'],
    ['im.example.com', '443', 'wss://im.example.com/im'],
  ])('connects to the typed address and port: %s:%s', async (host, port, url) => {
    const urls: string[] = [];
    server.use(
      ws.link(/\/im$/).addEventListener('connection', ({ client }) => void urls.push(client.url.href)),
    );
    await login({ host, port });
    expect(urls).toEqual([url]);
  });

  it('refuses an address that is none, without connecting', async () => {
    // Here the promise itself rejects. `login` forgets the pending name before it rethrows, so a
    // later success cannot store it.
    await expect(ImManager.login({ host: 'x/../y', port: '7901', ...IM_DEMO_USER })).rejects.toThrow();
  });

  it('logs the frames at debug level without the password, and nothing in a release build', async () => {
    const lines = captureConsole();
    await login();
    await flush();
    // Shows that the login frame was logged at all; otherwise the next check would pass on an
    // empty log.
    expect(lines.some((l) => l.startsWith('d ---> im 发出 login') && l.includes('"pwd":"***"'))).toBe(true);
    expect(lines.filter((l) => l.includes(`"pwd":"${IM_DEMO_USER.pwd}"`))).toEqual([]);
    // Empties the array in place, because the capture goes on filling this same one.
    lines.length = 0;
    LogUtil.setRelease(true);
    try {
      await login();
      await flush();
    } finally {
      // The release flag outlives the test, so it is put back even when the login throws.
      LogUtil.setRelease(false);
    }
    expect(lines.filter((l) => l.includes('im 发出'))).toEqual([]);
  });
});
