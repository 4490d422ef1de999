/*
 * Draws one chat row from a message: the body's content type picks the bubble, the message state
 * picks the mark, and the own flag picks the order in which avatar, bubble and mark stand. Taps
 * leave the row by two ways: pictures, videos and links go to Nav, a failed message goes back to
 * the caller through onResend. Addresses pass through mediaUrl first, and one that comes back
 * undefined gives nothing to tap.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { ErrorCircleIcon, PlayCircleIcon } from '@/core/views/icons';
import { IconButton, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { type Message, MessageState } from './Message';
import { mediaUrl } from './mediaUrl';
import { keepFocus } from './keepFocus';
import styles from './ChatItem.module.css';

export const DEFAULT_AVATAR = 'assets/images/common_default_avatar.png';

export interface ChatItemProps {
  message: Message;
  /** Whether this device's chat user wrote it. */
  own: boolean;
  /** The app user's avatar for own messages, the peer's for the others. */
  avatar: string | undefined;
  onResend: (message: Message) => void;
}

const Bubble = observer(function Bubble({ message }: { message: Message }): ReactNode {
  const body = message.body;
  switch (body?.contentType) {
    case 0:
      return <div className={styles.text}>{body.content ?? ''}</div>;
    case 1:
    case 2: {
      // A video draws its cover but opens body.url; a picture uses body.url for both.
      const video = body.contentType === 2;
      const picture = mediaUrl(video ? body.coverUrl : body.url);
      const url = mediaUrl(body.url);
      const content = (
        <>
          <ImageLoader icon={picture} width={150} height={150} fit="cover" borderRadius={10} />
          {video && (
            <span className={styles.play}>
              <PlayCircleIcon size={40} />
            </span>
          )}
        </>
      );
      // Without a usable address the thumbnail is a plain span, even for a video whose cover can
      // be drawn.
      if (url === undefined) return <span className={styles.media}>{content}</span>;
      const item = video ? PreviewData.video(url, picture) : PreviewData.image(url);
      return (
        <Tappable
          className={styles.media}
          aria-label={video ? S.video : S.image}
          onMouseDown={keepFocus}
          onClick={() => void Nav.previewPage([item])}
        >
          {content}
        </Tappable>
      );
    }
    case 3: {
      const url = mediaUrl(body.url);
      // Text and address are React children, so markup in them shows as characters and is not
      // parsed.
      return (
        <div className={styles.rich}>
          {body.content ?? ''}
          {url !== undefined && (
            <Tappable
              className={styles.link}
              onMouseDown={keepFocus}
              onClick={() => void Nav.browserPage(url)}
            >
              {url}
            </Tappable>
          )}
        </div>
      );
    }
    // A message without a body also lands here, because the switch then compares undefined.
    default:
      return <div className={styles.text}>{S.chatUnsupported}</div>;
  }
});

/**
 * Reads message.state itself, so a send that fails swaps the spinner for the resend button without
 * any change to the message list.
 */
const Mark = observer(function Mark({ message, onResend }: Pick<ChatItemProps, 'message' | 'onResend'>) {
  if (message.state === MessageState.sending) {
    return (
      <span className={styles.mark} role="status" aria-label={S.chatSending}>
        <span className={styles.spinner} />
      </span>
    );
  }
  if (message.state === MessageState.failed) {
    return (
      <IconButton
        label={S.chatResend}
        className={`${styles.mark} ${styles.failed}`}
        onMouseDown={keepFocus}
        onClick={() => onResend(message)}
      >
        <ErrorCircleIcon size={25} />
      </IconButton>
    );
  }
  // Other states, such as sent or received, draw nothing, which lets ChatItem render Mark in the
  // peer's rows too without testing own.
  return null;
});

/** One message: the avatar, the bubble and, for own messages, the sending or failed mark. */
export const ChatItem = observer(function ChatItem({ message, own, avatar, onResend }: ChatItemProps) {
  // The || also replaces an empty avatar text with the default picture, which ?? would let
  // through.
  const picture = ImageLoader.avatar(avatar || DEFAULT_AVATAR, 44, 44);
  const bubble = (
    <div className={styles.bubble}>
      <Bubble message={message} />
    </div>
  );
  return (
    <div className={`${styles.row} ${own ? styles.own : ''}`} data-own={own} data-msg-id={message.msgId}>
      {own ? (
        <>
          <Mark message={message} onResend={onResend} />
          {bubble}
          {picture}
        </>
      ) : (
        <>
          {picture}
          {bubble}
          <Mark message={message} onResend={onResend} />
        </>
      )}
    </div>
  );
});
