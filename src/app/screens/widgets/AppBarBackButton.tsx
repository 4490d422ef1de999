import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { NavManager } from '@/core/nav/NavManager';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import styles from './AppBarBackButton.module.css';
import { ChevronLeftGlyph, CloseGlyph } from './glyphs';

/** The looks of a back control: a cross, a chevron in the theme colour or in black, or the word "取消". */
export enum AppBackType {
  close,
  arrow,
  blackArrow,
  text,
}

/** A back control for custom headers: hides the keyboard, then its action, or closes the page. */
export const AppBarBackButton = observer(function AppBarBackButton({
  onBack,
  type = AppBackType.blackArrow,
  text = '取消',
}: {
  onBack?: () => void;
  type?: AppBackType;
  text?: string;
}): ReactElement {
  const press = () => {
    KeyboardUtil.hideKeyboard();
    if (onBack) onBack();
    else NavManager.back();
  };
  if (type === AppBackType.text) {
    return (
      <Tappable onClick={press} className={`${styles.backText} ${hitArea}`}>
        {text}
      </Tappable>
    );
  }
  const label = type === AppBackType.close ? '关闭' : '返回';
  const look = type === AppBackType.arrow ? `${styles.backIcon} ${styles.backIconTheme}` : styles.backIcon;
  return (
    <Tappable aria-label={label} onClick={press} className={look}>
      {type === AppBackType.close ? <CloseGlyph /> : <ChevronLeftGlyph />}
    </Tappable>
  );
});
