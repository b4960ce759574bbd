// The diagnostics card at the end of the device page: chips with the box's facts, and the figures of the last
// playback with the button that sends them to the provider.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { showToast, TOAST_MS } from '../../app/messages/toast';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton } from '../../app/ui';
import { streamHealth, type StreamHealth } from '../../player/stats/stream-health';
import {
  channelNative,
  loadDiagnosticsFacts,
  REPORT_FAILED,
  REPORT_SENT,
  sendCustomerReport,
  type DiagnosticsFact,
  type DiagnosticsNative,
} from './diagnostics';
import { factIcon, SendIcon } from './fact-icons';
import { loadStreamHealth } from './stream-health-load';
import { playbackQualityLabel, startSeconds } from './summary';

export interface DiagnosticsPageProps {
  state: AppState;
  /** Drawn as a card inside another page rather than as a page of its own. */
  embedded?: boolean;
  /**
   * Without it the page follows the record that streamHealth() returns.
   */
  health?: StreamHealth;
  /**
   * Only the value of the first render is used, as with showToast: both are kept in refs.
   */
  native?: DiagnosticsNative;
  showToast?: (text: string, durationMs: number) => void;
}

const MUTED = 'rgba(255, 255, 255, 0.6)';
/**
 * Stands for a figure that is not known, as distinct from "0", which is a real count of stalls or
 * errors.
 */
const NONE = '—';

/**
 * The record changes in place, so React sees the same object and would not draw again. Each
 * notification raises a counter whose value nobody reads, only to cause a render. What subscribe
 * returns becomes the effect's cleanup, so another record or an unmount ends the old subscription.
 */
function useHealthRevision(health: StreamHealth): void {
  const [, setRevision] = useState(0);
  useEffect(() => health.subscribe(() => setRevision((n) => n + 1)), [health]);
}

/**
 * The value is set left to right so that a figure and its unit, such as "2.4 s", keep their order
 * inside a right-to-left page. The zero basis and zero minimum width let the four tiles share the
 * row equally whatever their texts are.
 */
function FigureTile({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div
      data-testid={`diagnostics-${id}`}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '10px 12px',
        borderRadius: 12,
        background: 'rgba(255, 255, 255, 0.05)',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <span style={{ fontSize: 12, color: MUTED }}>{label}</span>
      <span dir="ltr" style={{ fontSize: 22, fontWeight: 700, textAlign: 'start' }}>
        {value}
      </span>
    </div>
  );
}

/** `DiagnosticsPage`: reads the facts once per opening and follows the playback record. */
export function DiagnosticsPage(props: DiagnosticsPageProps): ReactNode {
  const { state, embedded = false } = props;
  const health = props.health ?? streamHealth();
  const [facts, setFacts] = useState<readonly DiagnosticsFact[]>([]);
  const [busy, setBusy] = useState(false);
  // Raised once the stored record has been loaded into health, so the figures are drawn again even
  // if the loading itself notifies no subscriber.
  const [, setLoaded] = useState(0);
  // True while the page is mounted. The loads and the sending can finish after it has closed, and
  // they check this before setting state.
  const shown = useRef(true);
  useHealthRevision(health);
  // Refs keep the first native object and toast function. A parent that passes new inline ones at
  // each render therefore does not restart the effect below and read the facts again.
  const nativeRef = useRef(props.native);
  const toastRef = useRef(props.showToast ?? ((text: string, ms: number) => void showToast(text, ms)));

  // `initDiagnosticsPage`.
  useEffect(() => {
    // Set again here because the cleanup clears it: when state or health changes, the effect runs
    // anew on the same mounted page, and its results would otherwise be dropped.
    shown.current = true;
    // The stored record and the facts load side by side, and neither waits for the other. A slow
    // native call holds back only the chips, not the figures.
    void loadStreamHealth(state.settings, health).then(() => {
      if (shown.current) setLoaded((n) => n + 1);
    });
    void loadDiagnosticsFacts(nativeRef.current ?? channelNative()).then((rows) => {
      // An empty result keeps the chips already shown, which matters when the effect runs a second
      // time.
      if (shown.current && rows.length > 0) setFacts(rows);
    });
    return () => {
      shown.current = false;
    };
  }, [state, health]);

  // The button has no press handler while busy is true, so one report is sent at a time.
  // sendCustomerReport answers false instead of throwing, so a failed sending still reaches the
  // line that releases the button.
  const send = async () => {
    setBusy(true);
    const sent = await sendCustomerReport(state, health);
    // Shown even when the page has closed meanwhile, so the person still learns the outcome; only
    // the busy flag depends on the page being mounted.
    toastRef.current(translate(sent ? REPORT_SENT : REPORT_FAILED), TOAST_MS);
    if (shown.current) setBusy(false);
  };

  const palette = currentPalette();
  // Loading an empty record also marks it touched; a name is what shows that something played.
  const played = health.name !== null;
  const quality = playbackQualityLabel(health.w, health.h);
  // Start and quality show a dash by their own null, the two counts by the missing name. A record
  // with a name but no start time thus reads "—" for the start beside "0" stalls.
  return (
    <section
      data-testid="diagnostics"
      data-embedded={embedded ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {facts.length > 0 && (
        <div data-testid="diagnostics-facts" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {facts.map((fact) => (
            <span
              key={`${fact.icon}:${fact.text}`}
              data-testid="diagnostics-fact"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 12px',
                borderRadius: 999,
                fontSize: 14,
                background: cssColour(palette.accent, 0.12),
              }}
            >
              <span style={{ color: cssColour(palette.accent), fontSize: 16 }}>{factIcon(fact.icon)}</span>
              <span>{fact.text}</span>
            </span>
          ))}
        </div>
      )}
      <div
        data-testid="diagnostics-card"
        style={{
          borderRadius: 18,
          padding: 16,
          background: cssColour(palette.raisedSurface, 0.9),
          border: `1px solid ${cssColour(palette.accent, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontSize: 12, color: MUTED }}>{translate('آخر تشغيل')}</span>
            <span
              data-testid="diagnostics-name"
              style={{
                fontSize: 20,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {health.name ?? translate('ما انشغل شي بعد')}
            </span>
          </div>
          <div
            data-testid="diagnostics-send-box"
            data-busy={busy ? 'true' : 'false'}
            style={{ flex: 'none' }}
          >
            <FocusButton
              id="diagnostics-send"
              icon={<SendIcon />}
              label={translate('أرسل تقرير للمزوّد')}
              onPressed={busy ? undefined : () => void send()}
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <FigureTile
            id="start"
            label={translate('وقت البدء')}
            value={health.start === null ? NONE : `${startSeconds(health.start)} s`}
          />
          <FigureTile id="quality" label={translate('الجودة')} value={quality ?? NONE} />
          <FigureTile
            id="stalls"
            label={translate('التقطيع')}
            value={played ? String(health.stalls) : NONE}
          />
          <FigureTile
            id="errors"
            label={translate('الأخطاء')}
            value={played ? String(health.errors) : NONE}
          />
        </div>
      </div>
    </section>
  );
}
