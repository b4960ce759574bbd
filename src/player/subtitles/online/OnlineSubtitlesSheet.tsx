// The online subtitles sheet: a language choice, an editable search text and the candidate files of the last
// search; choosing one loads it into the player as an external text track and closes the sheet.

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { textDirection } from '../../../app/i18n/languages';
import { translate } from '../../../app/i18n/translate';
import type { AppState } from '../../../app/state/app-state';
import { appState } from '../../../app/state/instance';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import { DialogFrame, FocusButton, ProgressRing, SheetHeader, openDialog } from '../../../app/ui';
import type { PlayerEngine } from '../../engines/engine';
import { SubtitlesIcon } from '../../sheets/sheet-icons';
import { HearingIcon, LanguageIcon, SearchIcon, TranslationIcon } from './online-subtitles-icons';
import {
  episodeTag,
  onlineSubtitleLanguages,
  ratingLabel,
  subtitleLanguageName,
  type OnlineSubtitleCalls,
} from './online-subtitles';
import { OnlineSubtitlesSheetModel } from './online-subtitles-sheet-model';
import { screenHeight } from '../../../app/root/UiScaleBox';

/**
 * The Arabic text is also what translate receives, so it is kept untranslated here and looked up
 * at each render.
 */
export const NO_SUBTITLES_FOUND_TEXT = 'ما لكينا ترجمة، غيّر الاسم أو اللغة';
/**
 * A colour number like those of the palette, so it passes through cssColour before it is used in a
 * style.
 */
const ERROR_RED = 0xffff5252;

/**
 * The model takes engine, query, season, episode, close, state and calls on the first render only.
 * Changing them on a mounted sheet does not reach the model, although the episode tag and the
 * close button follow the new values; another title needs a newly mounted sheet.
 */
export interface OnlineSubtitlesSheetProps {
  engine: PlayerEngine;
  query: string;
  season: number | null;
  episode: number | null;
  close: () => void;
  /** The app's state unless given. */
  state?: AppState;
  /**
   * Handed to the model as given, undefined included.
   */
  calls?: OnlineSubtitleCalls;
}

/** Enabled controls run their action; while busy they show dimmed and do nothing. */
function Enabled({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  // This wrapper dims its content and marks it as disabled but does not stop a press. Each use in
  // this sheet therefore also passes `onPressed` as undefined while busy, and a new control has to
  // do the same.
  return (
    <div aria-disabled={!enabled} style={{ opacity: enabled ? 1 : 0.5, flex: 'none' }}>
      {children}
    </div>
  );
}

/**
 * Offers every language as a button and reports through `close`: with a code when one is pressed,
 * without an argument from the back button. The current language is marked and takes the focus, so
 * the dialog opens on it; a code outside the list marks none.
 */
function LanguageDialog({ current, close }: { current: string; close: (code?: string) => void }) {
  const accent = cssColour(currentPalette().accent);
  // The languages scroll in a box of limited height, which keeps the back button below them in
  // view.
  return (
    <DialogFrame maxWidth={520} testId="subtitle-language-dialog">
      <div style={{ fontSize: 22, color: accent, textAlign: 'center' }}>{translate('لغة الترجمة')}</div>
      <div
        style={{
          marginTop: 12,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 10,
          overflowY: 'auto',
          maxHeight: screenHeight(1, 260),
        }}
      >
        {onlineSubtitleLanguages.map(({ code, name }) => (
          <div key={code} style={{ width: 190 }}>
            <FocusButton
              id={`subtitle-language-${code}`}
              label={name}
              expand
              fontSize={18}
              look="outline"
              innerSpacing={{ horizontal: 16, vertical: 11 }}
              active={code === current}
              autofocus={code === current}
              onPressed={() => close(code)}
            />
          </div>
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        <FocusButton
          id="subtitle-language-back"
          label={translate('رجوع')}
          expand
          fontSize={16}
          onPressed={() => close()}
        />
      </div>
    </DialogFrame>
  );
}

/**
 * Resolves to the chosen code, or to undefined when the dialog is left by its back button. It
 * stores nothing itself: the model compares the answer with the present language and ignores
 * undefined or an equal code.
 */
export function pickOnlineSubtitleLanguage(current: string): Promise<string | undefined> {
  return openDialog<string>((close) => <LanguageDialog current={current} close={close} />);
}

/**
 * Draws the state of an OnlineSubtitlesSheetModel and passes presses and typing on to it. The
 * model does the searching and loading and calls `close` once a file is loaded, so the component
 * keeps no state of its own besides the model.
 */
export function OnlineSubtitlesSheet({
  engine,
  query,
  season,
  episode,
  close,
  state,
  calls,
}: OnlineSubtitlesSheetProps) {
  // The initialiser runs once per mounted sheet, so the typed text and the results outlast
  // re-rendering; a model built directly in the body would be lost at each update. appState() is
  // asked only when no state was given, which lets tests do without the running app.
  const [model] = useState(
    () =>
      new OnlineSubtitlesSheetModel(
        state ?? appState(),
        engine,
        { query, season, episode },
        { pickLanguage: pickOnlineSubtitleLanguage, close, calls },
      ),
  );
  // The model changes its fields in place, and React compares `revision` to learn of it. A visible
  // change must therefore alter `revision` before the listeners are told, or the sheet keeps
  // showing the old state.
  useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.revision,
  );
  // The sheet searches as soon as it is mounted, without a press. `show` and `hide` form a pair
  // around its life on screen, and the cleanup has to stay so that an answer arriving later finds
  // the model hidden.
  useEffect(() => {
    model.show();
    // The promise is not awaited, since the outcome comes back through `busy`, `searchError` and
    // `searchResults`.
    void model.runSubtitleSearch();
    return () => model.hide();
  }, [model]);

  const palette = currentPalette();
  const accent = cssColour(palette.accent);
  // Null results mean that no search has been answered yet, while an empty array means that one
  // found nothing. The empty text needs the second, and also no error and no running request.
  // Results are listed whatever the other two say, so a failed download shows its error above the
  // files found earlier.
  const { busy, searchError, searchResults } = model;
  // Empty when there is nothing to show. Season null with episode 5 gives "  S01E05", and the span
  // keeps those two leading spaces through `whiteSpace: 'pre'`.
  const tag = episodeTag(season, episode);
  // Shared by the language and search buttons. Without `as const` the type of `look` would widen
  // to string.
  const outline = { look: 'outline' as const, fontSize: 16 };
  // The close button at the bottom is not wrapped in Enabled, so the sheet can be left while a
  // request is running.
  return (
    <DialogFrame maxWidth={720} testId="online-subtitles-sheet">
      <SheetHeader title={translate('ترجمة أونلاين')} icon={<TranslationIcon />} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Enabled enabled={!busy}>
          <FocusButton
            {...outline}
            id="online-subtitles-language"
            label={`${subtitleLanguageName(model.searchLanguage)}  ▾`}
            icon={<LanguageIcon />}
            autofocus
            onPressed={busy ? undefined : () => void model.pickSubtitleLanguage()}
          />
        </Enabled>
        <label
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${cssColour(palette.accent, 0.6)}`,
            borderRadius: 12,
            padding: '0 12px',
          }}
        >
          <input
            id="online-subtitles-query"
            type="search"
            enterKeyHint="search"
            dir={textDirection()}
            autoComplete="off"
            spellCheck={false}
            aria-label={translate('بحث')}
            value={model.queryText}
            onChange={(event) => model.setQueryText(event.target.value)}
            onKeyDown={(event) => {
              // All other keys are left to the input, which reports its text through onChange.
              if (event.key !== 'Enter') return;
              // Keeps the browser from adding its own action for Enter, such as submitting a
              // surrounding form.
              event.preventDefault();
              // The text goes along as typed; the spaces around it are removed on the way to the
              // request, so "  Dune Part Two " is searched as "Dune Part Two".
              void model.runSubtitleSearch();
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: '11px 0',
              fontSize: 14,
              color: '#ffffff',
              background: 'transparent',
              border: 'none',
              outline: 'none',
            }}
          />
          {tag !== '' && (
            <span data-testid="online-subtitles-episode" style={{ fontSize: 14, whiteSpace: 'pre' }}>
              {tag}
            </span>
          )}
        </label>
        <Enabled enabled={!busy}>
          <FocusButton
            {...outline}
            id="online-subtitles-search"
            label={translate('بحث')}
            icon={<SearchIcon />}
            onPressed={busy ? undefined : () => void model.runSubtitleSearch()}
          />
        </Enabled>
      </div>
      <div style={{ height: 12 }} />
      {busy && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ProgressRing />
        </div>
      )}
      {searchError !== null && (
        <div
          data-testid="online-subtitles-error"
          style={{ fontSize: 13, color: cssColour(ERROR_RED), textAlign: 'center', margin: 10 }}
        >
          {searchError}
        </div>
      )}
      {!busy && searchError === null && searchResults !== null && searchResults.length === 0 && (
        <div data-testid="online-subtitles-empty" style={{ fontSize: 13, textAlign: 'center', margin: 10 }}>
          {translate(NO_SUBTITLES_FOUND_TEXT)}
        </div>
      )}
      <div style={{ overflowY: 'auto', maxHeight: screenHeight(1, 330) }}>
        {(searchResults ?? []).map((result, index) => {
          // Empty for a rating of 0, and then the button gets no trailing element; 7.46 gives "★
          // 7.5".
          const rating = ratingLabel(result.rating);
          // The index keeps the keys distinct even if two results carry the same ticket, and the
          // ticket makes React build a new row when another search puts a different file in that
          // place.
          return (
            <div key={`${index}:${result.ticket}`} style={{ marginTop: 8 }}>
              <Enabled enabled={!busy}>
                <FocusButton
                  id={`online-subtitle-${index}`}
                  look="outline"
                  fontSize={12}
                  expand
                  innerSpacing={{ horizontal: 16, vertical: 11 }}
                  label={result.name}
                  icon={result.hearingImpaired ? <HearingIcon /> : <SubtitlesIcon />}
                  trailing={
                    rating === '' ? undefined : <span style={{ color: accent, fontSize: 12 }}>{rating}</span>
                  }
                  onPressed={busy ? undefined : () => void model.loadOnlineSubtitle(result)}
                />
              </Enabled>
            </div>
          );
        })}
      </div>
      <div style={{ marginTop: 12 }}>
        <FocusButton
          id="online-subtitles-close"
          label={translate('إغلاق')}
          expand
          fontSize={16}
          onPressed={close}
        />
      </div>
    </DialogFrame>
  );
}
