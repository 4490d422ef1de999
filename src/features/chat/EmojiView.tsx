import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { BackspaceIcon } from '@/core/views/icons';
import { IconButton } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { keepFocus } from './keepFocus';
import styles from './EmojiView.module.css';

/** The panel under the input bar, as high as the keyboard: a scrolling area with the backspace key. */
export const EmojiView = observer(function EmojiView({
  height,
  onBackspace,
}: {
  height: number;
  onBackspace: () => void;
}): ReactElement {
  return (
    <div className={styles.panel} style={{ height }} data-testid="emoji-panel">
      <IconButton
        label={S.chatBackspace}
        className={styles.backspace}
        onMouseDown={keepFocus}
        onClick={onBackspace}
      >
        <BackspaceIcon size={28} />
      </IconButton>
    </div>
  );
});
