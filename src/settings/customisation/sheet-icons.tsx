// The icons of the category and item sheets that the shared set lacks.
import { LineIcon } from '../../app/ui/icons';

export { EditIcon as PencilIcon, HideIcon as CrossedEyeIcon } from '../../app/ui/icons';

export const LockClosedIcon = () => (
  <LineIcon>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </LineIcon>
);

export const LockOpenIcon = () => (
  <LineIcon>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 7.8-1.2" />
  </LineIcon>
);

export const ArrowUpIcon = () => (
  <LineIcon>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </LineIcon>
);

export const ArrowDownIcon = () => (
  <LineIcon>
    <path d="M12 5v14M6 13l6 6 6-6" />
  </LineIcon>
);

const heart =
  'M12 20s-7-4.4-8.6-9.1C2.3 7.6 4.4 4.5 7.6 4.5c1.9 0 3.3 1 4.4 2.6 1.1-1.6 2.5-2.6 4.4-2.6 3.2 0 5.3 3.1 4.2 6.4C19 15.6 12 20 12 20z';

export const HeartIcon = ({ filled = false }: { filled?: boolean }) => (
  <LineIcon filled={filled}>
    <path d={heart} />
  </LineIcon>
);
