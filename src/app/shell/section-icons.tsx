// The icons of the shell's sections, 1em square in the current text colour.
import type { ReactNode } from 'react';
import { Film, House, Menu, TvMinimalPlay, type LucideIcon } from 'lucide-react';
import { LineIcon, SetIcon } from '../ui/icons';
import type { SectionId } from './sections';

function Icon({ children }: { children: ReactNode }) {
  return <LineIcon strokeWidth={1.8}>{children}</LineIcon>;
}

/** The sections the Lucide set has a shape for. */
const setShapes: Partial<Record<SectionId, LucideIcon>> = {
  home: House,
  live: TvMinimalPlay,
  movie: Film,
  more: Menu,
};

/** The app's own marks: a stack of episodes for series and a football for sports. */
const paths: Partial<Record<SectionId, ReactNode>> = {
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
};

export function SectionIcon({ section }: { section: SectionId }) {
  const shape = setShapes[section];
  if (shape !== undefined) return <SetIcon shape={shape} strokeWidth={1.8} />;
  return <Icon>{paths[section]}</Icon>;
}
