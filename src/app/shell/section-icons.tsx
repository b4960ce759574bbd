// The icons of the shell's sections, 1em square in the current text colour.
import type { ReactNode } from 'react';
import { LineIcon } from '../ui/icons';
import type { SectionId } from './sections';

function Icon({ children }: { children: ReactNode }) {
  return <LineIcon strokeWidth={1.8}>{children}</LineIcon>;
}

const paths: Readonly<Record<SectionId, ReactNode>> = {
  home: <path d="M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5" />,
  live: (
    <>
      <rect x="2" y="6" width="20" height="13" rx="2" />
      <path d="M8 2l4 4 4-4M9.5 10v5l4-2.5z" />
    </>
  ),
  movie: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
    </>
  ),
  series: (
    <>
      <rect x="6" y="7" width="15" height="13" rx="2" />
      <path d="M3 16V5a2 2 0 0 1 2-2h11M11.5 11v5l4-2.5z" />
    </>
  ),
  sports: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5l4 3-1.5 4.5h-5L8 10.5zM12 3v4.5M16 10.5l4.5-1.5M14.5 15l2.5 4M9.5 15L7 19M8 10.5L3.5 9" />
    </>
  ),
  more: <path d="M4 6h16M4 12h16M4 18h16" />,
};

export function SectionIcon({ section }: { section: SectionId }) {
  return <Icon>{paths[section]}</Icon>;
}
