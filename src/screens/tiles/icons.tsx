// The icons of the content tiles, 1em square in the current text colour.

import { LineIcon as Icon } from '../../app/ui/icons';

const starPath = 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z';
const heartPath =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.4 7.9 3.6 4.5 7 4.5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.4 0 5.6 3.4 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z';

export const StarFilledIcon = () => (
  <Icon filled>
    <path d={starPath} />
  </Icon>
);

export const StarOutlineIcon = () => (
  <Icon>
    <path d={starPath} />
  </Icon>
);

export const HeartFilledIcon = () => (
  <Icon filled>
    <path d={heartPath} />
  </Icon>
);

export const HeartOutlineIcon = () => (
  <Icon>
    <path d={heartPath} />
  </Icon>
);

export const MovieIcon = () => (
  <Icon>
    <rect x="3" y="5" width="18" height="15" rx="2" />
    <path d="M3 9h18M7 5l2 4M12 5l2 4M17 5l2 4" />
  </Icon>
);

export const VideoCollectionIcon = () => (
  <Icon>
    <rect x="6" y="6" width="15" height="14" rx="2" />
    <path d="M3 9v10a2 2 0 0 0 2 2h12M11.5 10.5v5l4-2.5z" />
  </Icon>
);

export const LiveTvIcon = () => (
  <Icon>
    <rect x="2" y="6" width="20" height="13" rx="2" />
    <path d="M8 2l4 4 4-4M10 10v5l4-2.5z" />
  </Icon>
);

export const TelevisionIcon = () => (
  <Icon>
    <rect x="2" y="5" width="20" height="13" rx="2" />
    <path d="M8 21h8M12 18v3" />
  </Icon>
);
