/*
 * Draws one ride post as a card: the route on top, then the distance, the departure time and at
 * most one control below. The whole card acts as a link to the post's detail, or to the own-post
 * page when isMine is set. The controls lie inside that click area, so their taps pass through a
 * wrapper that keeps them from opening the detail as well. The card keeps no state: it draws the
 * car it is given and leaves deletion to the caller.
 */
import type { KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Car } from '@/models/Car';
import { toggleCarFavourite } from './carFavourite';
import { CarRoute } from './RouteTimeline';
import styles from './CarItem.module.css';

export interface CarItemProps {
  car: Car;
  /**
   * Place in the list; 0 gets the extra first-card style.
   */
  index: number;
  /** The driver's own post: a tap opens the own-post detail; with `itemType` 1 the delete control shows. */
  isMine?: boolean;
  /**
   * Off by default; the departure time shows either way.
   */
  showDistance?: boolean;
  /** 1: no favourite mark; any other value shows it. */
  itemType?: number;
  /** Room kept free at the start title's right for a control the caller lays over the card. */
  titleInset?: number;
  /**
   * Drawn inside the card below the bottom row, so a click in it also opens the post unless the
   * content stops the event.
   */
  extraChildren?: ReactNode;
  /**
   * Runs on a tap of the delete control; the card itself removes nothing.
   */
  onDelete?: () => void;
}

/** A ride post's key in the ride lists. */
export const carKey = (car: Car) => car.articleId;

/** The distance line: "距您 " + the server's kilometres + "km", "-" when it sent none. */
export function distanceText(distance: string | undefined): string {
  // Blank text counts as none, but other text is kept exactly as sent: '1.2' ends in "1.2km", '  '
  // ends in "-km".
  const value = distance?.trim() ? distance : '-';
  return `${S.carDistanceFrom}${value}km`;
}

const Chevron = observer(function Chevron(): ReactElement {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
});

/** The card of one ride post in every ride list. */
export const CarItem = observer(function CarItem({
  car,
  index,
  isMine = false,
  showDistance = false,
  itemType = 0,
  titleInset = 0,
  extraChildren,
  onDelete,
}: CarItemProps): ReactElement {
  // A post without an id has no detail to open, so the tap does nothing.
  const open = () => {
    const id = car.articleId;
    if (id === undefined) return;
    void (isMine ? Nav.myCarInfoPage(id) : Nav.carInfoPage(id));
  };
  // Wraps a control's action so that its click does not bubble to the card. Without this, a tap on
  // the favourite mark would also open the detail.
  const own = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // Key presses on an inner control bubble up to the card too. Comparing target with currentTarget
  // leaves those to the control, so Enter on the delete button does not open the post.
  const onKey = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) open();
  };
  const collected = car.isCollection === 1;
  // The control depends on itemType first: any value but 1 shows the favourite mark, even on the
  // driver's own post. With 1, the own post gets the delete control and another's post gets none.
  return (
    <div
      role="link"
      tabIndex={0}
      className={[styles.card, index === 0 && styles.firstCard].filter(Boolean).join(' ')}
      onClick={open}
      onKeyDown={onKey}
      data-testid="car-item"
      data-article-id={car.articleId}
    >
      <div className={styles.top}>
        <div className={styles.route}>
          <CarRoute car={car} titleInset={titleInset} />
        </div>
        <Chevron />
      </div>
      <div className={styles.divider} />
      <div className={styles.bottom}>
        {showDistance ? <span className={styles.distance}>{distanceText(car.distance)}</span> : null}
        <span className={styles.time}>
          {S.carGatherTime}：{car.departureTime ?? ''}
        </span>
        {itemType !== 1 ? (
          <Tappable
            className={`${styles.mark} ${hitArea}`}
            aria-label={S.collect}
            aria-pressed={collected}
            onClick={own(() => void toggleCarFavourite(car))}
          >
            <ImageLoader
              icon={
                collected
                  ? 'assets/images/car_gather_collect_selected.png'
                  : 'assets/images/car_gather_collect.png'
              }
              width={20}
              height={20}
              placeholderColor="transparent"
            />
          </Tappable>
        ) : isMine ? (
          <Tappable className={`${styles.danger} ${hitArea}`} onClick={own(() => onDelete?.())}>
            <ImageLoader
              icon="assets/images/gather_delete.png"
              width={14}
              height={14}
              placeholderColor="transparent"
            />
            {S.delete}
          </Tappable>
        ) : null}
      </div>
      {extraChildren}
    </div>
  );
});
