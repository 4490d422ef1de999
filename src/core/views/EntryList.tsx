import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ImageLoader } from './ImageLoader';
import { ItemButton } from './ItemButton';
import { Card } from './Tappable';

export interface EntryListItem {
  title: string;
  /** A picture drawn 20 by 20 before the title. */
  icon?: string;
  onPressed: () => void;
}

/** A card of settings-style rows, one per entry, each opening its own screen. */
export const EntryList = observer(function EntryList({
  entries,
  className,
}: {
  entries: readonly EntryListItem[];
  className?: string;
}): ReactElement {
  return (
    <Card className={className}>
      {entries.map((entry) => (
        <ItemButton
          key={entry.title}
          icon={
            entry.icon === undefined ? undefined : (
              <ImageLoader icon={entry.icon} width={20} height={20} fit="cover" />
            )
          }
          title={entry.title}
          onPressed={entry.onPressed}
        />
      ))}
    </Card>
  );
});
