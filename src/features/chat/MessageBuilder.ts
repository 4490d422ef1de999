import { UserManager } from '@/app/UserManager';
import { Message, MessageBody } from './Message';

/** Builds the messages this device sends. */
export const MessageBuilder = {
  /**
   * A text message to `peer`, titled with the app user's name (nickname, else user name, else "") and carrying
   * the app user's avatar; both none when nobody is logged in.
   */
  buildText(content: string, peer: string): Message {
    const body = new MessageBody({ type: 1, contentType: 0, content });
    const user = UserManager.user;
    return Message.chat(body, user?.memberAvatar, peer, user === undefined ? undefined : user.getName());
  },
};
