// The icons of the bottom action bar and the side panel, 1em square in the current text colour.

import {
  Captions,
  Cast,
  ChartNoAxesColumn,
  Folder,
  Hd,
  History,
  Info,
  Languages,
  LayoutGrid,
  List,
  Lock,
  Menu,
  PictureInPicture2,
  Proportions,
  Volume2,
} from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

/**
 * Like the glyphs below, a component without props that hands one imported shape to SetIcon and
 * passes no size or colour, so a picture can be swapped here without touching its users.
 */
export const HistoryGlyph = () => <SetIcon shape={History} />;

export const InfoGlyph = () => <SetIcon shape={Info} />;

export const SubtitlesGlyph = () => <SetIcon shape={Captions} />;

export const TranslateGlyph = () => <SetIcon shape={Languages} />;

export const SpeakerGlyph = () => <SetIcon shape={Volume2} />;

export const HighQualityGlyph = () => <SetIcon shape={Hd} />;

export const AspectGlyph = () => <SetIcon shape={Proportions} />;

export const CastGlyph = () => <SetIcon shape={Cast} />;

export const PipGlyph = () => <SetIcon shape={PictureInPicture2} />;

export const BulletListGlyph = () => <SetIcon shape={List} />;

/**
 * The live bar holds both list glyphs, this one for the sources and the bulleted one for the
 * channels, so the two need shapes that can be told apart.
 */
export const PlainListGlyph = () => <SetIcon shape={Menu} />;

export const GridGlyph = () => <SetIcon shape={LayoutGrid} />;

export const FolderGlyph = () => <SetIcon shape={Folder} />;

export const LockGlyph = () => <SetIcon shape={Lock} />;

export const BarChartGlyph = () => <SetIcon shape={ChartNoAxesColumn} />;
