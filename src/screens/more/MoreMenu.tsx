/*
 * Draws the More section: the logo, one row per entry and, with a device record, a footer. What to
 * show is worked out by moreEntries and moreFooterText on each render, and nothing is kept here.
 * Two subscriptions bring about those renders, one to the app state and one to the number of
 * download tasks. A pressed row runs its entry's open function.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { textDirection } from '../../app/i18n/languages';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { AppLogo, FocusButton } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { downloadManager, type DownloadManager } from '../downloads/download-manager';
import { moreEntries, moreFooterText } from './more-entries';

/** The number of download tasks, observed: the downloads entry shows while any is kept. */
function useDownloadCount(downloads: DownloadManager): number {
  // The callback keeps its identity while the manager stays the same; a new function on each
  // render would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => downloads.subscribe(onChange), [downloads]);
  // The snapshot is a number, so React compares it by value. Going from 0 to 1 task renders again,
  // while a list replaced by another of equal length does not.
  const count = () => downloads.tasks.length;
  return useSyncExternalStore(subscribe, count, count);
}

/** The More section: the entries that lead to the other pages. */
export function MoreMenu({ downloads = downloadManager() }: { downloads?: DownloadManager } = {}) {
  // Called for its subscription; the result is not needed, since the entries and the footer read
  // the state through the page context.
  useAppState();
  useDownloadCount(downloads);
  const context = usePageContext();
  const entries = moreEntries(context, downloads);
  const footer = moreFooterText(context);
  return (
    <section data-screen="MoreMenu" style={{ padding: '8px 0', height: '100%', overflow: 'auto' }}>
      <div style={{ padding: '8px 16px 12px' }}>
        <AppLogo height={44} alignment="start" />
      </div>
      {/* Compact rows, so the whole menu fits above the tab bar at larger interface sizes too: the remote then
          reaches the last entries straight from the bar. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '0 16px' }}>
        {entries.map((entry) => (
          <MoreRow
            key={entry.id}
            id={`more-${entry.id}`}
            icon={entry.icon}
            label={translate(entry.label)}
            onPressed={entry.open}
          />
        ))}
      </div>
      {footer !== null && (
        <div
          data-testid="more-footer"
          dir="ltr"
          style={{
            padding: 16,
            whiteSpace: 'pre-line',
            color: 'rgba(255, 255, 255, 0.6)',
            textAlign: 'left',
          }}
        >
          {footer}
        </div>
      )}
    </section>
  );
}

const ROW_SPACING = { horizontal: 16, vertical: 8 } as const;

/**
 * One row of the menu. The accent colour and the text direction are read at render time, and the
 * chevron is mirrored in right-to-left languages so that it points the way the text runs.
 */
function MoreRow({
  id,
  icon,
  label,
  onPressed,
}: {
  id: string;
  icon: ReactNode;
  label: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <FocusButton
      id={id}
      label={label}
      look="plain"
      expand
      alignStart
      innerSpacing={ROW_SPACING}
      onPressed={onPressed}
      icon={
        <span style={{ display: 'inline-flex', fontSize: 20, color: cssColour(currentPalette().accent) }}>
          {icon}
        </span>
      }
      trailing={
        <span
          style={{ display: 'inline-flex', transform: textDirection() === 'rtl' ? 'scaleX(-1)' : 'none' }}
        >
          <ChevronIcon />
        </span>
      }
    />
  );
}
