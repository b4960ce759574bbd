// The dialogs of the support and about rows: label and value pairs, the subscription, the contact card and the
// note on where movie information comes from.
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import type { ResellerContact } from '../../device/contact';
import { SupportCard } from '../../device/SupportCard';
import { formatDateYmd, NO_VALUE, sourceTypeText, xtreamParts } from './formats';
import { screenHeight } from '../../app/root/UiScaleBox';

export interface KeyValuePair {
  readonly label: string;
  readonly value: string;
}

/**
 * The default label is translated here, so callers pass the untranslated text. The button takes
 * the focus when the dialog opens.
 */
function CloseRow({ close, label = 'إغلاق' }: { close: () => void; label?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
      <FocusButton
        id="about-dialog-close"
        label={translate(label)}
        look="plain"
        autofocus
        onPressed={close}
      />
    </div>
  );
}

/**
 * The pairs scroll in a box limited through screenHeight(0.6), while the title and the close
 * button stay outside it and in reach. Rows are keyed by position because labels may repeat: a
 * source with two panels has two server rows. Values can be selected and break at any character,
 * so a long server address does not widen the dialog.
 */
export function KeyValueDialog({
  title,
  pairs,
  close,
}: {
  title: string;
  pairs: readonly KeyValuePair[];
  close: () => void;
}) {
  return (
    <DialogFrame maxWidth={480} testId="key-value-dialog">
      <h2 style={{ margin: '0 0 14px', fontSize: 20, fontWeight: 600 }}>{title}</h2>
      <div style={{ maxHeight: screenHeight(0.6), overflowY: 'auto' }}>
        {pairs.map((pair, index) => (
          <div key={index} data-pair={pair.label} style={{ marginBottom: 10 }}>
            <div style={{ fontSize: 13, opacity: 0.6 }}>{pair.label}</div>
            <div style={{ fontWeight: 700, userSelect: 'text', overflowWrap: 'anywhere' }}>{pair.value}</div>
          </div>
        ))}
      </div>
      <CloseRow close={close} />
    </DialogFrame>
  );
}

export async function showKeyValueDialog(
  _context: PageContext,
  title: string,
  pairs: readonly KeyValuePair[],
): Promise<void> {
  // The wrapper calls close without an argument, whatever the button hands to its handler.
  await openDialog((close) => <KeyValueDialog title={title} pairs={pairs} close={() => close()} />, {
    label: title,
  });
}

/**
 * The rows of the subscription dialog at this moment: the source type, each Xtream-Codes panel's server and user
 * name, and what the account information tells.
 */
export function subscriptionPairs(state: AppState): KeyValuePair[] {
  const source = state.currentSource;
  const pairs: KeyValuePair[] = [{ label: translate('نوع الاشتراك'), value: sourceTypeText(source) }];
  // Each panel adds two rows, so a source with two panels has five rows before the account's. With
  // no panels only the source type stands here.
  for (const panel of xtreamParts(source)) {
    pairs.push(
      { label: translate('السيرفر'), value: panel.server },
      { label: translate('اسم المستخدم'), value: panel.username },
    );
  }
  const account = state.accountInfo;
  // Without account information the list ends here, with no placeholder rows for status or expiry.
  if (account === null) return pairs;
  // Only the exact text "Active" is translated. Another status is shown as the panel sent it, and
  // a missing one as NO_VALUE.
  const status =
    account.status === null ? NO_VALUE : account.status === 'Active' ? translate('فعّال') : account.status;
  pairs.push({ label: translate('الحالة'), value: status });
  pairs.push({
    label: translate('ينتهي الاشتراك'),
    value: account.expiresAt === null ? translate('غير محدود') : formatDateYmd(account.expiresAt),
  });
  // The row depends on the limit alone. A limit of 2 with no active count reads as 0 of 2; an
  // active count without a limit is not shown.
  if (account.maxConnections !== null) {
    pairs.push({
      label: translate('الأجهزة المتصلة'),
      value: translate('{a} من {b}', { a: account.activeConnections ?? '0', b: account.maxConnections }),
    });
  }
  return pairs;
}

export function showSubscriptionInfo(context: PageContext): Promise<void> {
  // The pairs are worked out once, before the dialog opens, so account details that change
  // meanwhile appear only at the next opening.
  return showKeyValueDialog(context, translate('معلومات الاشتراك'), subscriptionPairs(context.state));
}

export async function showContactDialog(_context: PageContext, contact: ResellerContact): Promise<void> {
  await openDialog(
    (close) => (
      <DialogFrame maxWidth={760} testId="contact-dialog">
        <SupportCard contact={contact} />
        <CloseRow close={() => close()} />
      </DialogFrame>
    ),
    { label: translate('تواصل ويانا') },
  );
}

/**
 * Kept in English and not passed through translate. The dialog puts it in a left-to-right span, so
 * its closing full stop stays at the right end inside right-to-left text.
 */
export const TMDB_NOTICE = 'This product uses the TMDB API but is not endorsed or certified by TMDB.';

/**
 * The paragraph uses pre-line, so the two line breaks after the translated sentence become an
 * empty line before the notice.
 */
export async function showMovieInfoDialog(): Promise<void> {
  await openDialog(
    (close) => (
      <DialogFrame maxWidth={480} testId="tmdb-dialog">
        <h2 style={{ margin: '0 0 14px', fontSize: 20, fontWeight: 600 }}>TMDB</h2>
        <p style={{ margin: 0, whiteSpace: 'pre-line' }}>
          {`${translate('الصور والقصص والإعلانات الناقصة تأتي من TMDB.')}\n\n`}
          <span dir="ltr">{TMDB_NOTICE}</span>
        </p>
        <CloseRow close={() => close()} label="تم" />
      </DialogFrame>
    ),
    { label: 'TMDB' },
  );
}
