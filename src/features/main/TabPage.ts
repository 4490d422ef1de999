import type { ReactElement } from 'react';

/** A page shown in a tab: built the first time its tab is selected, then kept while the page around it lives. */
export interface TabPage {
  toWidget(): ReactElement;
  /** The tab has become the one shown. */
  onTabShown?(): void;
}
