/*
 * Lays out a contact row whose number part doubles as a dial button. A null or missing phone
 * becomes an empty string, and that one value decides the rest: no button role, no call picture
 * and no call on a tap.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { ImageLoader } from '@/core/views/ImageLoader';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import { DEFAULT_AVATAR } from './AvatarListWidget';
import styles from './CallUserWidget.module.css';

const CALL_PICTURE = 'assets/images/call_user_info.png';

/** A contact strip: avatar, name and number; a tap on the number or the call picture dials it. */
export const CallUserWidget = observer(function CallUserWidget({
  avatar,
  name,
  phone,
  shadow = false,
  margin,
}: {
  /**
   * An empty string counts as no avatar too, and the default picture is shown.
   */
  avatar?: string | null;
  name: string;
  phone?: string | null;
  shadow?: boolean;
  margin?: Insets;
}): ReactElement {
  const number = phone ?? '';
  // The call picture sits inside the number's span, so a tap on either one ends up here.
  const dial = () => {
    // The click handler stays attached even without a number, so this check is what keeps an empty
    // one from the launcher.
    if (number !== '') LauncherUtil.call(number);
  };
  return (
    <div
      className={shadow ? `${styles.contact} ${styles.contactShadow}` : styles.contact}
      style={{ margin: insetsToCss(margin) }}
    >
      {ImageLoader.avatarCircle(avatar || DEFAULT_AVATAR, { width: 30, height: 30 })}
      <span className={styles.contactName}>{name}</span>
      <span className={styles.contactGap} />
      <span role={number !== '' ? 'button' : undefined} onClick={dial} className={styles.contactNumber}>
        {number}
        <span className={styles.contactSpacer} />
        {number !== '' ? (
          <span aria-label="拨打电话">
            {ImageLoader.avatarCircle(CALL_PICTURE, { width: 36, height: 36 })}
          </span>
        ) : null}
      </span>
    </div>
  );
});
