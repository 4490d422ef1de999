import { LogUtil } from '@/core/log/LogUtil';
import { chatUserId } from '@/features/chat/chatUser';
import { canMoveTo, Message, MessageState } from '@/features/chat/Message';
import { chatDatabase } from './ChatDatabase';

/**
 * The box of this chat user's conversation with `peer`: "message_" + own id + "_" + the trimmed peer. None for a
 * blank peer or before the IM login (no own id), so nothing is stored under a conversation of nobody.
 */
export function boxOf(peer: string | undefined, ownId: string = chatUserId()): string | undefined {
  const trimmed = (peer ?? '').trim();
  if (trimmed === '' || ownId.trim() === '') return undefined;
  return `message_${ownId}_${trimmed}`;
}

function decode(record: Record<string, unknown>): Message | undefined {
  try {
    return Message.fromJson(record);
  } catch (e) {
    LogUtil.e(e);
    return undefined;
  }
}

/** The chat messages, one box per chat user and peer, each message under its "msgId". */
export const MessageDao = {
  /** The conversation with `peer`, newest first (no time counts as 0); the peer's messages as received. */
  async getMessage(peer: string | undefined): Promise<Message[]> {
    const ownId = chatUserId();
    const box = boxOf(peer, ownId);
    if (box === undefined) return [];
    const records = await chatDatabase().messages.where('box').equals(box).toArray();
    const messages: Message[] = [];
    for (const record of records) {
      const message = decode(record);
      if (!message) continue;
      if (message.sender !== ownId) message.state = MessageState.received;
      messages.push(message);
    }
    return messages.sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
  },

  /** Stores the message in the peer's box, replacing an earlier record of its "msgId". */
  async saveMessage(message: Message, peer: string | undefined): Promise<void> {
    const box = boxOf(peer);
    if (box === undefined || !message.msgId) return;
    await chatDatabase().messages.put({ ...message.toJson(), box, msgId: message.msgId });
  },

  /**
   * Moves a stored message to `state` when that is a step forward (see `canMoveTo`); only the state changes.
   * Answers whether it moved.
   */
  async updateState(msgId: string, peer: string | undefined, state: number): Promise<boolean> {
    const box = boxOf(peer);
    if (box === undefined) return false;
    const table = chatDatabase().messages;
    return chatDatabase().transaction('rw', table, async () => {
      const record = await table.get([box, msgId]);
      if (!record || !canMoveTo(record.state as number | undefined, state)) return false;
      await table.update([box, msgId], { state });
      return true;
    });
  },
};

/** Starts a store write without waiting for it; a failure is logged and stops nothing. */
export function inBackground(write: Promise<unknown>): void {
  write.catch((e: unknown) => LogUtil.e(e));
}
