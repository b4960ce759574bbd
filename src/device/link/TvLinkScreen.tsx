/*
 * Turns presses and typed codes into calls of the link flow and draws what the flow reports back.
 * TvLinkScreen owns the state and gives its two views plain props and callbacks. The flow
 * functions receive a LinkView, through which they read and set the field, the busy flag and the
 * error, and a LinkCalls with the requests, dialogs, scan and toast they may use. The linked
 * television is read from the app state during each render and is not copied into component state.
 */
import { labelled } from '../../app/i18n/locale-format';
// The page that links this phone to a television: scan the television's QR code or type its code; once linked,
// the television with the way to the remote and the unlink button. Each drawing picks its view by the stored
// record, so the page switches by itself when the link is stored or removed.

import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { showToast } from '../../app/messages/toast';
import { pushPage } from '../../app/nav/push-page';
import { usePageContext } from '../../app/nav/page-context';
import { useAppRevision } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, ProgressRing } from '../../app/ui';
import { white } from '../../app/ui/look';
import { replacePhoneDialog, unlinkConfirmDialog } from './link-dialogs';
import {
  confirmUnlink,
  scanLinkCode,
  scanQrThroughNative,
  submitLinkCode,
  type LinkCalls,
  type LinkView,
} from './link-flow';
import { LinkOffIcon, QrScanIcon, RemoteControlIcon, TvIcon } from './link-icons';
import { LinkPageFrame } from './LinkPageFrame';
import { loadLinkedTv, type LinkedTv } from './linked-tv';
import { linkToTv, refreshLinkedTv, unlinkTv } from './tv-link';
import { TvRemoteScreen } from './TvRemoteScreen';

export const ERROR_RED = '#FF5252';

/**
 * The real requests, dialogs and scan. TvLinkScreen spreads its calls prop over these, so a caller
 * can replace a single entry and keep the others.
 */
const defaultCalls: LinkCalls = {
  linkToTv,
  unlinkTv,
  scanQr: scanQrThroughNative,
  askReplace: replacePhoneDialog,
  askUnlink: unlinkConfirmDialog,
  showToast: (text) => void showToast(text),
};

/**
 * Busy and error share one object, so each setter copies the current value to keep the other half.
 */
export interface TvLinkScreenState {
  readonly busy: boolean;
  readonly error: string | null;
}

export function TvLinkScreen({ calls }: { calls?: Partial<LinkCalls> }) {
  const context = usePageContext();
  const state = context.state;
  // Called for its re-render when the app state changes; the returned value is not needed. Without
  // it a stored or removed link would not switch the view.
  useAppRevision(state);
  // The initialiser runs on the first render only, so the set stays the same while the page lives
  // and a later change of the calls prop has no effect.
  const [linkCalls] = useState<LinkCalls>(() => ({ ...defaultCalls, ...calls }));
  const [field, setField] = useState('');
  const [view, setView] = useState<TvLinkScreenState>({ busy: false, error: null });
  // Holds the same text as field, but readable at once. The flow object is kept across renders, so
  // reading the field state from it would give the text of the render in which it was made.
  const fieldText = useRef('');
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup leaves false behind: when the effect runs anew, for
    // another state, the page is still mounted and its setters must work.
    shown.current = true;
    // Not awaited, so the page draws from the stored record while the refresh is under way.
    void refreshLinkedTv(state);
    return () => {
      shown.current = false;
    };
  }, [state]);
  // The flow's only access to this page. A scan or request can finish after the page has closed,
  // so the setters test shown before they touch React state. Everything inside goes through refs
  // and stable setters, which is why state is the only dependency.
  const flow: LinkView = useMemo(
    () => ({
      state,
      field: () => fieldText.current,
      setField: (text) => {
        // The ref is written before the state and even after the page has closed, so field()
        // returns the new text straight after setField("ABCD"), with no render in between.
        fieldText.current = text;
        if (shown.current) setField(text);
      },
      // The updater form works on the latest value, so a setBusy right after a setError does not
      // bring the old error back.
      setBusy: (busy) => shown.current && setView((current) => ({ ...current, busy })),
      setError: (error) => shown.current && setView((current) => ({ ...current, error })),
      isShown: () => shown.current,
    }),
    [state],
  );
  const submit = () => void submitLinkCode(flow, linkCalls);
  // Null selects the code view. The error paragraph below sits outside both views, so a failed
  // unlink can show its message as well as a failed link.
  const tv = loadLinkedTv(state);
  return (
    <LinkPageFrame title={translate('ربط بالتلفزيون')} screen="TvLinkScreen">
      <div
        data-view={tv === null ? 'code' : 'linked'}
        style={{ padding: 18, display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        {tv === null ? (
          <CodeView
            field={field}
            busy={view.busy}
            onField={(text) => flow.setField(text)}
            onSubmit={submit}
            onScan={() => void scanLinkCode(flow, linkCalls)}
          />
        ) : (
          <LinkedView
            tv={tv}
            onRemote={() => void pushPage(context, <TvRemoteScreen />)}
            onUnlink={() => void confirmUnlink(flow, linkCalls)}
          />
        )}
        {view.error !== null && (
          <p
            data-testid="link-error"
            role="alert"
            style={{ margin: '14px 0 0', textAlign: 'center', color: ERROR_RED }}
          >
            {view.error}
          </p>
        )}
      </div>
    </LinkPageFrame>
  );
}

interface CodeViewProps {
  /**
   * The text as typed. The input's uppercase style changes the display alone: typing "abcd" shows
   * "ABCD", while onField still receives "abcd".
   */
  field: string;
  busy: boolean;
  onField: (text: string) => void;
  onSubmit: () => void;
  onScan: () => void;
}

/**
 * Keeps no state of its own. While busy both buttons get no onPressed, so pressing them starts no
 * second exchange. The submit button then swaps its label for a progress ring, and accessibleLabel
 * keeps its name for screen readers.
 */
function CodeView({ field, busy, onField, onSubmit, onScan }: CodeViewProps) {
  const accent = cssColour(currentPalette().accent);
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', fontSize: 64, color: accent }}>
        <TvIcon />
      </div>
      <p style={{ margin: 0, textAlign: 'center', color: white(0.7), lineHeight: 1.5 }}>
        {translate('على التلفزيون: الإعدادات ← ربط موبايل. بعدين سوي سكان للرمز هنا.')}
      </p>
      <div style={{ minHeight: 52, display: 'flex', opacity: busy ? 0.5 : 1 }} aria-disabled={busy}>
        <FocusButton
          id="link-scan"
          expand
          autofocus
          look="filled"
          icon={<QrScanIcon />}
          label={translate('سكان الرمز')}
          onPressed={busy ? undefined : onScan}
        />
      </div>
      <p style={{ margin: 0, textAlign: 'center', color: white(0.7) }}>{translate('أو اكتب الرمز')}</p>
      <input
        id="link-code-field"
        dir="ltr"
        enterKeyHint="go"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="ABCD-2345"
        aria-label={translate('أو اكتب الرمز')}
        value={field}
        onChange={(event) => onField(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from having its default effect in addition to the submit.
            event.preventDefault();
            onSubmit();
          }
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: '10px 12px',
          fontSize: 24,
          fontWeight: 700,
          letterSpacing: 3,
          textAlign: 'center',
          textTransform: 'uppercase',
          color: '#ffffff',
          background: 'transparent',
          border: `1.5px solid ${white(0.3)}`,
          borderRadius: 12,
          outline: 'none',
        }}
      />
      <div style={{ minHeight: 48, display: 'flex', opacity: busy ? 0.6 : 1 }} aria-disabled={busy}>
        <FocusButton
          id="link-submit"
          expand
          look="outline"
          label={busy ? '' : translate('اربط')}
          accessibleLabel={translate('اربط')}
          icon={busy ? <ProgressRing size={20} /> : undefined}
          onPressed={busy ? undefined : onSubmit}
        />
      </div>
    </>
  );
}

/**
 * Draws the record it is given and reports presses upwards. The address line is forced left to
 * right, so its groups keep their order on a right-to-left page. The number of playlists is the
 * length of the record's sources. Autofocus goes to the remote button and not to unlink, so a
 * first press opens the remote.
 */
function LinkedView({
  tv,
  onRemote,
  onUnlink,
}: {
  tv: LinkedTv;
  onRemote: () => void;
  /**
   * Does not remove the link by itself: the page passes confirmUnlink, which is handed askUnlink
   * along with the other calls.
   */
  onUnlink: () => void;
}) {
  const palette = currentPalette();
  const accent = cssColour(palette.accent);
  return (
    <>
      <div
        data-testid="linked-tv-card"
        style={{
          background: cssColour(palette.raisedSurface),
          borderRadius: 14,
          padding: 16,
          border: `1px solid ${accent}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ color: accent, fontSize: 24 }}>
            <TvIcon />
          </span>
          <strong style={{ fontSize: 18 }}>{translate('مربوط بالتلفزيون')}</strong>
        </div>
        <div dir="ltr" data-testid="linked-tv-mac" style={{ textAlign: 'left' }}>
          {`MAC: ${tv.tvMac}`}
        </div>
        <div data-testid="linked-tv-playlists" style={{ color: white(0.7) }}>
          {labelled(translate('القوائم'), tv.sources.length)}
        </div>
      </div>
      <div style={{ minHeight: 52, display: 'flex' }}>
        <FocusButton
          id="link-remote"
          expand
          autofocus
          look="filled"
          icon={<RemoteControlIcon />}
          label={translate('الريموت')}
          onPressed={onRemote}
        />
      </div>
      <FocusButton
        id="link-unlink"
        look="outline"
        icon={<LinkOffIcon />}
        label={translate('فك الربط')}
        onPressed={onUnlink}
      />
    </>
  );
}
