import type { ReactElement } from 'react';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { ImageLoader } from '@/core/views/ImageLoader';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import { DEFAULT_AVATAR } from './AvatarListWidget';

const CALL_PICTURE = 'assets/images/call_user_info.png';

/** A contact strip: avatar, name and number; a tap on the number or the call picture dials it. */
export function CallUserWidget({
  avatar,
  name,
  phone,
  shadow = false,
  margin,
}: {
  avatar?: string | null;
  name: string;
  phone?: string | null;
  shadow?: boolean;
  margin?: Insets;
}): ReactElement {
  const number = phone ?? '';
  const dial = () => {
    if (number !== '') LauncherUtil.call(number);
  };
  return (
    <div
      style={{
        height: 50,
        padding: '0 10px',
        margin: insetsToCss(margin),
        background: '#FFFFFF',
        borderRadius: '160px 360px 360px 160px',
        boxShadow: shadow ? '1px 5px 5px #CCCCCC' : undefined,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {ImageLoader.avatarCircle(avatar || DEFAULT_AVATAR, { width: 30, height: 30 })}
      <span
        style={{
          marginLeft: 15,
          color: '#222222',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <span style={{ flex: 1, marginLeft: 15 }} />
      <span
        role={number !== '' ? 'button' : undefined}
        onClick={dial}
        style={{
          display: 'flex',
          alignItems: 'center',
          color: '#222222',
          whiteSpace: 'nowrap',
          cursor: number ? 'pointer' : 'default',
        }}
      >
        {number}
        <span style={{ width: 15 }} />
        {number !== '' ? (
          <span aria-label="拨打电话">
            {ImageLoader.avatarCircle(CALL_PICTURE, { width: 36, height: 36 })}
          </span>
        ) : null}
      </span>
    </div>
  );
}
