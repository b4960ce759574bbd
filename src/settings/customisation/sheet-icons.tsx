// The icons of the category and item sheets that the shared set lacks.
import { ArrowDown, ArrowUp, Lock, LockOpen } from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

export { EditIcon as PencilIcon, HideIcon as CrossedEyeIcon } from '../../app/ui/icons';

export const LockClosedIcon = () => <SetIcon shape={Lock} />;

export const LockOpenIcon = () => <SetIcon shape={LockOpen} />;

export const ArrowUpIcon = () => <SetIcon shape={ArrowUp} />;

export const ArrowDownIcon = () => <SetIcon shape={ArrowDown} />;
