/*
 * Keeps one record per chat user and peer, under the primary key [owner, peer]. Both methods trim
 * the peer and ask for the own id on each call; when either is empty, the store isn't touched.
 */
import { chatUserId } from '@/features/chat/chatUser';
import type { Message } from '@/features/chat/Message';
import { chatDatabase } from './ChatDatabase';

/** This chat user's conversations: one per peer, with the peer's title and icon and the last message. */
export const ConversationDao = {
  async hasConversation(peer: string | undefined): Promise<boolean> {
    const owner = chatUserId();
    const trimmed = (peer ?? '').trim();
    if (trimmed === '' || owner === '') return false;
    return (await chatDatabase().conversations.get([owner, trimmed])) !== undefined;
  },

  async saveConversation(
    icon: string | undefined,
    message: Message,
    peer: string | undefined,
    title: string | undefined,
  ): Promise<void> {
    const owner = chatUserId();
    const trimmed = (peer ?? '').trim();
    if (trimmed === '' || owner === '') return;
    // `put` replaces the whole record, so a save without title or icon drops the earlier ones.
    await chatDatabase().conversations.put({
      owner,
      peer: trimmed,
      title,
      icon,
      message: message.toJson(),
      time: message.createTime ?? 0,
    });
  },
};
