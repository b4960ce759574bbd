// Line drawings of the settings icons, 1em square in the current text colour.
import { LineIcon } from '../../app/ui/icons';
import type { ReactNode } from 'react';
import type { SettingsIconName } from './sections';

const shapes: Record<SettingsIconName, ReactNode> = {
  language: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18" />
    </>
  ),
  dashboard_customize: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM16.5 13v7M13 16.5h7" />,
  palette: (
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.5 0 2-1 2-2s-1-1.5-1-2.5 1-1.5 2-1.5h2a4 4 0 0 0 4-4c0-4.5-4-8-9-8z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10.5" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
  format_size: <path d="M3 7V5h10v2M8 5v14M14 12v-1.5h7V12M17.5 10.5V19" />,
  wb_sunny: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </>
  ),
  high_quality_outlined: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M7 9v6M11 9v6M7 12h4M14 9h3v6h-3zM16 14l2 2" />
    </>
  ),
  grid_view: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />,
  mosque: (
    <path d="M4 21V11M20 21V11M4 11l0-3M20 11V8M8 21v-7a4 4 0 0 1 8 0v7M3 21h18M12 6c-2 1.5-4 3-4 5h8c0-2-2-3.5-4-5zM12 3v3" />
  ),
  calculate: (
    <>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <path d="M8 7h8M8 12h2M14 12h2M8 16h2M14 16h2" />
    </>
  ),
  wb_twilight: <path d="M3 18h18M6 14a6 6 0 0 1 12 0M12 4v3M4.5 8.5l2 2M19.5 8.5l-2 2" />,
  location_city: <path d="M3 21h18M5 21V9h6v12M11 21V4h8v17M7 12h2M7 16h2M14 8h2M14 12h2M14 16h2" />,
  aspect_ratio: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M7 12V9h3M17 12v3h-3" />
    </>
  ),
  lock_outline: (
    <>
      <rect x="5" y="10" width="14" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </>
  ),
  smart_display_outlined: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M10 9l5 3-5 3z" />
    </>
  ),
  playlist_play: <path d="M4 6h12M4 10h12M4 14h7M15 13v7l5-3.5z" />,
  sort_by_alpha: <path d="M3 17l3-10 3 10M4 14h4M13 7h6l-6 10h6" />,
  visibility_off_outlined: (
    <path d="M3 3l18 18M10.6 6.1A10 10 0 0 1 12 6c5 0 9 6 9 6a17 17 0 0 1-3 3.5M6.5 7.6C4.3 9.1 3 12 3 12s4 6 9 6c1.5 0 2.9-.4 4.1-1M10 10a3 3 0 0 0 4 4" />
  ),
  visibility_outlined: (
    <>
      <path d="M3 12s4-6 9-6 9 6 9 6-4 6-9 6-9-6-9-6z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  speed: <path d="M4 17a8 8 0 1 1 16 0M12 17l4-6M4 17h2M18 17h2" />,
  skip_next_outlined: <path d="M6 6l9 6-9 6zM18 6v12" />,
  settings_input_antenna: (
    <>
      <path d="M12 13v8M8 21h8M7.8 16.2a6 6 0 1 1 8.4 0M5 19a10 10 0 1 1 14 0" />
      <circle cx="12" cy="12" r="1.5" />
    </>
  ),
  history: <path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4l3 2" />,
  web_asset_off: <path d="M3 3l18 18M8 5h11a2 2 0 0 1 2 2v11M19 19H5a2 2 0 0 1-2-2V7M3 9h6" />,
  schedule: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 3" />
    </>
  ),
  access_time: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 6v6h5" />
    </>
  ),
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4" />,
  support_agent: <path d="M5 13v-2a7 7 0 0 1 14 0v2M5 13h2v5H5zM17 13h2v5h-2zM19 18c0 2-2 3-5 3h-2" />,
  manage_accounts: (
    <>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 20c0-3.5 3-6 7-6 1 0 2 .2 3 .5M18 14v1.5M18 19.5V21M15 17.5h-1.5M22.5 17.5H21" />
      <circle cx="18" cy="17.5" r="2" />
    </>
  ),
  system_update: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 7v8M9 12l3 3 3-3" />
    </>
  ),
  network_check: <path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0M12 19.5v.5" />,
  new_releases_outlined: (
    <path d="M12 2l2.5 2.5H18v3.5l2.5 2.5-2.5 2.5V17h-3.5L12 19.5 9.5 17H6v-3.5L3.5 11 6 8.5V5h3.5zM12 7v5M12 15v.5" />
  ),
  movie_filter_outlined: (
    <path d="M4 6h16v14H4zM4 10h16M8 6l2 4M14 6l2 4M12 13l1 2 2 .3-1.5 1.4.4 2-1.9-1-1.9 1 .4-2L9 15.3l2-.3z" />
  ),
  devices: (
    <>
      <rect x="2" y="5" width="14" height="10" rx="1.5" />
      <path d="M6 19h6M9 15v4" />
      <rect x="18" y="9" width="4" height="10" rx="1" />
    </>
  ),
  tune: <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1M15 4v4M9 10v4M17 16v4" />,
  play_circle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5l5 3.5-5 3.5z" />
    </>
  ),
  list: <path d="M8 6h12M8 12h12M8 18h12M4 6h.5M4 12h.5M4 18h.5" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
};

export function SettingsIcon({ name }: { name: SettingsIconName }) {
  return (
    <LineIcon name={name} strokeWidth={1.8}>
      {shapes[name]}
    </LineIcon>
  );
}
