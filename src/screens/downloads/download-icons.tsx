// The line icons of the downloads views; each is 1em square in the current text colour.
import { LineIcon as Icon } from '../../app/ui/icons';

export const DownloadIcon = () => (
  <Icon>
    <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
  </Icon>
);

export const DownloadDoneIcon = () => (
  <Icon>
    <path d="M6 11l4 4 8-8M5 20h14" />
  </Icon>
);

export const DownloadingIcon = () => (
  <Icon>
    <path d="M12 7v7M9 11l3 3 3-3" />
    <path d="M12 3a9 9 0 1 1-8.5 6" />
  </Icon>
);

/** A cloud with a down arrow: the empty downloads page. */
export const OfflineDownloadIcon = () => (
  <Icon>
    <path d="M7 18a5 5 0 0 1-.6-9.96A6 6 0 0 1 18 9a4.5 4.5 0 0 1-.5 9" />
    <path d="M12 11v8M9 16l3 3 3-3" />
  </Icon>
);

export const DeleteIcon = () => (
  <Icon>
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
  </Icon>
);

export const CancelIcon = () => (
  <Icon>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

export const PlayIcon = () => (
  <Icon>
    <path d="M8 5v14l11-7z" />
  </Icon>
);

export const MovieIcon = () => (
  <Icon>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M7 5v14M17 5v14M3 9h4M3 15h4M17 9h4M17 15h4" />
  </Icon>
);
