import { translate } from '../../i18n/translate';
import { FocusButton } from '../controls/FocusButton';
import { NoConnectionIcon, RefreshIcon } from '../icons';

export interface RetryViewProps {
  message: string;
  onRetry: () => void;
  /** The retry button takes the focus when shown, as a television wants. */
  autofocus?: boolean;
}

/** The uniform error view: what went wrong and a button that tries again. */
export function RetryView({ message, onRetry, autofocus = false }: RetryViewProps) {
  return (
    <div
      data-testid="retry-view"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 24,
          textAlign: 'center',
        }}
      >
        <span style={{ fontSize: 48, display: 'inline-flex' }}>
          <NoConnectionIcon />
        </span>
        <div style={{ marginTop: 12 }}>{message}</div>
        <div style={{ marginTop: 16 }}>
          <FocusButton
            label={translate('إعادة المحاولة')}
            icon={<RefreshIcon />}
            onPressed={onRetry}
            autofocus={autofocus}
          />
        </div>
      </div>
    </div>
  );
}
