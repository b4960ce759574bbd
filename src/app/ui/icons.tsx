// The line icons the shared views and controls draw. Each is 1em square in the current text colour, so a caller
// sizes and colours it through `fontSize` and `color`. Shapes come from the Lucide set, whose 24-unit, 2-unit
// stroke line style the app's own marks (`LineIcon`) share.

import type { ReactNode } from 'react';
import {
  Check,
  ChevronRight,
  EyeOff,
  Film,
  Image,
  Info,
  Pencil,
  Play,
  RefreshCw,
  Star,
  Tv,
  WifiOff,
  X,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';

/**
 * A 24-unit line icon, 1em square in the current text colour; `filled` draws the paths as solid shapes instead.
 * Every icon of the app is drawn through this one frame.
 */
export function LineIcon({
  children,
  filled = false,
  strokeWidth = 2,
  name,
}: {
  children: ReactNode;
  filled?: boolean;
  strokeWidth?: number;
  /** Written to `data-icon`, so that a test or a style can tell the icons apart. */
  name?: string;
}) {
  return (
    <svg
      aria-hidden
      data-icon={name}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** An icon of the Lucide set in the app's frame: 1em square, current text colour, solid when `filled`. */
export function SetIcon({
  shape: Shape,
  filled = false,
  strokeWidth = 2,
  name,
}: {
  shape: LucideIcon;
  filled?: boolean;
  strokeWidth?: number;
  /** Written to `data-icon`, so that a test or a style can tell the icons apart. */
  name?: string;
}) {
  return (
    <Shape
      aria-hidden
      data-icon={name}
      size="1em"
      strokeWidth={strokeWidth}
      fill={filled ? 'currentColor' : 'none'}
      style={{ display: 'block', flex: 'none' }}
    />
  );
}

/** No network connection. */
export const NoConnectionIcon = () => <SetIcon shape={WifiOff} />;

export const RefreshIcon = () => <SetIcon shape={RefreshCw} />;

export const ImageIcon = () => <SetIcon shape={Image} />;

export const TvIcon = () => <SetIcon shape={Tv} />;

export const FilmIcon = () => <SetIcon shape={Film} />;

export const PlayIcon = () => <SetIcon shape={Play} filled />;

export const StarIcon = () => <SetIcon shape={Star} />;

/**
 * The favourite mark, the same star on every screen (the lists, the player, the posters and the sheets), so the
 * hint "⭐" of the empty favourites page names what the user sees; solid for a favourite.
 */
export const FavouriteIcon = ({ filled = false }: { filled?: boolean }) => (
  <SetIcon shape={Star} filled={filled} name={filled ? 'favourite-on' : 'favourite'} />
);

export const InfoIcon = () => <SetIcon shape={Info} />;

export const EditIcon = () => <SetIcon shape={Pencil} />;

export const HideIcon = () => <SetIcon shape={EyeOff} />;

export const CheckIcon = () => <SetIcon shape={Check} />;

export const CloseIcon = () => <SetIcon shape={X} />;

/** Points right, forward in a left-to-right page; callers turn it for right-to-left pages and for back. */
export const ChevronIcon = () => <SetIcon shape={ChevronRight} name="chevron" />;
