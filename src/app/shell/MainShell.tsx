import { FitLabel } from '../ui/views/FitLabel';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BrowseScreen } from '../../screens/browse/BrowseScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { MoreMenu } from '../../screens/more/MoreMenu';
import { SportsPage } from '../../screens/sports/sports-page';
import { translate } from '../i18n/translate';
import { ShownScope, ShownScopeContext, usePageContext, useShownScope } from '../nav/page-context';
import type { AppState } from '../state/app-state';
import { useAppState } from '../state/hooks';
import { cssColour, currentPalette } from '../theme/palette';
import { FaultBoundary, focusElement, RemoteFocusable, ScreenBackground, useRemoteKeys } from '../ui';
import { focusTargets } from '../ui/focus/focusables';
import { SectionIcon } from './section-icons';
import { chooseSection, keepSelection, shellSections, type SectionId } from './sections';
import { appShellServices, initMainShell, type ShellServices } from './shell-services';

const sectionLabels: Readonly<Record<SectionId, string>> = {
  home: 'الرئيسية',
  live: 'مباشر',
  movie: 'أفلام',
  series: 'مسلسلات',
  sports: 'رياضة',
  more: 'المزيد',
};

function sectionPage(section: SectionId): ReactNode {
  switch (section) {
    case 'home':
      return <HomeScreen />;
    case 'live':
    case 'movie':
    case 'series':
      return <BrowseScreen kind={section} />;
    case 'sports':
      return <SportsPage />;
    case 'more':
      return <MoreMenu />;
  }
}

function sectionsNow(state: AppState, services: ShellServices): SectionId[] {
  return shellSections(state, services.sportsFeed.feed !== null);
}

/**
 * The main sections behind a bottom navigation bar. Every section page stays alive while another is shown. The
 * sections are worked out again when the shell itself changes (created, a section chosen, the sports feed
 * changed), not on every change of the state, so a change of the hidden sections shows at the next choice.
 */
export function MainShell({ services: given }: { services?: ShellServices }) {
  const state = useAppState();
  const context = usePageContext();
  const [services] = useState(() => given ?? appShellServices());
  const [shell, setShell] = useState<{ sections: SectionId[]; selected: SectionId }>(() => ({
    sections: sectionsNow(state, services),
    selected: 'home',
  }));

  useLayoutEffect(() => {
    const onSportsFeedChanged = (): void => {
      const sections = sectionsNow(state, services);
      setShell((current) => ({ sections, selected: keepSelection(sections, current.selected) }));
    };
    return services.sportsFeed.subscribe(onSportsFeedChanged);
  }, [state, services]);

  // Once per shell, also when a development render mounts it twice.
  const started = useRef<SectionId | null>(null);
  useLayoutEffect(() => {
    if (started.current !== null) return;
    const sections = sectionsNow(state, services);
    const first = keepSelection(sections, initMainShell(context, services));
    started.current = first;
    setShell({ sections, selected: first });
  }, [context, services, state]);
  // The section pages are drawn in the task after the shell's first frame: the bar and the focus on its tab
  // come first, and the browser's work on the pages is not added to theirs.
  const [pagesDrawn, setPagesDrawn] = useState(false);
  useEffect(() => services.afterFirstFrame(() => setPagesDrawn(true)), [services]);
  // The remote starts on the tab of the first section.
  useEffect(() => {
    const tab = document.getElementById(`tab-${started.current ?? 'home'}`);
    if (tab !== null && !tab.contains(document.activeElement)) focusElement(tab);
  }, []);

  const choose = (section: SectionId): void => {
    const sections = sectionsNow(state, services);
    setShell({ sections, selected: keepSelection(sections, section) });
    chooseSection(state, section);
  };

  const pages = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLElement>(null);
  // Back inside a section page that nothing in it took goes to the tab bar; from there, the shell's own back.
  useRemoteKeys(pages, (event) => {
    if (event.key !== 'back') return false;
    if (event.phase !== 'down') return true;
    const tab = document.getElementById(`tab-${shell.selected}`);
    if (tab === null) return false;
    focusElement(tab);
    return true;
  });
  // Left and right walk the tabs as they are drawn and stop at the ends, never leaving the bar.
  useRemoteKeys(tabBar, (event) => {
    if (event.key !== 'left' && event.key !== 'right') return false;
    if (event.phase === 'up') return true;
    const bar = tabBar.current;
    if (bar === null) return false;
    const tabs = focusTargets(bar).sort(
      (a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left,
    );
    const index = tabs.findIndex((tab) => tab.contains(document.activeElement));
    const next = tabs[index + (event.key === 'left' ? -1 : 1)];
    if (index >= 0 && next !== undefined) focusElement(next);
    return true;
  });

  const palette = currentPalette();
  const { sections, selected } = shell;
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="main-shell"
        data-selected={selected}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          ref={pages}
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            paddingTop: 'var(--safe-top, 0px)',
            paddingLeft: 'var(--safe-left, 0px)',
            paddingRight: 'var(--safe-right, 0px)',
          }}
        >
          {pagesDrawn &&
            sections.map((section) => (
              <SectionPage key={section} section={section} shown={section === selected} />
            ))}
        </div>
        <nav
          ref={tabBar}
          style={{
            display: 'flex',
            flex: 'none',
            background: cssColour(palette.surface),
            padding: '6px 4px',
            paddingBottom: 'calc(6px + var(--safe-bottom, 0px))',
          }}
        >
          {sections.map((section) => (
            <SectionTab
              key={section}
              section={section}
              selected={section === selected}
              onChoose={() => choose(section)}
            />
          ))}
        </nav>
      </div>
    </ScreenBackground>
  );
}

/** A section's page, drawn with the shell while it shows and left as it was while another section shows. */
const SectionContent = memo(
  function SectionContent({ section }: { section: SectionId; shown: boolean }) {
    return sectionPage(section);
  },
  (_before, next) => !next.shown,
);

/**
 * One section's page. A section not chosen is out of the layout and keeps what it last drew: it draws again when
 * it is chosen, if the state changed meanwhile, and not on every change while another section shows.
 */
function SectionPage({ section, shown }: { section: SectionId; shown: boolean }) {
  const outer = useShownScope();
  const [scope] = useState(() => new ShownScope(outer, shown));
  // The page drawn now reads whether it shows; the views that keep what they drew hear of it once it is in place.
  scope.mark(shown);
  useLayoutEffect(() => scope.tell(), [scope, shown]);
  return (
    <div
      data-section-page={section}
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: shown ? 'block' : 'none',
        overflow: 'hidden',
      }}
    >
      <ShownScopeContext.Provider value={scope}>
        <FaultBoundary name={`section:${section}`}>
          <SectionContent section={section} shown={shown} />
        </FaultBoundary>
      </ShownScopeContext.Provider>
    </div>
  );
}

function SectionTab({
  section,
  selected,
  onChoose,
}: {
  section: SectionId;
  selected: boolean;
  onChoose: () => void;
}) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={`tab-${section}`}
      onTap={onChoose}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}
      builder={(focused) => (
        <div
          data-section={section}
          data-selected={selected || undefined}
          aria-current={selected ? 'page' : undefined}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            padding: '4px 6px',
            borderRadius: 14,
            minWidth: 0,
            boxShadow: focused ? '0 0 0 3px #ffffff' : 'none',
            color: selected ? cssColour(accent) : 'rgba(255, 255, 255, 0.78)',
          }}
        >
          <span
            style={{
              display: 'inline-flex',
              padding: '4px 18px',
              borderRadius: 16,
              fontSize: 24,
              background: selected
                ? cssColour(accent, 0.25)
                : focused
                  ? 'rgba(255, 255, 255, 0.1)'
                  : 'transparent',
            }}
          >
            <SectionIcon section={section} />
          </span>
          <FitLabel
            text={translate(sectionLabels[section])}
            fontSize={12}
            minFontSize={9}
            maxLines={1}
            style={{
              fontWeight: selected ? 600 : 500,
              maxWidth: '100%',
              color: selected || focused ? '#ffffff' : 'rgba(255, 255, 255, 0.78)',
            }}
          />
        </div>
      )}
    />
  );
}
