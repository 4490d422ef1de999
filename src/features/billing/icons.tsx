/*
 * Supplies line icons as paths inside the shared `Svg`, which receives the caller's props
 * unchanged. Each component adds only its shapes, so frame and styling are decided by `Svg` and
 * those props.
 */
import { observer } from 'mobx-react-lite';
import { Svg, type IconProps } from '@/core/views/icons';

// The billing screens' own icons, kept with the area so the first screen does not carry them.

export const ChevronDownIcon = observer(function ChevronDownIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 9l6 6 6-6" />
    </Svg>
  );
});

export const DoubleChevronDownIcon = observer(function DoubleChevronDownIcon(props: IconProps) {
  // Both chevrons share one path; the second starts 7 units below the first and is otherwise
  // identical.
  return (
    <Svg {...props}>
      <path d="M7 6l5 5 5-5M7 13l5 5 5-5" />
    </Svg>
  );
});

/** The locate-me cross hair. */
export const LocateIcon = observer(function LocateIcon(props: IconProps) {
  // The outer circle spans 5 to 19, exactly where the four ticks end, so changing its radius means
  // moving the ticks too.
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </Svg>
  );
});

export const RefreshIcon = observer(function RefreshIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M20 11a8 8 0 0 0-14.9-3.5M4 13a8 8 0 0 0 14.9 3.5" />
      <path d="M4 4v4h4M20 20v-4h-4" />
    </Svg>
  );
});

/** A map pin. */
export const PinIcon = observer(function PinIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </Svg>
  );
});
