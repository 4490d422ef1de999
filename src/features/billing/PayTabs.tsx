/*
 * Renders a tab bar for a set of keyed entries and reports the chosen entry by its key. The parent
 * owns the selection: a tap only calls `onSelect`, and the highlight moves when a new `selected`
 * comes back down.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageLoader } from '@/core/views/ImageLoader';
import { TabBar } from '@/core/views/TabBar';
import styles from './PayTabs.module.css';

export interface PayTab {
  key: number;
  label: string;
  icon: string;
}

/** The WeChat / Alipay tabs over a payment-code box: each tab its picture and name. */
export const PayTabs = observer(function PayTabs({
  tabs,
  selected,
  onSelect,
  className,
}: {
  tabs: readonly PayTab[];
  selected: number;
  onSelect: (key: number) => void;
  className?: string;
}): ReactElement {
  // The bar works by position and callers by key, so both directions are translated here. An
  // unknown `selected` gives -1 from `findIndex`, raised to 0, so the first tab is highlighted.
  return (
    <TabBar
      look="folder"
      className={className}
      tabClassName={styles.tab}
      tabs={tabs.map((t) => ({
        key: t.key,
        label: (
          <span className={styles.label}>
            <ImageLoader icon={t.icon} width={18} height={18} placeholderColor="transparent" />
            {t.label}
          </span>
        ),
      }))}
      index={Math.max(
        0,
        tabs.findIndex((t) => t.key === selected),
      )}
      onChange={(i) => onSelect(tabs[i]!.key)}
    />
  );
});
