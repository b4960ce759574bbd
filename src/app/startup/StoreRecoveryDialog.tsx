// The first thing a person sees after the host found the settings file damaged: what happened, how much came
// back, and where the damaged file was kept.
import type { StoreRecovery } from '../../platform/wire';
import { translate } from '../i18n/translate';
import { DialogFrame, FocusButton, openDialog } from '../ui';

const TITLE = 'ملف الإعدادات كان تالفاً';
const BODY =
  'تعذرت قراءة ملف الإعدادات، فاسترجعنا منه ما أمكن ({n} إعداد). نسخة من الملف التالف محفوظة في: {path}';

export function StoreRecoveryDialog({ recovery, close }: { recovery: StoreRecovery; close: () => void }) {
  return (
    <DialogFrame maxWidth={560} testId="store-recovery-dialog">
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>{translate(TITLE)}</h2>
      <p style={{ margin: '0 0 16px', lineHeight: 1.5, overflowWrap: 'anywhere' }}>
        {translate(BODY, { n: recovery.recovered, path: recovery.keptAt })}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <FocusButton id="store-recovery-ok" label={translate('حسناً')} autofocus onPressed={close} />
      </div>
    </DialogFrame>
  );
}

/** Shows the notice and resolves once the person has closed it. */
export async function showStoreRecovery(recovery: StoreRecovery): Promise<void> {
  await openDialog((close) => <StoreRecoveryDialog recovery={recovery} close={() => close()} />, {
    label: translate(TITLE),
  });
}
