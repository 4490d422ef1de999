/*
 * Draws the place search: a bar with city and keyword above a list of results. Typing reports to
 * the view model, which searches after a pause, while the keyboard's search key and the search
 * label ask for a search directly. The results are read back from the view model, and tapping a
 * row passes that row to its choose method.
 */
import { type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import type { FocusNode } from '@/core/page/StatePageEx';
import { EmptyView } from '@/core/refresh/EmptyView';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import type { AddressPoint } from '@/models/AddressPoint';
import { DestinationViewModel } from './DestinationViewModel';
import { ChevronDownIcon, PinIcon } from './icons';
import styles from './DestinationPage.module.css';

/**
 * The field writes into the view model's controller, so both search paths read the same text and
 * no keyword has to be passed along.
 */
const SearchBar = observer(function SearchBar({ vm }: { vm: DestinationViewModel }): ReactElement {
  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <Tappable className={`${styles.city} ${hitArea}`} onClick={() => void vm.chooseCity()}>
          <span className={styles.cityText}>{vm.city.value}</span>
          <ChevronDownIcon size={14} />
        </Tappable>
        <span className={styles.divider} />
        <div className={styles.keyword}>
          <TextFieldPlus
            controller={vm.searchInput}
            hintText={S.destinationInputTip}
            textInputAction="search"
            maxLines={1}
            fontSize={14}
            onChanged={() => vm.onKeywordChanged()}
            onAction={() => void vm.search()}
          />
        </div>
      </div>
      <Tappable className={`${styles.searchLabel} ${hitArea}`} onClick={() => void vm.search()}>
        {S.search}
      </Tappable>
    </div>
  );
});

/**
 * The second line is left out when content is empty or missing, so no blank line is drawn.
 */
const Row = observer(function Row({
  row,
  onChoose,
}: {
  row: AddressPoint;
  onChoose: () => void;
}): ReactElement {
  return (
    <Tappable className={styles.row} onClick={onChoose}>
      <PinIcon size={20} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{row.title}</span>
        {row.content ? <span className={styles.rowContent}>{row.content}</span> : null}
      </span>
    </Tappable>
  );
});

/**
 * Shows the empty view before the first search as well as after one without hits. The index is
 * part of the key because two places can share a title.
 */
const Results = observer(function Results({ vm }: { vm: DestinationViewModel }): ReactElement {
  const rows = vm.results.value;
  if (rows.length === 0) return <EmptyView image="assets/images/common_empty.png" />;
  return (
    <div className={styles.list} role="list">
      {rows.map((row, i) => (
        <Row key={`${row.title ?? ''}-${i}`} row={row} onChoose={() => void vm.choose(row)} />
      ))}
    </div>
  );
});

/** The place search: city, keyword, the tips as rows; a tap hands the place back. */
export class DestinationPage extends BaseStatePage<DestinationViewModel> {
  override getFocusNodes(): FocusNode[] {
    // Looks up the focused element when blur is called, not when the node is created, so it
    // reaches whichever field has focus by then.
    return [{ blur: () => (document.activeElement as HTMLElement | null)?.blur() }];
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div>
        <SearchBar vm={vm} />
        <Results vm={vm} />
      </div>
    );
  }
}

export default definePage(DestinationPage, DestinationViewModel);
