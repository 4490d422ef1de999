import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import type { RefreshControl } from '@/core/refresh/RefreshControl';
import type { Market } from '@/models/Market';

/** A paged list of market listings as a list view model holds it. */
export interface MarketListSource {
  readonly refreshControl: RefreshControl;
  readonly dataList: readonly Market[];
  load: () => void;
}

const marketKey = (item: Market) => item.yjId;

/** The pull-to-refresh list of listings with the empty picture; each row drawn by the caller. */
export const MarketList = observer(function MarketList({
  vm,
  className,
  row,
}: {
  vm: MarketListSource;
  className?: string;
  /** A listing's row: a memoised component given the listing. */
  row: (item: Market) => ReactNode;
}): ReactElement {
  return (
    <Refresh
      control={vm.refreshControl}
      onRefresh={vm.load}
      onLoading={vm.load}
      emptyView={<EmptyView image={EMPTY_PICTURE} />}
      items={vm.dataList}
      getKey={marketKey}
      renderItem={row}
      listClassName={className}
      estimateSize={120}
    />
  );
});
