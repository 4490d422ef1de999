import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { pluginListener } from '@/core/nav/pluginListener';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ImSdk, type ImLoginOptions } from '@/platform/ImSdk';
import { CHAT_LOGIN_USER_ID_KEY, chatUserId } from './chatUser';
import { canMoveTo, Message, MessageState, MessageType } from './Message';
import { SendMessageTask } from './SendMessageTask';
import { inBackground, MessageDao } from './store/MessageDao';
import { WebSocketPlus } from './WebSocketPlus';

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decodeMessage(text: string): Message | undefined {
  try {
    return Message.fromJson(parse(text));
  } catch (e) {
    LogUtil.e(e);
    return undefined;
  }
}

/**
 * A new message is taken only when it is addressed to this chat user and comes from another user; its peer is its
 * sender, which is also the one conversation it shows in.
 */
export function acceptsIncoming(message: Message, ownId: string): boolean {
  const sender = message.sender?.trim() ?? '';
  return ownId !== '' && message.receiver === ownId && sender !== '' && message.sender !== ownId;
}

let started = false;
let loginCallback: ((success: boolean) => void) | undefined;
let pendingUser: string | undefined;

/** Moves an own message forward to `state`: the queued copy, the stored record and the screens that list it. */
function moveOwn(msgId: string, peer: string, state: number): void {
  const queued = SendMessageTask.remove(msgId);
  if (queued && canMoveTo(queued.state, state)) queued.state = state;
  inBackground(MessageDao.updateState(msgId, peer, state));
  EventBusUtil.fire(new Message({ msgId, type: MessageType.stateUpdate, state }));
}

function onReceive(text: string): void {
  const message = decodeMessage(text);
  if (!message?.msgId) return;
  const ownId = chatUserId();
  if (message.type === MessageType.chat) {
    if (!acceptsIncoming(message, ownId)) {
      LogUtil.i('im 收到不属于本用户的消息，已忽略');
      return;
    }
    message.state = MessageState.received;
    inBackground(MessageDao.saveMessage(message, message.sender));
    EventBusUtil.fire(message);
  } else if (message.type === MessageType.stateUpdate) {
    const state = message.state;
    if (ownId === '' || message.sender !== ownId || state === undefined) return;
    moveOwn(message.msgId, message.receiver ?? '', state);
  }
}

function onLost(text: string): void {
  const data = (parse(text) as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(data)) return;
  for (const msgId of data) {
    if (typeof msgId !== 'string') continue;
    const queued = SendMessageTask.get(msgId);
    if (queued) moveOwn(msgId, queued.getPeer(), MessageState.failed);
  }
}

function onLogin(success: boolean): void {
  if (success && pendingUser !== undefined) {
    inBackground(StorageUtil.put(CHAT_LOGIN_USER_ID_KEY, pendingUser));
  }
  pendingUser = undefined;
  loginCallback?.(success);
}

/** The chat's side of the IM channel: logging in, sending, and what the server sends back. */
export const ImManager = {
  /** Listens to the channel, once for the process (the connection lives as long). */
  start(): void {
    if (started) return;
    started = true;
    void WebSocketPlus.instance;
    pluginListener(ImSdk.addListener('onLogin', ({ value }) => onLogin(value)));
    pluginListener(ImSdk.addListener('onReceiveMessage', ({ value }) => onReceive(value)));
    pluginListener(ImSdk.addListener('onMessagesLost', ({ value }) => onLost(value)));
    pluginListener(
      ImSdk.addListener('onError', ({ value }) => {
        const error = parse(value) as { code?: unknown; message?: unknown } | undefined;
        LogUtil.e(`im 错误 ${String(error?.code)}: ${String(error?.message)}`);
      }),
    );
  },

  /** Told of each login's outcome; the login page sets it and clears it when it closes. */
  setLoginCallback(callback: ((success: boolean) => void) | undefined): void {
    loginCallback = callback;
  },

  /**
   * Logs in as `username`; on success the name becomes this device's chat user id. Rejects when the login
   * cannot even start (no module, an address that is none).
   */
  async login(options: ImLoginOptions): Promise<void> {
    ImManager.start();
    pendingUser = options.username;
    try {
      await ImSdk.login(options);
    } catch (e) {
      pendingUser = undefined;
      throw e;
    }
  },

  /** Offers the message, queues it for resending, records its conversation with the peer's name and avatar, stores it. */
  sendMessage(avatar: string | undefined, message: Message, name: string | undefined): Promise<boolean> {
    ImManager.start();
    return WebSocketPlus.instance.sendMessageData(message, { icon: avatar, saveDB: true, title: name });
  },

  /** Forgets the channel's listeners' state; tests start from a fresh process. */
  resetForTests(): void {
    loginCallback = undefined;
    pendingUser = undefined;
  },
};
