import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { cssColor } from '@/core/theme/theme';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import type { Car, HalfwayPoint } from '@/models/Car';
import styles from './RouteTimeline.module.css';

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** A route dot: a blue ring, filled blue (`filled`) or white, around a small centre dot. */
export const PointWidget = observer(function PointWidget({
  filled,
  centerColor = cssColor('primary'),
}: {
  filled: boolean;
  centerColor?: string;
}): ReactElement {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" data-filled={filled}>
      <circle
        cx="6"
        cy="6"
        r="5"
        fill={filled ? cssColor('primary') : cssColor('surface')}
        stroke={cssColor('primary')}
        strokeWidth="2"
      />
      <circle cx="6" cy="6" r="1.5" fill={filled ? cssColor('surface') : centerColor} />
    </svg>
  );
});

export interface OperatePointItemProps {
  text?: string;
  /** Shown instead of the text. */
  child?: ReactNode;
  isBold?: boolean;
  filled?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  /** Makes the point a button. */
  onTap?: () => void;
}

/** One point of a route, drawn as a step of a vertical time line. */
export const OperatePointItem = observer(function OperatePointItem({
  text,
  child,
  isBold = false,
  filled = false,
  isFirst = false,
  isLast = false,
  onTap,
}: OperatePointItemProps): ReactElement {
  const content = child ?? <span className={join(styles.text, isBold && styles.bold)}>{text ?? ''}</span>;
  return (
    <div className={join(styles.point, isFirst && styles.first, isLast && styles.last)} data-route-point="">
      {isLast ? <span className={styles.lastLead} /> : null}
      <span className={styles.dot}>
        <PointWidget filled={filled} />
      </span>
      {onTap ? (
        <Tappable className={styles.tappable} onClick={onTap}>
          {content}
        </Tappable>
      ) : (
        content
      )}
    </div>
  );
});

/** The start's name with, for a gathering call, the orange "集合令" badge. */
export const StartTitle = observer(function StartTitle({
  title,
  gathering,
  inset = 0,
}: {
  title?: string;
  gathering: boolean;
  /** Room kept free at the right for a control laid over the card. */
  inset?: number;
}): ReactElement {
  return (
    <span className={styles.startRow} style={inset > 0 ? { paddingRight: inset } : undefined}>
      <span className={styles.startTitle}>{title ?? ''}</span>
      {gathering ? <span className={styles.badge}>{S.carGather}</span> : null}
    </span>
  );
});

/** Where a tap on a route point leads: a point's latitude and longitude texts. */
export type PointTap = (lat: string | undefined, lng: string | undefined) => void;

/**
 * A post's route: the start (with the badge of a gathering call), each halfway point in order and the end, whose
 * dot is filled only when there are halfway points. With `onPoint` every point is a button.
 */
export const CarRoute = observer(function CarRoute({
  car,
  titleInset = 0,
  onPoint,
}: {
  car: Car;
  titleInset?: number;
  onPoint?: PointTap;
}): ReactElement {
  const halfway: HalfwayPoint[] = car.halfwayPoints;
  const tap = (lat: string | undefined, lng: string | undefined) =>
    onPoint ? () => onPoint(lat, lng) : undefined;
  return (
    <div data-testid="car-route">
      <OperatePointItem
        child={<StartTitle title={car.articleTitle} gathering={car.isGathering} inset={titleInset} />}
        isFirst
        filled
        isBold
        onTap={tap(car.articleTitleLat, car.articleTitleLng)}
      />
      {halfway.map((point, i) => (
        <OperatePointItem key={i} text={point.title} onTap={tap(point.lat, point.lng)} />
      ))}
      <OperatePointItem
        text={car.articleTitles}
        isBold
        isLast
        filled={halfway.length > 0}
        onTap={tap(car.articleTitlesLat, car.articleTitlesLng)}
      />
    </div>
  );
});
