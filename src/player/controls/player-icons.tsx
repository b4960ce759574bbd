// The player's own line icons, 1em square in the current text colour like the shared ones.

import {
  ArrowLeft,
  ArrowRight,
  CircleAlert,
  Hd,
  List,
  Pause,
  Play,
  RotateCcw,
  SkipForward,
} from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

export const ReplayIcon = () => <SetIcon shape={RotateCcw} />;

export const PlayGlyph = () => <SetIcon shape={Play} filled />;

export const PauseGlyph = () => <SetIcon shape={Pause} filled />;

export const SkipNextIcon = () => <SetIcon shape={SkipForward} filled />;

/** Points towards the start edge of the text: left, or right in a right-to-left text. */
export const BackArrowIcon = ({ rtl = false }: { rtl?: boolean }) => (
  <SetIcon shape={rtl ? ArrowRight : ArrowLeft} />
);

export const ErrorGlyph = () => <SetIcon shape={CircleAlert} />;

export const QualityGlyph = () => <SetIcon shape={Hd} />;

export const ListGlyph = () => <SetIcon shape={List} />;
