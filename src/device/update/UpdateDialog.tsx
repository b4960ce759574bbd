// The update dialog: the found version and its notes, the download with its progress, then the installation.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import type { Updater } from '../updater';
import { isStoreChannel, updateNotes, versionNameOf, type UpdateInfo } from './update-answer';

/**
 * The Arabic text goes through translate() where it is used, once for the heading and once for the
 * label of the opened dialog, so both change together.
 */
export const UPDATE_TITLE = 'تحديث جديد';

export interface UpdateDialogProps {
  updater: Updater;
  answer: UpdateInfo;
  close: () => void;
}

/**
 * Redraws the calling component when the updater reports a change. The updater is a plain object,
 * so React does not see its downloadPercent move; raising a counter is what forces the new render.
 * The value returned by subscribe is handed to React as the effect's cleanup, which ends the
 * subscription on unmount or when another updater is passed.
 */
function useUpdaterRevision(updater: Updater): void {
  const [, setRevision] = useState(0);
  useEffect(() => updater.subscribe(() => setRevision((n) => n + 1)), [updater]);
}

/** `UpdateDialog`. */
export function UpdateDialog({ updater, answer, close }: UpdateDialogProps): ReactNode {
  useUpdaterRevision(updater);
  const [busy, setBusy] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  const [message, setMessage] = useState('');
  // Guards run(), which waits on the updater several times: the user may close the dialog
  // meanwhile, and a late answer must then neither set state nor call close again.
  const shown = useRef(true);
  const mainButton = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set again here and not just by the initial value: React's strict mode runs an effect's
    // cleanup and then the effect once more, which would otherwise leave the flag false on a
    // visible dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Chooses both the button's label and what run() does. With channel "play" it is true from the
  // first render; with "web" it turns true after a successful download, so the same button is
  // pressed twice.
  const installs = downloaded || isStoreChannel(answer);

  // `runUpdateAction`.
  const run = async () => {
    // Set before the first await: the redrawn button gets no press handler while busy, so a second
    // download or install is not started beside the running one.
    setBusy(true);
    setMessage('');
    if (installs) {
      const result = await updater.installUpdate();
      if (!shown.current) return;
      // Leaves busy set, as the dialog is on its way out and its button has no further use.
      if (result.ok === true) return close();
      // The downloaded flag stays as it is, so once the user has given the permission the next
      // press tries the installation again without a new download.
      if (result.permission === true) {
        const text = await updater.updatePermissionText();
        if (!shown.current) return;
        setMessage(text);
      } else {
        // An error that is not text counts as INSTALLER, one of the two codes below that keep the
        // downloaded file in use.
        const code = typeof result.error === 'string' ? result.error : 'INSTALLER';
        const text = await updater.updateErrorText(code);
        if (!shown.current) return;
        setMessage(text);
        // The file may be gone or broken; the next press fetches it again.
        if (code !== 'PERMISSION' && code !== 'INSTALLER') setDownloaded(false);
      }
    } else {
      // The percentage is not part of this result; it arrives through the subscription while this
      // call is pending. Success just switches the button to installing, and the user starts that
      // with another press.
      const result = await updater.downloadUpdate();
      if (!shown.current) return;
      if (result.ok === true) {
        setDownloaded(true);
      } else {
        const code = typeof result.error === 'string' ? result.error : 'NETWORK_OR_STORAGE';
        const text = await updater.updateErrorText(code);
        if (!shown.current) return;
        setMessage(text);
      }
    }
    // Reached after a failure, a permission request or a finished download; the early returns
    // above skip it.
    setBusy(false);
    // The button was not pressable while busy; give it the focus back once it is drawn again.
    requestAnimationFrame(() => {
      const button = mainButton.current;
      // Checked again because the dialog can close before the frame comes. A focus already inside
      // the button is left alone.
      if (shown.current && button !== null && !button.contains(document.activeElement)) button.focus();
    });
  };

  const palette = currentPalette();
  const notes = updateNotes(answer, updater.language);
  // Keeps the bar's width and its aria value within 0 to 100: 104 becomes 100 and -1 becomes 0.
  const percent = Math.max(0, Math.min(100, updater.downloadPercent));
  return (
    <DialogFrame maxWidth={420} testId="update-dialog">
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700, color: cssColour(palette.accent) }}>
        {translate(UPDATE_TITLE)}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span data-testid="update-version" style={{ fontSize: 16 }}>
          {translate('الإصدار {v}', { v: versionNameOf(answer) })}
        </span>
        {notes !== '' && (
          <p
            data-testid="update-notes"
            style={{ margin: 0, whiteSpace: 'pre-line', color: cssColour(palette.softAccent) }}
          >
            {notes}
          </p>
        )}
        {busy && !downloaded && (
          <div data-testid="update-progress" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={{
                height: 6,
                borderRadius: 3,
                background: 'rgba(255, 255, 255, 0.12)',
                overflow: 'hidden',
              }}
            >
              <div style={{ width: `${percent}%`, height: '100%', background: cssColour(palette.accent) }} />
            </div>
            <span>{translate('جاري التنزيل {p}%', { p: updater.downloadPercent })}</span>
          </div>
        )}
        {message !== '' && (
          <p data-testid="update-message" style={{ margin: 0, fontSize: 13 }}>
            {message}
          </p>
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', marginTop: 20 }}>
        <FocusButton id="update-later" label={translate('لاحقاً')} look="plain" onPressed={close} />
        <div data-testid="update-main-box" data-busy={busy ? 'true' : 'false'}>
          <FocusButton
            id="update-main"
            look="filled"
            autofocus
            focusRef={mainButton}
            label={translate(installs ? 'تثبيت التحديث' : 'تنزيل')}
            onPressed={busy ? undefined : () => void run()}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Shows the update dialog over the page; answers when it closes. */
export async function openUpdateDialog(updater: Updater, answer: UpdateInfo): Promise<void> {
  // The awaited promise is the dialog's own, so a caller continues after the dialog has closed.
  // Wrapping close drops whatever a button passes to it, so the dialog closes without a value.
  await openDialog<undefined>(
    (close) => <UpdateDialog updater={updater} answer={answer} close={() => close()} />,
    { label: translate(UPDATE_TITLE) },
  );
}
