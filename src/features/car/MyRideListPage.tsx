/*
 * Holds the parts shared by the three own-ride screens: the list frame with its new-post button,
 * the row action and the card of a started gathering call. The frame keeps no state of its own.
 * The screens pass in the refresh control, rows and load action of their view models, and taps go
 * back out through callbacks.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import type { RefreshControl } from '@/core/refresh/RefreshControl';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Car } from '@/models/Car';
import { carKey } from './CarItem';
import { FORM_CAR_OWNER } from './CarGatherViewModel';
import { CarRoute } from './RouteTimeline';
import styles from './MyRideListPage.module.css';

/** A row action: its picture and text in the ride lists' red. */
export const RowAction = observer(function RowAction({
  icon,
  text,
  onTap,
}: {
  icon: string;
  text: string;
  onTap: () => void;
}): ReactElement {
  return (
    <Tappable
      className={`${styles.action} ${hitArea}`}
      onClick={(e) => {
        // The action may sit inside a card that is itself clickable. Without this, tapping delete
        // on a gathering card would also open its edit form.
        e.stopPropagation();
        onTap();
      }}
    >
      <ImageLoader icon={icon} width={14} height={14} placeholderColor="transparent" />
      {text}
    </Tappable>
  );
});

/** The "发起集合令" button of the gathering lists, or "发布路线" of the car-owner posts. */
export const NewPostButton = observer(function NewPostButton({
  carOwner,
}: {
  carOwner: boolean;
}): ReactElement {
  // Both buttons open the same form without an id, which means a new post. Only the car-owner
  // button passes a form type.
  return carOwner ? (
    <Button
      block
      className={styles.postButton}
      onClick={() => void Nav.carGatherPage(undefined, { type: FORM_CAR_OWNER })}
    >
      {S.myCarWay}
    </Button>
  ) : (
    <Button
      kind="secondary"
      block
      className={styles.gatherButton}
      onClick={() => void Nav.carGatherPage(undefined)}
    >
      <ImageLoader
        icon="assets/images/car_gather.png"
        width={20}
        height={20}
        placeholderColor="transparent"
      />
      {S.carPostGather}
    </Button>
  );
});

/** The list frame of the three own-ride screens: the paged rows over the new-post button. */
export const MyRideList = observer(function MyRideList({
  control,
  load,
  items,
  renderItem,
  carOwner,
}: {
  control: RefreshControl;
  /**
   * Used for both pulling down and pulling up, so the view model has to tell the two apart through
   * the control.
   */
  load: () => void;
  /**
   * Belongs to the view model; the frame only reads it. Rows are identified by carKey and not by
   * their position.
   */
  items: readonly Car[];
  renderItem: (car: Car, index: number) => ReactElement;
  carOwner: boolean;
}): ReactElement {
  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <Refresh
          control={control}
          onRefresh={load}
          onLoading={load}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={items}
          getKey={carKey}
          renderItem={renderItem}
          listClassName={styles.rows}
          estimateSize={180}
        />
      </div>
      <div className={styles.bottom}>
        <NewPostButton carOwner={carOwner} />
      </div>
    </div>
  );
});

/** A started gathering call: its route, time and sign-ups, and the close/open and delete actions. */
export const MyCarGatherItem = observer(function MyCarGatherItem({
  car,
  first,
  onSwitch,
  onDelete,
}: {
  car: Car;
  first: boolean;
  onSwitch: () => void;
  onDelete: () => void;
}): ReactElement {
  // Only 1 counts as open. A row with 2, 0 or no value shows the action to open it, which matches
  // the view model, where each of these becomes 1.
  const open = car.isOpen === 1;
  const edit = () => {
    // Without an id the form would open for a new gathering call instead of editing this one, so
    // the tap is ignored.
    if (car.articleId !== undefined) void Nav.carGatherPage(car.articleId);
  };
  // The class list drops the false left by a card that is not first, so such a card gets the card
  // class alone. The whole card opens the edit form, except for its two row actions.
  return (
    <div
      role="link"
      tabIndex={0}
      className={[styles.card, first && styles.firstCard].filter(Boolean).join(' ')}
      onClick={edit}
      data-testid="car-item"
      data-article-id={car.articleId}
    >
      <div className={styles.route}>
        <CarRoute car={car} />
      </div>
      <div className={styles.strip}>
        <span>
          {S.carGatherTime}：{car.departureTime ?? ''}
        </span>
        <span>
          {S.carJoinCount}
          {car.signNum ?? 0}
        </span>
      </div>
      <div className={styles.actions}>
        <span />
        <RowAction
          icon={open ? 'assets/images/gather_close.png' : 'assets/images/car_gather_open.png'}
          text={open ? S.carGatherClose : S.carGatherOpen}
          onTap={onSwitch}
        />
        <RowAction icon="assets/images/gather_delete.png" text={S.deleteGather} onTap={onDelete} />
      </div>
    </div>
  );
});

/**
 * Lends two classes of this style module to the joined-calls screen, so its leave strip is styled
 * from the same place as the other ride rows.
 */
export const leaveStyles = { divider: styles.divider, leave: styles.leave };
