// Line icons of the link and remote pages, 1em square in the current text colour.

import {
  ArrowDown,
  ArrowLeft,
  ArrowRight,
  ArrowUp,
  ChevronDown,
  ChevronUp,
  House,
  Menu,
  Minus,
  Monitor,
  Play,
  Plus,
  RotateCw,
  ScanQrCode,
  Unlink,
  VolumeX,
} from 'lucide-react';
import { LineIcon as Icon, SetIcon } from '../../app/ui/icons';

export const TvIcon = () => <SetIcon shape={Monitor} />;

export const QrScanIcon = () => <SetIcon shape={ScanQrCode} />;

/**
 * Drawn by hand inside the wrapper, unlike the icons around it, which take a ready shape. The four
 * buttons are strokes only 0.01 units long, such as "M10 14h.01"; they show as dots only with
 * round or square line caps, so the wrapper's cap style matters here.
 */
export const RemoteControlIcon = () => (
  <Icon>
    <rect x="7" y="2" width="10" height="20" rx="3" />
    <circle cx="12" cy="8" r="2" />
    <path d="M10 14h.01M14 14h.01M10 17h.01M14 17h.01" />
  </Icon>
);

export const LinkOffIcon = () => <SetIcon shape={Unlink} />;

export const RefreshIcon = () => <SetIcon shape={RotateCw} />;

export const BackArrowIcon = () => <SetIcon shape={ArrowLeft} />;

export const HomeOutlineIcon = () => <SetIcon shape={House} />;

export const MenuLinesIcon = () => <SetIcon shape={Menu} />;

export const PlayArrowIcon = () => <SetIcon shape={Play} />;

export const MuteIcon = () => <SetIcon shape={VolumeX} />;

export const PlusIcon = () => <SetIcon shape={Plus} />;

export const MinusIcon = () => <SetIcon shape={Minus} />;

/**
 * The keys double as the type of `towards` in ArrowIcon, so a direction added here is accepted
 * there at once.
 */
const ARROWS = { up: ArrowUp, down: ArrowDown, left: ArrowLeft, right: ArrowRight } as const;

export const ArrowIcon = ({ towards }: { towards: keyof typeof ARROWS }) => (
  <SetIcon shape={ARROWS[towards]} />
);

/**
 * This needs no map: whatever is not 'up' draws the down chevron.
 */
export const ChevronIcon = ({ towards }: { towards: 'up' | 'down' }) => (
  <SetIcon shape={towards === 'up' ? ChevronUp : ChevronDown} />
);
