// The line icons of the sources screen, 1em square in the current text colour.
import { EllipsisVertical, Folder, Save, Trash2 } from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

export const MoreDotsIcon = () => <SetIcon shape={EllipsisVertical} filled />;

export const BinIcon = () => <SetIcon shape={Trash2} />;

export const FolderIcon = () => <SetIcon shape={Folder} />;

export const SaveIcon = () => <SetIcon shape={Save} />;
