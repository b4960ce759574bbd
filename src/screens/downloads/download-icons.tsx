// The line icons of the downloads views; each is 1em square in the current text colour.
import { CircleCheck, CircleX, Clapperboard, CloudDownload, Download, Play, Trash2 } from 'lucide-react';
import { LineIcon as Icon, SetIcon } from '../../app/ui/icons';

export const DownloadIcon = () => <SetIcon shape={Download} />;

export const DownloadDoneIcon = () => <SetIcon shape={CircleCheck} />;

export const DownloadingIcon = () => (
  <Icon>
    <path d="M12 7v7M9 11l3 3 3-3" />
    <path d="M12 3a9 9 0 1 1-8.5 6" />
  </Icon>
);

/** A cloud with a down arrow: the empty downloads page. */
export const OfflineDownloadIcon = () => <SetIcon shape={CloudDownload} />;

export const DeleteIcon = () => <SetIcon shape={Trash2} />;

export const CancelIcon = () => <SetIcon shape={CircleX} />;

export const PlayIcon = () => <SetIcon shape={Play} />;

export const MovieIcon = () => <SetIcon shape={Clapperboard} />;
