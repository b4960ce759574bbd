/*
 * Shows a search field over a body that moves between loading, a prompt, a no-match message and
 * grouped results. Opening the page starts the preparation of the lists, and the body stays on the
 * loading view until that is over. Typed text reaches the field at once but the search after a
 * pause, through a debounce that sets the query. Results are computed from the page's app state
 * during rendering and handed to the grouped sections.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import type { PageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { focusElement, LoadingView, RemoteFocusable, ScreenBackground } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { useLoadStatus } from '../browse/use-load-status';
import { GroupedSections } from '../tiles/GroupedSections';
import { Debounce } from './debounce';
import { prepareSearchLists, searchItems } from './search-items';

/** The pause in typing after which the results follow the text. */
export const SEARCH_PAUSE_MS = 300;

/** Opens the search page. */
export function openSearchScreen(context: PageContext): Promise<unknown> {
  return pushPage(context, <SearchScreen />);
}

/** A page that searches live channels, movies and series of the open source at once by name. */
export function SearchScreen() {
  const context = usePageContext();
  const { state } = context;
  // text drives the field at every keystroke, while query drives the results and changes when the
  // debounce calls setQuery; with a single state, each letter would run the search again.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Made once for the page: loads that start later, after a change of source, are not waited for again.
  const [prepared] = useState(() => prepareSearchLists(state));
  const status = useLoadStatus(prepared);
  // Held in state so that one instance lives across renders; a new one per render would know
  // nothing of a call still pending in the last.
  const [debounce] = useState(() => new Debounce<string>(SEARCH_PAUSE_MS, setQuery));
  // Without this, leaving the page within the pause would let setQuery run after the page is gone.
  useEffect(() => () => debounce.cancel(), [debounce]);

  const field = useRef<HTMLInputElement | null>(null);
  // The empty dependency list runs this once, after the ref is set, so later renders don't pull
  // the focus back from the results.
  useEffect(() => {
    if (field.current !== null) focusElement(field.current);
  }, []);

  // Every phase but loading, and an absent status, counts as ready, so a failed load doesn't block
  // the search. The field already works during loading; because ready is a dependency below, a
  // query entered by then is searched as soon as loading ends.
  const ready = status?.phase !== 'loading';
  // Worked out afresh for every query, from the state as it is then.
  const results = useMemo(() => (ready ? searchItems(state, query) : []), [state, query, ready]);

  // The order matters: a blank query is caught before the empty result, so it asks for a name
  // instead of reporting no matches. The key remounts the sections for each new query, so no
  // internal state carries over from the previous results.
  let body;
  if (!ready) body = <LoadingView message={translate('جاري تجهيز البحث...')} />;
  else if (query.trim() === '') body = <CentredText text={translate('اكتب اسم اللي تدور عليه')} />;
  else if (results.length === 0) body = <CentredText text={translate('ما لكينا نتائج')} />;
  else body = <GroupedSections key={query} items={results} testId="search-results" />;

  const accent = cssColour(currentPalette().accent);
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="SearchScreen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 12px',
            minHeight: 56,
            boxSizing: 'border-box',
            flex: 'none',
            background: cssColour(currentPalette().surface),
          }}
        >
          <RemoteFocusable
            label={translate('رجوع')}
            onTap={() => void context.navigator.pop()}
            style={{ flex: 'none', borderRadius: '50%' }}
            builder={(focused) => (
              <span
                style={{
                  display: 'inline-flex',
                  padding: 8,
                  fontSize: 24,
                  color: accent,
                  borderRadius: '50%',
                  // The chevron points forward; back points the other way.
                  transform: textDirection() === 'rtl' ? 'none' : 'scaleX(-1)',
                  boxShadow: focused ? '0 0 0 2px #ffffff' : 'none',
                }}
              >
                <ChevronIcon />
              </span>
            )}
          />
          <input
            ref={field}
            data-testid="search-field"
            type="search"
            enterKeyHint="search"
            placeholder={translate('ابحث عن قناة، فلم أو مسلسل...')}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              debounce.push(event.target.value);
            }}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              font: 'inherit',
              fontSize: 18,
              color: 'inherit',
              background: 'transparent',
              border: 'none',
              outline: 'none',
              padding: '8px 4px',
            }}
          />
        </header>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </section>
    </ScreenBackground>
  );
}

/**
 * Fills the height left under the header, which is what centres the text vertically. The prompt
 * and the no-match message share its test id, so tests tell them apart by their text.
 */
function CentredText({ text }: { text: string }) {
  return (
    <div
      data-testid="search-message"
      style={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      {text}
    </div>
  );
}
