// The line icons of the sports views, 1em square in the current text colour.
import { Layers, TvMinimalPlay } from 'lucide-react';
import { LineIcon, SetIcon } from '../../app/ui/icons';

export const FootballIcon = () => (
  <LineIcon strokeWidth={1.8}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5l4 3-1.5 4.5h-5L8 10.5zM12 3v4.5M16 10.5l4.5-1.5M14.5 15l2.5 4M9.5 15L7 19M8 10.5L3.5 9" />
  </LineIcon>
);

export const LiveTvIcon = () => <SetIcon shape={TvMinimalPlay} />;

export const LayersIcon = () => <SetIcon shape={Layers} />;
