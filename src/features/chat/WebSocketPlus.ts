import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { pluginListener } from '@/core/nav/pluginListener';
import { ImSdk } from '@/platform/ImSdk';
import type { Message } from './Message';
import { SendMessageTask } from './SendMessageTask';
import { ConversationDao } from './store/ConversationDao';
import { inBackground, MessageDao } from './store/MessageDao';

/** The IM connection's states: closed, or logged in and able to send. */
export enum ConnectState {
  closed = 'closed',
  connected = 'connected',
}

/** Announces a change of the IM connection's state. */
export class ConnectStateEvent {
  constructor(readonly state: ConnectState) {}
}

/** The one IM connection of the app: its state, and the offering of messages to it. */
export class WebSocketPlus {
  static #instance: WebSocketPlus | undefined;

  static get instance(): WebSocketPlus {
    return (WebSocketPlus.#instance ??= new WebSocketPlus());
  }

  state = ConnectState.closed;

  private constructor() {
    // The connection lives for the process, and so do its listeners.
    pluginListener(ImSdk.addListener('onLogin', ({ value }) => this.setState(value)));
    pluginListener(ImSdk.addListener('onConnected', ({ value }) => value || this.setState(false)));
    pluginListener(ImSdk.addListener('onKickout', () => this.setState(false)));
  }

  private setState(open: boolean): void {
    const next = open ? ConnectState.connected : ConnectState.closed;
    if (next === this.state) return;
    this.state = next;
    EventBusUtil.fire(new ConnectStateEvent(next));
  }

  /** Offers one JSON text; true when it went to an open connection. Never throws. */
  sendData(payload: string): boolean {
    if (this.state !== ConnectState.connected) return false;
    ImSdk.send({ data: payload }).catch((e: unknown) => LogUtil.e(e));
    return true;
  }

  /**
   * Offers the message's JSON. With `saveDB` the message is first queued for resending, recorded in its
   * conversation and stored, and offered once it is stored: a confirmation can then never reach the store before
   * the message it confirms. A store that fails is logged and the message is offered all the same.
   */
  async sendMessageData(
    message: Message,
    { icon, saveDB = false, title }: { icon?: string; saveDB?: boolean; title?: string } = {},
  ): Promise<boolean> {
    if (saveDB) {
      SendMessageTask.add(message);
      const peer = message.getPeer();
      inBackground(ConversationDao.saveConversation(icon, message, peer, title));
      try {
        await MessageDao.saveMessage(message, peer);
      } catch (e) {
        LogUtil.e(e);
      }
    }
    return this.sendData(JSON.stringify(message.toJson()));
  }
}
