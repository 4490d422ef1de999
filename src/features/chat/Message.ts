import { makeObservable, observable } from 'mobx';
import { IdUtil } from '@/core/utils/IdUtil';
import { custom, defineEntity, entity, int, real, strictText, type Values } from '@/models/entity';
import { chatUserId } from './chatUser';
import { ServerTimeManager } from './ServerTimeManager';

/** What a message holds: a text, a picture, a video or a rich text with a link. */
export class MessageBody extends defineEntity('MessageBody', {
  type: int('type'),
  /** 0 text, 1 picture, 2 video, 3 rich text; any other kind is not shown. */
  contentType: int('contentType'),
  content: strictText('content'),
  coverUrl: strictText('coverUrl'),
  url: strictText('url'),
  width: real('width'),
  height: real('height'),
  extra: custom<unknown>('extra', (json) => json.extra ?? undefined),
}) {}

/** A message's kinds: a chat message, or the server's update of an earlier message's state. */
export const MessageType = { stateUpdate: 3, chat: 4 } as const;

/** A message's states. "sent" is what the server's update confirms. */
export const MessageState = { sending: 0, failed: 1, sent: 2, received: 4 } as const;

const messageFields = {
  /** The IM server's own id; this app never sets one. */
  id: custom<unknown>('id', (json) => json.id ?? undefined),
  msgId: strictText('msgId'),
  type: int('type'),
  sender: strictText('sender'),
  receiver: strictText('receiver'),
  body: entity('body', MessageBody),
  state: int('state'),
  createTime: int('createTime'),
  seq: int('seq'),
  title: strictText('title'),
  icon: strictText('icon'),
};

/**
 * One chat message, as it is stored and as it goes to the IM server (its JSON, keys in table order). Its state is
 * observable: the resend queue and the server's updates change the very message a chat screen lists.
 */
export class Message extends defineEntity('Message', messageFields) {
  constructor(init?: Values<typeof messageFields>) {
    super(init);
    this.state ??= MessageState.sending;
    makeObservable(this, { state: observable });
  }

  /** A new outgoing chat message from this device's chat user, stamped now. */
  static chat(
    body: MessageBody,
    icon: string | undefined,
    receiver: string,
    title: string | undefined,
  ): Message {
    const now = ServerTimeManager.currentTime();
    return new Message({
      receiver,
      body,
      state: MessageState.sending,
      title,
      icon,
      msgId: IdUtil.uuid(),
      type: MessageType.chat,
      sender: chatUserId(),
      createTime: now,
      seq: now,
    });
  }

  /** The other user of the conversation: the receiver of an own message, else the sender. */
  getPeer(ownId: string = chatUserId()): string {
    return (this.sender === ownId ? this.receiver : this.sender) ?? '';
  }

  /** Whether this device's chat user wrote it. */
  isOwn(ownId: string = chatUserId()): boolean {
    return this.sender === ownId;
  }
}

/** Which state may follow which: a message only moves forward, from sending to failed or sent, from failed to sent. */
export function canMoveTo(from: number | undefined, to: number | undefined): boolean {
  if (to === MessageState.failed) return from === MessageState.sending;
  if (to === MessageState.sent) return from === MessageState.sending || from === MessageState.failed;
  return false;
}

/** The announcement of a message's new state, as the server's updates come: its copy of type 3. */
export function stateUpdateOf(message: Message): Message {
  return message.copyWith({ type: MessageType.stateUpdate });
}
