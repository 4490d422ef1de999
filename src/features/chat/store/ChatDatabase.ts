import Dexie, { type Table } from 'dexie';

/** One stored message: its JSON under the key of its box and message id. */
export interface MessageRecord extends Record<string, unknown> {
  box: string;
  msgId: string;
}

/** One conversation of a chat user: the peer's title and icon and the last message. */
export interface ConversationRecord {
  owner: string;
  peer: string;
  title?: string;
  icon?: string;
  message: Record<string, unknown>;
  time: number;
}

/** The chat's local store; only the chat's own modules load it, so it stays out of the first screen. */
export class ChatDatabase extends Dexie {
  messages!: Table<MessageRecord, [string, string]>;
  conversations!: Table<ConversationRecord, [string, string]>;

  constructor(name = 'osprey-chat') {
    super(name);
    this.version(1).stores({ messages: '[box+msgId], box', conversations: '[owner+peer]' });
  }
}

let db: ChatDatabase | undefined;

/** The store, opened on first use. */
export function chatDatabase(): ChatDatabase {
  return (db ??= new ChatDatabase());
}

/** Closes and deletes the store; tests start each case from an empty one. */
export async function resetChatDatabase(): Promise<void> {
  const current = chatDatabase();
  db = undefined;
  await current.delete();
}
