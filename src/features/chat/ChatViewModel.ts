import { bind, bindList } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { KeyboardVisibility } from '@/core/device/KeyboardVisibility';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { graphemes } from '@/core/views/textLength';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';
import { chatUserId } from './chatUser';
import { ImManager } from './ImManager';
import { canMoveTo, Message, MessageState, MessageType } from './Message';
import { MessageBuilder } from './MessageBuilder';
import { SendMessageTask } from './SendMessageTask';
import { ConversationDao } from './store/ConversationDao';
import { inBackground, MessageDao } from './store/MessageDao';
import { ConnectState, ConnectStateEvent, WebSocketPlus } from './WebSocketPlus';

/** What lies under the input bar: nothing, the emoji panel, or the panel's room under the soft keyboard. */
export enum PanelMode {
  none = 0,
  emoji = 1,
  keyboard = 3,
}

const newestFirst = (a: Message, b: Message) => (b.createTime ?? 0) - (a.createTime ?? 0);

/** The chat with one peer: its messages, newest first, and the input bar's state. */
export class ChatViewModel extends BaseViewModel {
  /** The peer's chat user id, trimmed: the conversation's one key. */
  readonly peer: string;
  /** The peer's display name, also the page's title. */
  readonly name: string;
  readonly avatar: string;
  /** Whether the input holds more than blanks. */
  readonly sendEnabled = bind(false);
  readonly panelMode = bind(PanelMode.none);
  readonly input = new ChinaTextEditController();
  /** The conversation, newest first (index 0). */
  readonly messages = bindList<Message>();
  /** Raised to bring the newest message into view. */
  readonly scrollRequest = bind(0);
  /** Whether the first load is still running. */
  readonly loadingHistory = bind(true);
  connectState: ConnectState = ConnectState.closed;

  constructor(args: RouteArgs<typeof Routes.chatPage>) {
    super();
    this.peer = (args.peer ?? '').trim();
    this.name = args.name ?? '';
    this.avatar = args.avatar ?? '';
    this.bindLifecycle(this.input);
  }

  override onInitState(): void {
    ImManager.start();
    this.connectState = WebSocketPlus.instance.state;
    EventBusUtil.listen(Message, this, (message) => this.onMessage(message));
    EventBusUtil.listen(ConnectStateEvent, this, (event) => (this.connectState = event.state));
    this.bindLifecycle(
      KeyboardVisibility.listen((visible) => (visible ? this.onKeyboardShown() : this.onKeyboardHidden())),
    );
    void this.loadHistory();
  }

  override onDispose(): void {
    inBackground(ConversationDao.hasConversation(this.peer));
    super.onDispose();
  }

  /** Lists the stored conversation after anything that arrived meanwhile, each "msgId" once. */
  async loadHistory(): Promise<void> {
    try {
      const stored = await MessageDao.getMessage(this.peer);
      const listed = new Set(this.messages.map((m) => m.msgId));
      const added = stored.filter((m) => !listed.has(m.msgId)).map((m) => this.adopt(m));
      this.messages.replace([...this.messages, ...added].sort(newestFirst));
      this.scrollToNewest();
    } catch (e) {
      LogUtil.e(e);
      ToastUtil.show(S.chatLoadFail);
    } finally {
      this.loadingHistory.value = false;
    }
  }

  /**
   * A stored own message still sending is the queue's, when the queue holds it (the one object the queue
   * changes); otherwise its sending ended with the app, and it has failed.
   */
  private adopt(message: Message): Message {
    if (!message.isOwn() || message.state !== MessageState.sending) return message;
    const queued = SendMessageTask.get(message.msgId);
    if (queued) return queued;
    message.state = MessageState.failed;
    inBackground(MessageDao.saveMessage(message, this.peer));
    return message;
  }

  checkSend(): void {
    this.sendEnabled.value = this.input.text.trim() !== '';
  }

  /** Removes the last user-perceived character (a whole emoji, flag or accented letter). */
  onBackspacePressed(): void {
    const chars = graphemes(this.input.text);
    this.input.text = chars.slice(0, -1).join('');
    this.checkSend();
  }

  send(): void {
    const text = this.input.text.trim();
    if (text === '') return;
    if (this.peer === '' || chatUserId() === '') {
      ToastUtil.show(S.operateError);
      return;
    }
    this.input.clear();
    this.checkSend();
    const message = MessageBuilder.buildText(text, this.peer);
    void ImManager.sendMessage(this.avatar, message, this.name);
    this.insert(message);
  }

  /** Sends a failed message again: it is sending, stored, queued afresh and offered at once. */
  resend(message: Message): void {
    if (message.state !== MessageState.failed) return;
    message.state = MessageState.sending;
    void ImManager.sendMessage(this.avatar, message, this.name);
  }

  /** The emoji toggle: from the panel back to the keyboard, else the keyboard away and the panel up. */
  toggleEmoji(focusInput: () => void): void {
    if (this.panelMode.value === PanelMode.emoji) {
      focusInput();
      return;
    }
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    this.panelMode.value = PanelMode.emoji;
  }

  onKeyboardShown(): void {
    this.panelMode.value = PanelMode.keyboard;
    this.scrollToNewest();
  }

  /** Only the keyboard's own room closes with it; an open emoji panel stays. */
  onKeyboardHidden(): void {
    if (this.panelMode.value === PanelMode.keyboard) this.panelMode.value = PanelMode.none;
  }

  private onMessage(message: Message): void {
    if (message.type === MessageType.chat) {
      if (message.getPeer() !== this.peer) return;
      if (this.messages.some((m) => m.msgId === message.msgId)) return;
      this.insert(message);
    } else if (message.type === MessageType.stateUpdate) {
      const listed = this.messages.find((m) => m.msgId === message.msgId);
      if (listed && canMoveTo(listed.state, message.state)) listed.state = message.state;
    }
  }

  private insert(message: Message): void {
    this.messages.unshift(message);
    this.scrollToNewest();
  }

  private scrollToNewest(): void {
    this.scrollRequest.value += 1;
  }
}
