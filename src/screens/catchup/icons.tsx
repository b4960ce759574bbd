// The line icons of the catch-up page and its dialog, 1em square in the current text colour.

import { ArrowDown, Folder, Grip, History, Lock, RotateCcw, Search, Tv } from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';
import type { SidebarIcon } from './archive-channels';

export const HistoryIcon = () => <SetIcon shape={History} />;

export const ReplayIcon = () => <SetIcon shape={RotateCcw} />;

export const TvIcon = () => <SetIcon shape={Tv} />;

export const SearchIcon = () => <SetIcon shape={Search} />;

const AppsIcon = () => <SetIcon shape={Grip} />;

const FolderIcon = () => <SetIcon shape={Folder} />;

const LockIcon = () => <SetIcon shape={Lock} />;

/** Points down; turned for a collapsed group. */
export const ArrowDownIcon = () => <SetIcon shape={ArrowDown} />;

export function SidebarRowIcon({ icon }: { icon: SidebarIcon }) {
  switch (icon) {
    case 'apps':
      return <AppsIcon />;
    case 'folder':
      return <FolderIcon />;
    case 'lock':
      return <LockIcon />;
  }
}
