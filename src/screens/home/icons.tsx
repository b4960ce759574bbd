// Line icons of the home screen and the More menu, 1em square in the current text colour.

import {
  CalendarCheck,
  Cast,
  Download,
  Globe,
  History,
  Info,
  ListPlus,
  Search,
  Settings,
  TvMinimalPlay,
} from 'lucide-react';
import { LineIcon as Icon, SetIcon } from '../../app/ui/icons';

export const CalendarCheckIcon = () => <SetIcon shape={CalendarCheck} />;

/**
 * Uses the Cast shape, not a television outline; LiveTvIcon below has the television.
 */
export const ConnectedTvIcon = () => <SetIcon shape={Cast} />;

/**
 * Drawn by hand from a rounded body, a ring and four buttons. Each "h.01" is a stroke of almost no
 * length, which shows as a dot with round line caps. The ring sits on the body's middle line: 7 +
 * 10 / 2 = 12.
 */
export const RemoteIcon = () => (
  <Icon>
    <rect x="7" y="2" width="10" height="20" rx="3" />
    <circle cx="12" cy="8" r="2" />
    <path d="M10 14h.01M14 14h.01M10 17.5h.01M14 17.5h.01" />
  </Icon>
);

export const DownloadIcon = () => <SetIcon shape={Download} />;

export const SearchIcon = () => <SetIcon shape={Search} />;

export const HistoryIcon = () => <SetIcon shape={History} />;

export const PlaylistAddIcon = () => <SetIcon shape={ListPlus} />;

export const SettingsIcon = () => <SetIcon shape={Settings} />;

export const InfoOutlineIcon = () => <SetIcon shape={Info} />;

export const LanguageIcon = () => <SetIcon shape={Globe} />;

export const LiveTvIcon = () => <SetIcon shape={TvMinimalPlay} />;
