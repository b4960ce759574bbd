// The two confirmations of the link page: replacing the television's other phone, and unlinking.

import { translate } from '../../app/i18n/translate';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { white } from '../../app/ui/look';

/**
 * The title is also the dialog's accessible label, and testId is the stem of both button ids, so
 * it has to differ between dialogs.
 */
interface ConfirmText {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  readonly testId: string;
}

export const REPLACE_DIALOG: ConfirmText = {
  title: 'التلفزيون مربوط بموبايل ثاني',
  text: 'تريد تبدله بهذا الموبايل؟ الموبايل القديم راح ينفك ربطه.',
  confirm: 'بدّل',
  testId: 'replace-phone-dialog',
};

export const UNLINK_DIALOG: ConfirmText = {
  title: 'فك الربط بالتلفزيون؟',
  text: 'قوائم التلفزيون راح تختفي من هذا الموبايل.',
  confirm: 'فك الربط',
  testId: 'unlink-dialog',
};

/**
 * The buttons do no work beyond passing their answer to close. Focus starts on the confirm button,
 * so a press of the select key right after opening confirms.
 */
function ConfirmDialog({ text, close }: { text: ConfirmText; close: (result: boolean) => void }) {
  return (
    <DialogFrame maxWidth={440} testId={text.testId}>
      <h2 style={{ margin: '0 0 10px', fontSize: 20, fontWeight: 600 }}>{translate(text.title)}</h2>
      <p style={{ margin: 0, lineHeight: 1.5, color: white(0.7) }}>{translate(text.text)}</p>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', marginTop: 20 }}>
        <FocusButton
          id={`${text.testId}-cancel`}
          label={translate('إلغاء')}
          look="plain"
          onPressed={() => close(false)}
        />
        <FocusButton
          id={`${text.testId}-confirm`}
          label={translate(text.confirm)}
          look="filled"
          autofocus
          onPressed={() => close(true)}
        />
      </div>
    </DialogFrame>
  );
}

/** True only when the confirm button was pressed; any other way of closing counts as false. */
async function confirm(text: ConfirmText): Promise<boolean> {
  // The close function given by openDialog goes straight to the buttons, so the promise settles
  // with the value they pass.
  const result = await openDialog<boolean>((close) => <ConfirmDialog text={text} close={close} />, {
    label: translate(text.title),
  });
  return result === true;
}

/**
 * Both only return the answer; replacing or unlinking is left to the caller. Their shape fits
 * askReplace and askUnlink of LinkCalls.
 */
export const replacePhoneDialog = (): Promise<boolean> => confirm(REPLACE_DIALOG);
export const unlinkConfirmDialog = (): Promise<boolean> => confirm(UNLINK_DIALOG);
