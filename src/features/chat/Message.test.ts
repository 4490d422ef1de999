/*
 * Checks the chat message model: the JSON of a built message, its peer, the name of its box, the
 * allowed state moves and the way back from JSON. Only Date is faked, which makes createTime and
 * seq exact while promises and timers stay real. The entries passed to freshStore decide who is
 * logged in: chatLoginUserId gives the sender, and USER_KEY gives title and icon.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_KEY } from '@/app/UserManager';
import { freshStore } from '@/test/helpers';
import { canMoveTo, Message, MessageBody, MessageState } from './Message';
import { MessageBuilder } from './MessageBuilder';
import { boxOf } from './store/MessageDao';

/**
 * Date.UTC counts months from 0, so 11 is the last month of the year.
 */
const NOW = Date.UTC(2026, 11, 26, 8, 30);

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));

describe('a built text message', () => {
  // Each row holds the stored entries and the fields that depend on them. The title falls back
  // from nickname to user name to "", and is null only when no app user is stored, so "" and null
  // mean different things.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'as the logged-in app user with a nickname',
      {
        chatLoginUserId: '102',
        [USER_KEY]: JSON.stringify({
          userid: '9',
          username: 'u',
          nickname: '王师傅',
          member_avatar: 'https://a/x.png',
        }),
      },
      { sender: '102', title: '王师傅', icon: 'https://a/x.png' },
    ],
    [
      'without a nickname: the user name',
      { chatLoginUserId: '102', [USER_KEY]: JSON.stringify({ userid: '9', username: '13800000000' }) },
      { sender: '102', title: '13800000000', icon: null },
    ],
    [
      'with neither name: the empty title',
      { chatLoginUserId: '102', [USER_KEY]: JSON.stringify({ userid: '9' }) },
      { sender: '102', title: '', icon: null },
    ],
    ['with nobody logged in anywhere: no sender, title or icon', {}, { sender: '', title: null, icon: null }],
  ])('%s writes its JSON in key order', async (_case, stored, expected) => {
    // The store has to be filled first, because buildText reads the app user and the chat user id
    // at the moment it is called.
    await freshStore(stored);
    const message = MessageBuilder.buildText('hi', '101');
    const json = message.toJson();
    // toEqual ignores the order of keys, so the order is checked separately, here and for the body
    // below.
    expect(Object.keys(json)).toEqual([
      'id',
      'msgId',
      'type',
      'sender',
      'receiver',
      'body',
      'state',
      'createTime',
      'seq',
      'title',
      'icon',
    ]);
    // Fields that were never set are written as null, not left out. The "msgId" is 12 + 1 + 19 =
    // 32 hex digits without hyphens, with a fixed 1 in the 13th place, where a UUID carries its
    // version. createTime and seq come from one reading of the clock, so they are equal.
    expect(json).toEqual({
      id: null,
      msgId: expect.stringMatching(/^[0-9a-f]{12}1[0-9a-f]{19}$/) as unknown,
      type: 4,
      receiver: '101',
      body: {
        type: 1,
        contentType: 0,
        content: 'hi',
        coverUrl: null,
        url: null,
        width: null,
        height: null,
        extra: null,
      },
      state: 0,
      createTime: NOW,
      seq: NOW,
      ...expected,
    });
    expect(Object.keys(json.body as object)).toEqual([
      'type',
      'contentType',
      'content',
      'coverUrl',
      'url',
      'width',
      'height',
      'extra',
    ]);
    expect(JSON.stringify(json).startsWith('{"id":null,"msgId":')).toBe(true);
  });

  it('gets a new "msgId" each time, also within one millisecond', async () => {
    await freshStore({ chatLoginUserId: '102' });
    // The faked clock stands still, so all 50 ids are made at the same millisecond. A Set drops
    // duplicates, so a size of 50 means that no id came twice.
    const ids = new Set(Array.from({ length: 50 }, () => MessageBuilder.buildText('x', '101').msgId));
    expect(ids.size).toBe(50);
  });
});

describe('the peer of a message', () => {
  it.each<[string, string, string, string]>([
    ['own message: its receiver', '102', '101', '101'],
    ["the peer's message: its sender", '101', '102', '101'],
    ["a third user's message: its sender", '103', '104', '103'],
  ])('%s', async (_case, sender, receiver, peer) => {
    await freshStore({ chatLoginUserId: '102' });
    expect(new Message({ sender, receiver }).getPeer()).toBe(peer);
  });

  it('with no chat user stored, a built message has no sender and its peer is its receiver', async () => {
    await freshStore();
    const message = MessageBuilder.buildText('x', '101');
    // Sender and own id are both "" here, so the message counts as an own one and getPeer answers
    // with its receiver.
    expect([message.sender, message.getPeer()]).toEqual(['', '101']);
  });
});

describe('box names', () => {
  // The arguments come as peer, then own id, but the name puts the own id first: peer 101 and own
  // id 102 give message_102_101.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['the own id and the peer', '101', '102', 'message_102_101'],
    ['blanks around the peer are trimmed', '  101 \t', '102', 'message_102_101'],
    ['a blank peer has no box', '   ', '102', undefined],
    ['an absent peer has no box', undefined, '102', undefined],
    ['before the IM login (no own id) there is no box', '101', '', undefined],
  ])('%s', (_case, peer, ownId, box) => {
    expect(boxOf(peer, ownId)).toBe(box);
  });
});

describe('state moves', () => {
  const { sending, failed, sent, received } = MessageState;
  // A failed message may still become sent, so a confirmation that comes after the last resend can
  // count. Staying in the same state is not a move, and "received" is neither left nor entered.
  it.each<[number | undefined, number, boolean]>([
    [sending, failed, true],
    [sending, sent, true],
    [failed, sent, true],
    [sent, failed, false],
    [sent, sending, false],
    [failed, sending, false],
    [failed, failed, false],
    [received, sent, false],
    [sending, received, false],
    [undefined, sent, false],
  ])('%s → %s: %s', (from, to, allowed) => {
    expect(canMoveTo(from, to)).toBe(allowed);
  });
});

describe('reading a message', () => {
  it('reads the JSON it writes, and refuses a body of the wrong kind', () => {
    const message = new Message({
      msgId: 'a'.repeat(32),
      type: 4,
      sender: '101',
      receiver: '102',
      body: new MessageBody({ type: 1, contentType: 1, url: 'https://x/p.png', width: 10.5, height: 20 }),
      state: 4,
      createTime: 5,
      seq: 5,
    });
    // Goes through real JSON text, so the title and icon that were never set travel as null and
    // must still compare equal after reading. The width of 10.5 checks that fractions survive.
    expect(Message.fromJson(JSON.parse(JSON.stringify(message.toJson()))).equals(message)).toBe(true);
    expect(() => Message.fromJson({ ...message.toJson(), body: 'text' })).toThrow();
  });
});
