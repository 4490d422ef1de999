/*
 * Runs the message and conversation stores against a real Dexie database instead of mocks, with
 * "102" as the chat user's own id. Most cases write through a DAO and read back through it, and
 * several also look at the raw table, because what a read returns can differ from what is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '@/test/helpers';
import { Message, MessageBody, MessageState } from '@/features/chat/Message';
import { chatDatabase, resetChatDatabase } from './ChatDatabase';
import { ConversationDao } from './ConversationDao';
import { MessageDao } from './MessageDao';

const text = (content: string) => new MessageBody({ type: 1, contentType: 0, content });

/**
 * The id doubles as the body text and the time as `seq`, so a case names only what it checks. The
 * receiver is whichever of "101" and "102" is not the sender.
 */
function message(msgId: string, sender: string, createTime: number | undefined, state = 0): Message {
  return new Message({
    msgId,
    type: 4,
    sender,
    receiver: sender === '102' ? '101' : '102',
    body: text(msgId),
    state,
    createTime,
    seq: createTime,
  });
}

beforeEach(async () => {
  // The reset drops the module's instance along with the data, so the first `chatDatabase()` call
  // in a case opens a new, empty store.
  await freshStore({ chatLoginUserId: '102' });
  await resetChatDatabase();
});

describe('the message store', () => {
  it('reads a conversation newest first (no time counts as 0), with the peer’s messages as received', async () => {
    const stored = [
      message('old', '102', 1000, MessageState.sent),
      message('none', '101', undefined, MessageState.sending),
      message('new', '101', 3000, MessageState.sending),
      message('mid', '102', 2000, MessageState.failed),
    ];
    // Saved out of time order on purpose. The message without a time sorts as 0 and so lands
    // behind 1000, and "new", sent by "101", is read as received although it was stored as
    // sending.
    for (const m of stored) await MessageDao.saveMessage(m, '101');
    const read = await MessageDao.getMessage('101');
    expect(read.map((m) => [m.msgId, m.state])).toEqual([
      ['new', MessageState.received],
      ['mid', MessageState.failed],
      ['old', MessageState.sent],
      ['none', MessageState.received],
    ]);
    // Only the copy read is marked received; the stored record keeps its state.
    expect((await chatDatabase().messages.get(['message_102_101', 'new']))?.state).toBe(MessageState.sending);
  });

  it('keeps one record per "msgId": saving again replaces it', async () => {
    const m = message('a', '102', 1000);
    await MessageDao.saveMessage(m, '101');
    // Changing the same object and saving it again hits the same [box, msgId] key, so one row is
    // left, now with the failed state, 1.
    m.state = MessageState.failed;
    await MessageDao.saveMessage(m, '101');
    expect((await MessageDao.getMessage('101')).map((x) => [x.msgId, x.state])).toEqual([['a', 1]]);
  });

  it('files a peer with blanks around it under the trimmed peer, and keeps conversations apart', async () => {
    // The blanks are trimmed before the box is built, giving "message_102_101"; the second message
    // goes to "message_102_103" and must not show up for "101".
    await MessageDao.saveMessage(message('a', '102', 1000), ' 101  ');
    await MessageDao.saveMessage(message('b', '102', 2000), '103');
    expect((await MessageDao.getMessage('101')).map((m) => m.msgId)).toEqual(['a']);
    expect(await chatDatabase().messages.where('box').equals('message_102_101').count()).toBe(1);
  });

  it('stores nothing and reads nothing for a blank peer', async () => {
    await MessageDao.saveMessage(message('a', '102', 1000), '  ');
    expect(await chatDatabase().messages.count()).toBe(0);
    expect(await MessageDao.getMessage(' ')).toEqual([]);
  });

  it.each<[string, number, number, number, boolean]>([
    ['sending → sent', MessageState.sending, MessageState.sent, MessageState.sent, true],
    ['sending → failed', MessageState.sending, MessageState.failed, MessageState.failed, true],
    ['failed → sent', MessageState.failed, MessageState.sent, MessageState.sent, true],
    ['sent stays sent', MessageState.sent, MessageState.failed, MessageState.sent, false],
    [
      'failed stays failed on a "sending"',
      MessageState.failed,
      MessageState.sending,
      MessageState.failed,
      false,
    ],
  ])('updates only the state, and only forward: %s', async (_case, from, to, after, moved) => {
    const m = message('a', '102', 1000, from);
    // The title is an extra field whose survival shows that a state update leaves the rest of the
    // record alone.
    m.title = '王师傅';
    await MessageDao.saveMessage(m, '101');
    expect(await MessageDao.updateState('a', '101', to)).toBe(moved);
    const record = await chatDatabase().messages.get(['message_102_101', 'a']);
    // Compares the whole record: what `toJson` gives, with the state expected after the update and
    // the `box` that `saveMessage` adds.
    expect(record).toEqual({ ...m.toJson(), state: after, box: 'message_102_101' });
  });

  it('updates no record that is not stored', async () => {
    expect(await MessageDao.updateState('missing', '101', MessageState.sent)).toBe(false);
    expect(await chatDatabase().messages.count()).toBe(0);
  });
});

describe('the conversation store', () => {
  it('keeps the last message of each peer with its title and icon', async () => {
    expect(await ConversationDao.hasConversation('101')).toBe(false);
    await ConversationDao.saveConversation('https://a/p.png', message('a', '102', 1000), ' 101 ', '李师傅');
    // " 101 " and "101" end in the same key, so this save replaces the first and message "b" is
    // the one kept.
    await ConversationDao.saveConversation('https://a/p.png', message('b', '102', 2000), '101', '李师傅');
    expect(await ConversationDao.hasConversation('101')).toBe(true);
    const all = await chatDatabase().conversations.toArray();
    expect(all.map((c) => [c.owner, c.peer, c.title, c.message.msgId])).toEqual([
      ['102', '101', '李师傅', 'b'],
    ]);
    expect(await ConversationDao.hasConversation('  ')).toBe(false);
  });
});
