// The icons of the content tiles, 1em square in the current text colour.

import { Clapperboard, Tv, TvMinimalPlay } from 'lucide-react';
import { LineIcon as Icon, SetIcon } from '../../app/ui/icons';

export const MovieIcon = () => <SetIcon shape={Clapperboard} />;

export const VideoCollectionIcon = () => (
  <Icon>
    <rect x="6" y="6" width="15" height="14" rx="2" />
    <path d="M3 9v10a2 2 0 0 0 2 2h12M11.5 10.5v5l4-2.5z" />
  </Icon>
);

export const LiveTvIcon = () => <SetIcon shape={TvMinimalPlay} />;

export const TelevisionIcon = () => <SetIcon shape={Tv} />;
