// Line icons of the player's sheets, drawn through the app's icon frame.

import { LineIcon } from '../../app/ui/icons';

export const SpeakerIcon = () => (
  <LineIcon>
    <path d="M4 9v6h4l5 4V5L8 9zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
  </LineIcon>
);

export const SubtitlesIcon = () => (
  <LineIcon>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M7 13h4M13 13h4M7 16h10" />
  </LineIcon>
);

export const TextSizeIcon = () => (
  <LineIcon>
    <path d="M3 19l5-13 5 13M4.8 14.5h6.4M15 19l3-8 3 8M15.9 16.5h4.2" />
  </LineIcon>
);

export const TextColourIcon = () => (
  <LineIcon>
    <path d="M6 16l6-12 6 12M8.2 11.5h7.6M4 20h16" />
  </LineIcon>
);

export const FillColourIcon = () => (
  <LineIcon>
    <path d="M5 12l7-7 7 7-7 7zM19 15.5c0 1.5 1 2.5 1 3.5a1 1 0 0 1-2 0c0-1 1-2 1-3.5z" />
  </LineIcon>
);

export const BlockedIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M6 6l12 12" />
  </LineIcon>
);
