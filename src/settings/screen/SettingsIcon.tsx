// Line drawings of the settings icons, 1em square in the current text colour.
import {
  ALargeSmall,
  ArrowDownAZ,
  BadgeAlert,
  Building2,
  Calculator,
  CirclePlay,
  Clapperboard,
  Clock,
  Clock3,
  Eye,
  EyeOff,
  Gauge,
  Globe,
  Hd,
  Headset,
  History,
  Info,
  LayoutDashboard,
  LayoutGrid,
  List,
  ListVideo,
  Lock,
  MonitorPlay,
  MonitorSmartphone,
  Mosque,
  Palette,
  Proportions,
  RadioTower,
  RefreshCw,
  SkipForward,
  SlidersHorizontal,
  Sun,
  Sunset,
  UserCog,
  Wifi,
  type LucideIcon,
} from 'lucide-react';
import { LineIcon, SetIcon } from '../../app/ui/icons';
import type { ReactNode } from 'react';
import type { SettingsIconName } from './sections';

/** The settings icons the Lucide set draws. */
const setShapes: Partial<Record<SettingsIconName, LucideIcon>> = {
  language: Globe,
  dashboard_customize: LayoutDashboard,
  palette: Palette,
  format_size: ALargeSmall,
  wb_sunny: Sun,
  high_quality_outlined: Hd,
  grid_view: LayoutGrid,
  mosque: Mosque,
  calculate: Calculator,
  wb_twilight: Sunset,
  location_city: Building2,
  aspect_ratio: Proportions,
  lock_outline: Lock,
  smart_display_outlined: MonitorPlay,
  playlist_play: ListVideo,
  sort_by_alpha: ArrowDownAZ,
  visibility_off_outlined: EyeOff,
  visibility_outlined: Eye,
  speed: Gauge,
  skip_next_outlined: SkipForward,
  settings_input_antenna: RadioTower,
  history: History,
  schedule: Clock,
  access_time: Clock3,
  refresh: RefreshCw,
  support_agent: Headset,
  manage_accounts: UserCog,
  network_check: Wifi,
  new_releases_outlined: BadgeAlert,
  movie_filter_outlined: Clapperboard,
  devices: MonitorSmartphone,
  tune: SlidersHorizontal,
  play_circle: CirclePlay,
  list: List,
  info: Info,
};

/** The app's own drawings, for the icons the set has no shape for. */
const ownShapes: Partial<Record<SettingsIconName, ReactNode>> = {
  web_asset_off: <path d="M3 3l18 18M8 5h11a2 2 0 0 1 2 2v11M19 19H5a2 2 0 0 1-2-2V7M3 9h6" />,
  system_update: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 7v8M9 12l3 3 3-3" />
    </>
  ),
};

/**
 * Draws the icon for a settings name, looking in setShapes first and in ownShapes second. Both
 * tables are Partial, so the type checker does not report a name that is missing from them; a new
 * SettingsIconName needs an entry in one of the two.
 */
export function SettingsIcon({ name }: { name: SettingsIconName }) {
  // A Lucide entry is a component still to be drawn, while an entry of ownShapes is finished SVG
  // content, hence the two different wrappers below.
  const shape = setShapes[name];
  // A name present in both tables gets the Lucide shape. The stroke width matches the one below so
  // that both kinds look alike side by side.
  if (shape !== undefined) return <SetIcon shape={shape} name={name} strokeWidth={1.8} />;
  // Reached by web_asset_off and system_update. A name in neither table also ends here and gives
  // LineIcon no content.
  return (
    <LineIcon name={name} strokeWidth={1.8}>
      {ownShapes[name]}
    </LineIcon>
  );
}
