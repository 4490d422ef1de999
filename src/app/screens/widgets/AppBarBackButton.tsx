import type { ReactElement } from 'react';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { NavManager } from '@/core/nav/NavManager';
import { ChevronLeftGlyph, CloseGlyph } from './glyphs';

/** The looks of a back control: a cross, a chevron in the theme colour or in black, or the word "取消". */
export enum AppBackType {
  close,
  arrow,
  blackArrow,
  text,
}

const THEME_ICON = '#568DD9';

/** A back control for custom headers: hides the keyboard, then its action, or closes the page. */
export function AppBarBackButton({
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
      <button
        type="button"
        onClick={press}
        style={{
          height: 32,
          padding: '0 12px',
          border: 'none',
          background: 'transparent',
          fontSize: 14,
          fontWeight: 400,
          color: '#333333',
        }}
      >
        {text}
      </button>
    );
  }
  const label = type === AppBackType.close ? '关闭' : '返回';
  const color = type === AppBackType.arrow ? THEME_ICON : '#000000';
  return (
    <button
      type="button"
      aria-label={label}
      onClick={press}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'transparent',
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {type === AppBackType.close ? <CloseGlyph /> : <ChevronLeftGlyph />}
    </button>
  );
}
