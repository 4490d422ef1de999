/**
 * The design tokens: colours, type scale, spacing and radii. Styles read them as CSS custom properties
 * (`var(--osprey-color-primary)`, declared once by `themeCss`); code that computes a style at run time reads the
 * values here. Screens write no colour of their own.
 */
export const color = {
  /** The brand blue: buttons, links, selected tabs, the app bar's actions. */
  primary: '#568DD9',
  /** A price, a badge, a warning. */
  accent: '#FA2C19',
  /** A link in running text and "点击重试": the light blue dark enough to read on white and the page grey. */
  link: '#01579B',
  /** A text button on a white card (a dialog's confirm): the link blue dark enough to read, 4.8:1 on white. */
  action: '#0277BD',
  /** The blue app bar of the order screens, over their blue page background; its text and arrow are white. */
  appBarBlue: '#568DD9',
  /** The page's background. */
  background: '#F7F7F7',
  /** The shell's background behind every route. */
  shell: '#F5F5F5',
  surface: '#FFFFFF',
  text: '#333333',
  textStrong: '#000000',
  textSecondary: '#666666',
  /** Grey secondary text: 4.5:1 or more on every light ground the app uses (white, the page grey, fields). */
  textMuted: '#6B6B6B',
  /** The paler grey a few rows and sheets are drawn in as designed (an address's region, a sheet's "取消"). */
  textPale: '#999999',
  /** The empty and failure pictures' placeholder. */
  placeholder: '#9E9E9E',
  disabled: '#CCCCCC',
  divider: '#EEEEEE',
  border: '#F0F0F0',
  onPrimary: '#FFFFFF',
  mask: 'rgba(0, 0, 0, 0.5)',
  /** Behind white text over a picture or a white page (the splash's skip pill): 5.7:1 on white. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  /** The pale blue behind a blue mark (the avatar row's "more"). */
  primarySoft: '#D8E8FF',
  /** A highlighted span in running text (an agreement's name). */
  highlight: '#2196F3',
  /** The text of a document shown in the in-app browser, which has no custom properties of its own. */
  document: '#454545',
  /** A contact's name and number. */
  textDark: '#222222',
  /** A row's value beside its label. */
  textValue: 'rgba(51, 51, 51, 0.7)',
  /** Chevrons and field icons. */
  icon: 'rgba(0, 0, 0, 0.38)',
  /** A field's character counter. */
  hint: 'rgba(0, 0, 0, 0.26)',
  shadow: '#CCCCCC',
  /** The stepper's buttons and field. */
  fill: '#F0F5F7',
  /** The filled text field and its outline. */
  field: '#E6EEF2',
  fieldBorder: 'rgba(10, 10, 54, 0.16)',
  /** The pictures' full-screen backdrop: the gallery, the crop editor, the video player. */
  media: '#000000',
  onMedia: '#FFFFFF',
  /** The gallery's title strip over a picture. */
  mediaBar: 'rgba(0, 0, 0, 0.12)',
  /** The crop editor's shade outside the frame. */
  mediaShade: 'rgba(0, 0, 0, 0.26)',
  /** A raised button's shadow. */
  elevation: 'rgba(0, 0, 0, 0.2)',
  /** A destructive action: removing a row. */
  danger: '#FF3B30',
  /** The map's ground where no tiles are drawn. */
  mapGround: '#EEF1F4',
  /** A planned route on the map. */
  routeLine: '#2BB24C',
  /** A gathering call on the ride screens: its badge, its entry buttons, its map label. */
  gather: '#E67A2E',
  /** A car owner at work on the ride map. */
  working: '#26BF59',
  /** A closed gathering call or a resting car owner; the ride lists' row actions. */
  closed: '#FF5533',
  /** A full-width button that cannot be pressed yet. */
  buttonDisabled: '#DDE6E9',
  /** A primary button while it is held down. */
  primaryPressed: '#3F6FB3',
  /** A light button or a tab while it is held down. */
  pressed: 'rgba(0, 0, 0, 0.06)',
  /** An unselected tab on a grey strip. */
  tabIdle: '#EEEEEE',
  /** The brand blue at 10 %: the second button under a primary one. */
  primaryTint: 'rgba(86, 141, 217, 0.1)',
  /** Joining words between links. */
  textHint: '#9094A0',
  /** The mini-games' palette, drawn on a canvas: the hit game's ground, its square, a hit square. */
  gameGround: '#FFC107',
  gameTarget: '#69F0AE',
  gameHit: '#FF5252',
  /** A game's backdrop and text: light behind the hit game, dark behind the backyard. */
  gameLight: '#FFFFFF',
  gameDark: '#000000',
  /** The QR scan frame's corner marks, and the shade around its window (black at alpha 0xB0 of 0xFF). */
  scanFrame: '#4CAF50',
  scanMask: 'rgba(0, 0, 0, 0.69)',
  /** A search box on a blue header: its fill and its outline; the mark under a selected top tab. */
  onPrimaryFill: 'rgba(255, 255, 255, 0.4)',
  onPrimaryBorder: 'rgba(255, 255, 255, 0.5)',
  onPrimaryMark: 'rgba(255, 255, 255, 0.35)',
  /** The brand blue darkened so small white text reads on it (5:1): search boxes and pills on a light ground. */
  primaryStrong: '#3B6FB6',
  /** Behind a bottom sheet route: the screen under it, dimmed. */
  sheetShade: 'rgba(0, 0, 0, 0.38)',
  /** The payment kinds' marks. */
  wechat: '#09BB07',
  alipay: '#1677FF',
} as const;

/** Font sizes in px. */
export const font = {
  xxs: 9,
  xs: 10,
  caption: 11,
  sm: 12,
  body: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 18,
  heading: 20,
  xxl: 22,
} as const;
/** Spacing in px. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 10, lg: 15, xl: 20, xxl: 30 } as const;
/** Corner radii in px. */
export const radius = { sm: 5, md: 10, lg: 16, pill: 999 } as const;

export type ColorToken = keyof typeof color;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function vars(prefix: string, table: Record<string, string | number>, unit = ''): string {
  return Object.entries(table)
    .map(([k, v]) => `  --osprey-${prefix}-${kebab(k)}: ${v}${typeof v === 'number' ? unit : ''};`)
    .join('\n');
}

/** The custom properties on :root, with antd-mobile's own variables set from them. */
export function themeCss(): string {
  return `:root {
${vars('color', color)}
${vars('font', font, 'px')}
${vars('space', space, 'px')}
${vars('radius', radius, 'px')}
  --adm-color-primary: ${color.primary};
  --adm-color-danger: ${color.accent};
  --adm-color-text: ${color.text};
  --adm-color-text-secondary: ${color.textSecondary};
  --adm-color-weak: ${color.textMuted};
  --adm-color-border: ${color.divider};
  --adm-color-background: ${color.surface};
}`;
}

/** `var(--osprey-color-…)` of a colour token, for inline styles computed at run time. */
export const cssColor = (token: ColorToken): string => `var(--osprey-color-${kebab(token)})`;
