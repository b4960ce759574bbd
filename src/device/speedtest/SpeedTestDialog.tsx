// The speed test dialog: starts one test when it opens and shows its figures and verdict. Closing it does not
// stop the test; its report is still sent.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { appState } from '../../app/state/instance';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog, ProgressRing } from '../../app/ui';
import { UNREACHABLE_TEXT } from '../api/failures';
import { runSpeedTest, speedVerdict, type SpeedTestResult } from './speed-test';

export const SPEED_TEST_TITLE = 'فحص السرعة';

type TestView = { phase: 'running' } | { phase: 'failed' } | { phase: 'done'; result: SpeedTestResult };

function ResultRow({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div data-testid={`speed-${id}`} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}>{label}</span>
      <span dir="ltr" style={{ fontSize: 24, fontWeight: 700, textAlign: 'start' }}>
        {value}
      </span>
    </div>
  );
}

export interface SpeedTestDialogProps {
  close: () => void;
  /** Runs the test; the real one unless a test gives another. */
  run: () => Promise<SpeedTestResult | null>;
}

/** `SpeedTestDialog`. */
export function SpeedTestDialog({ close, run }: SpeedTestDialogProps): ReactNode {
  const [view, setView] = useState<TestView>({ phase: 'running' });
  const started = useRef(false);
  useEffect(() => {
    // Once per dialog, also when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    run().then(
      (result) => setView(result === null ? { phase: 'failed' } : { phase: 'done', result }),
      () => setView({ phase: 'failed' }),
    );
  }, [run]);

  let body: ReactNode;
  if (view.phase === 'running') {
    body = (
      <div data-testid="speed-running" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <ProgressRing size={32} />
        <span>{translate('جاري الفحص... (حوالي 15 ثانية)')}</span>
      </div>
    );
  } else if (view.phase === 'failed') {
    body = <p data-testid="speed-failed">{translate(UNREACHABLE_TEXT)}</p>;
  } else {
    const { result } = view;
    body = (
      <div data-testid="speed-result" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ResultRow
          id="down"
          label={translate('سرعة التنزيل')}
          value={result.downMbps === null ? '—' : `${result.downMbps.toFixed(1)} Mbps`}
        />
        <ResultRow id="ping" label={translate('زمن الاستجابة')} value={`${result.pingMs} ms`} />
        {result.panelMs !== null && (
          <ResultRow
            id="panel"
            label={translate('استجابة القائمة')}
            value={`${(result.panelMs / 1000).toFixed(1)} s`}
          />
        )}
        <p
          data-testid="speed-verdict"
          style={{
            margin: '6px 0 0',
            paddingTop: 12,
            borderTop: `1px solid ${cssColour(currentPalette().accent, 0.3)}`,
            fontWeight: 600,
          }}
        >
          {translate(speedVerdict(result.downMbps))}
        </p>
      </div>
    );
  }
  return (
    <DialogFrame maxWidth={420} testId="speed-test-dialog">
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 600 }}>{translate(SPEED_TEST_TITLE)}</h2>
      {body}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
        <FocusButton id="speed-ok" label={translate('تمام')} autofocus onPressed={close} />
      </div>
    </DialogFrame>
  );
}

/** Opens the speed test dialog; it answers when the dialog is closed. */
export async function showSpeedTestDialog(state: AppState = appState()): Promise<void> {
  const run = () => runSpeedTest(state);
  await openDialog<undefined>((close) => <SpeedTestDialog close={() => close()} run={run} />, {
    label: translate(SPEED_TEST_TITLE),
  });
}
