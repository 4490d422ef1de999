/*
 * Builds the chat screen from a message list, an input bar and a panel, which share their state
 * only through one ChatViewModel. The model holds the messages newest first, and the list draws a
 * reversed copy. The input bar edits vm.input and has the model check whether sending is possible;
 * its emoji button changes the panel mode, from which the panel works out its height. A change of
 * the scroll request or of the message count takes the list to its bottom.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { hitArea } from '@/core/views/hitArea';
import { Button } from '@/core/views/Button';
import { Device } from '@/core/device/Device';
import { useKeyboardCover } from '@/core/device/useKeyboardShown';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { cssColor } from '@/core/theme/theme';
import { EmojiIcon, KeyboardIcon } from '@/core/views/icons';
import { IconButton } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import { VirtualRows } from '@/core/refresh/VirtualRows';
import { ChatItem } from './ChatItem';
import { ChatViewModel, PanelMode } from './ChatViewModel';
import type { Message } from './Message';
import { chatUserId } from './chatUser';
import { EmojiView } from './EmojiView';
import { keepFocus } from './keepFocus';
import styles from './ChatPage.module.css';

const fieldDecoration = {
  minHeight: 40,
  border: `1px solid ${cssColor('fieldBorder')}`,
  borderRadius: 4,
  background: cssColor('surface'),
};

/**
 * An observer of its own, so what a row reads is tracked here, however VirtualRows calls
 * renderItem.
 */
const ChatRow = observer(function ChatRow({
  vm,
  message,
  ownId,
  ownAvatar,
}: {
  vm: ChatViewModel;
  message: Message;
  ownId: string;
  ownAvatar: string | undefined;
}) {
  const own = message.isOwn(ownId);
  return (
    <ChatItem
      message={message}
      own={own}
      avatar={own ? ownAvatar : vm.avatar}
      onResend={(m) => vm.resend(m)}
    />
  );
});

/**
 * Defined outside the component, so VirtualRows gets the same functions on each render. Keying by
 * msgId and not by index keeps a row's identity when rows are added above it.
 */
const messageKey = (message: Message) => message.msgId;
const noHead = () => null;

/**
 * The messages, oldest at the top and the newest at the bottom, only those near the screen drawn; kept at the
 * newest on request and while the reader stays at the bottom (rows grow as they are measured).
 */
const MessageList = observer(function MessageList({ vm }: { vm: ChatViewModel }) {
  // State and not a ref: setting it renders again once the element exists, and the effects below
  // then run with it.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const pinned = useRef(true);
  // Read during render so the observer notices a new request; as an effect dependency it scrolls
  // even when the count is unchanged.
  const request = vm.scrollRequest.value;
  const count = vm.messages.length;
  useEffect(() => {
    if (!list) return;
    // Pinning again here means that rows which grow after the jump are still followed to the
    // bottom.
    pinned.current = true;
    list.scrollTop = list.scrollHeight;
  }, [list, request, count]);
  useEffect(() => {
    // The rows' container is observed, not the scroller, because it is the content that grows as
    // rows are measured.
    const content = list?.firstElementChild;
    if (!list || !content) return;
    const onScroll = () => {
      // Less than 2 px from the end counts as the bottom, which allows for fractional positions.
      // With a content height of 1000 and 600 visible, scrollTop 399 leaves 1 and stays pinned,
      // while 398 leaves 2 and does not.
      pinned.current = list.scrollHeight - list.scrollTop - list.clientHeight < 2;
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // A reader who has scrolled up is left in place when rows change height.
            if (pinned.current) list.scrollTop = list.scrollHeight;
          });
    ro?.observe(content);
    return () => {
      list.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, [list]);
  const scroller = useCallback(() => list, [list]);
  const ownId = chatUserId();
  const ownAvatar = UserManager.user?.memberAvatar;
  // The slice comes first because reverse works in place, and vm.messages has to stay newest
  // first.
  const rows = vm.messages.slice().reverse();
  return (
    <div ref={setList} className={styles.list} aria-busy={vm.loadingHistory.value}>
      <VirtualRows
        items={rows}
        getKey={messageKey}
        renderItem={(message) => <ChatRow vm={vm} message={message} ownId={ownId} ownAvatar={ownAvatar} />}
        className={styles.rows}
        estimateSize={70}
        scroller={scroller}
        head={noHead}
      />
    </div>
  );
});

const InputBar = observer(function InputBar({ vm }: { vm: ChatViewModel }) {
  const field = useRef<HTMLDivElement>(null);
  // Finds the text control in the DOM below the wrapper and does nothing before it is mounted. It
  // is handed to vm.toggleEmoji, which decides whether to call it.
  const focusInput = () => field.current?.querySelector<HTMLElement>('textarea, input')?.focus();
  const emoji = vm.panelMode.value === PanelMode.emoji;
  return (
    <div className={styles.bar}>
      <div ref={field} className={styles.field}>
        <TextFieldPlus
          controller={vm.input}
          hintText={S.chatInputHint}
          minLines={1}
          maxLines={3}
          padding={{ left: 8, right: 8, top: 8, bottom: 8 }}
          decoration={fieldDecoration}
          showDel={false}
          onChanged={() => vm.checkSend()}
        />
      </div>
      <IconButton
        label={S.chatEmoji}
        aria-pressed={emoji}
        className={`${styles.toggle} ${hitArea}`}
        onMouseDown={keepFocus}
        onClick={() => vm.toggleEmoji(focusInput)}
      >
        {emoji ? <KeyboardIcon size={28} /> : <EmojiIcon size={28} />}
      </IconButton>
      <Button
        className={styles.send}
        inactive={!vm.sendEnabled.value}
        onMouseDown={keepFocus}
        onClick={() => vm.send()}
      >
        {S.send}
      </Button>
    </div>
  );
});

/**
 * The emoji panel at the keyboard's height, or the keyboard's own room: only as much as an on-screen keyboard
 * hides of the page, so a browser without one (or one that shrank the page itself) keeps no empty strip.
 */
const Panel = observer(function Panel({ vm }: { vm: ChatViewModel }) {
  const cover = useKeyboardCover();
  const mode = vm.panelMode.value;
  // Emoji mode takes the stored keyboard height, keyboard mode only what is covered now, and other
  // modes nothing. With 300 px covered the strip is 300 high; with nothing covered it is 0 and the
  // panel is not drawn.
  const height = mode === PanelMode.emoji ? Device.keyboardHeight : mode === PanelMode.keyboard ? cover : 0;
  if (height <= 0) return null;
  return <EmojiView height={height} onBackspace={() => vm.onBackspacePressed()} />;
});

/** The chat with one peer: the messages, the input bar and the panel under it. */
export class ChatPage extends BaseStatePage<ChatViewModel> {
  override setTitle(): string {
    return this.viewModel.name;
  }

  /** The panel under the input bar takes the keyboard's room itself. */
  override resizeForKeyboard(): boolean {
    return false;
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <MessageList vm={vm} />
        <InputBar vm={vm} />
        <Panel vm={vm} />
      </div>
    );
  }
}

export default definePage(ChatPage, ChatViewModel);
