/*
 * Shows the first-run wizard and picks one of four views on each render: opening the sources,
 * registering the device, a retry after a failed check, or the three steps. The step and the
 * opening flag live in the wizard, while the device record and the check's error come from the app
 * state, whose changes render it again. Polling runs beside all of these views. The last step's
 * button hands over to finishOnboarding, and from then on the opening view stays.
 */
import { useState, type ReactNode } from 'react';
import { LanguageButton } from '../../app/i18n/LanguageButton';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { usePageBackHandler } from '../../app/nav/PageNavigatorView';
import { pushPage } from '../../app/nav/push-page';
import { useAppRevision } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { AppLogo, FocusButton, LoadingView, RetryView, ScreenBackground } from '../../app/ui';
import { CopyableInfoRow } from '../../device/info/CopyableInfoRow';
import { shownDeviceRecord, shownValue } from '../../device/info/shown-record';
import { DeviceQr } from '../../device/info/DeviceQr';
import { useDeviceCheckPolling } from '../../device/info/polling';
import { websiteDeviceUrl } from '../../device/info/website-link';
import type { DeviceRecord } from '../../device/records';
import { SourcesScreenPage } from '../../settings/sources/sources-screen-page';
import {
  clampStep,
  defaultFinishServices,
  finishOnboarding,
  WIZARD_STEPS,
  type FinishServices,
} from './finish-onboarding';
import { LiveTvIcon, QrIcon, RemoteIcon } from './wizard-icons';

/**
 * The interval of the device check while the wizard is mounted, in milliseconds.
 */
export const WIZARD_POLL_MS = 10_000;
export const APP_NAME = 'Morvelin Mobile';

const DIM_WHITE = 'rgba(255, 255, 255, 0.6)';

/**
 * The progress dots, the step count and the language button. Steps count from 0 inside and from 1
 * on screen: step 1 reads as 2 of 3, with dots 10, 28 and 10 pixels wide and the first two in the
 * accent colour, since a passed step stays coloured.
 */
function StepHeader({ step }: { step: number }) {
  const accent = currentPalette().accent;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 28px 0' }}>
      <div data-testid="wizard-dots" style={{ display: 'flex', alignItems: 'center' }}>
        {Array.from({ length: WIZARD_STEPS }, (_, index) => (
          <span
            key={index}
            data-current={index === step || undefined}
            style={{
              width: index === step ? 28 : 10,
              height: 10,
              borderRadius: 5,
              marginInlineEnd: 6,
              background: index <= step ? cssColour(accent) : 'rgba(255, 255, 255, 0.24)',
              transition: 'width 150ms, background-color 150ms',
            }}
          />
        ))}
      </div>
      <span data-testid="wizard-step" style={{ marginInlineStart: 10, color: DIM_WHITE }}>
        {translate('خطوة {i} من {n}', { i: String(step + 1), n: String(WIZARD_STEPS) })}
      </span>
      <span style={{ flex: '1 1 auto' }} />
      <LanguageButton />
    </div>
  );
}

function WelcomeRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '5px 0' }}>
      <span style={{ fontSize: 24, color: cssColour(currentPalette().accent), display: 'inline-flex' }}>
        {icon}
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ fontSize: 18 }}>{text}</span>
    </div>
  );
}

function WelcomeStep() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppLogo height={64} alignment="center" />
      <h1 style={{ margin: '14px 0', fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
        {translate('أهلاً بيك في {app}', { app: APP_NAME })}
      </h1>
      <div>
        <WelcomeRow icon={<LiveTvIcon />} text={translate('قنوات مباشرة، أفلام ومسلسلات')} />
        <WelcomeRow icon={<RemoteIcon />} text={translate('دليل البرامج وتحكم كامل بالريموت')} />
        <WelcomeRow icon={<QrIcon />} text={translate('ضيف قوائمك من الموقع بسكان QR')} />
      </div>
    </div>
  );
}

/**
 * Needs a record that is there; the wizard renders the steps only after ruling out null. Both
 * values go through shownValue before they are displayed.
 */
function DeviceStep({ record }: { record: DeviceRecord }) {
  return (
    <div>
      <h1
        style={{
          margin: '0 0 14px',
          color: cssColour(currentPalette().accent),
          fontSize: 26,
          fontWeight: 700,
        }}
      >
        {translate('معلومات الجهاز')}
      </h1>
      <CopyableInfoRow label="MAC Address" value={shownValue(record.mac)} />
      <CopyableInfoRow label="Device Key" value={shownValue(record.deviceKey)} />
    </div>
  );
}

function WebsiteStep({ link }: { link: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <DeviceQr
        link={link}
        size={200}
        padding={10}
        radius={12}
        hostColour={cssColour(currentPalette().accent)}
        hostSize={18}
        hostGap={10}
      />
      <div style={{ marginTop: 8, fontSize: 17 }}>
        {translate('امسح الكود بتلفونك حتى تضيف قائمتك أو تتواصل ويا الدعم')}
      </div>
      <div style={{ marginTop: 4, color: DIM_WHITE }}>{translate('سوّي سكان • الـ MAC ينملأ لحاله')}</div>
    </div>
  );
}

/** The way to the sources screen for a user who brings a playlist of their own. */
function AddPlaylistButton() {
  // Used in the steps and in the retry view alike, so the sources screen can be reached even when
  // the device could not be registered.
  const context = usePageContext();
  return (
    <FocusButton
      id="wizard-add-playlist"
      label={translate('ضيف قائمة')}
      look="plain"
      onPressed={() => void pushPage(context, <SourcesScreenPage />)}
    />
  );
}

/**
 * The first-run wizard, shown while no source is open and the device information has not been seen: a welcome,
 * the device's address and key, and the QR code of the website's device page. The device check runs every 10
 * seconds meanwhile, so a playlist attached on the website arrives during the wizard.
 */
export function OnboardingWizard({ services }: { services?: Partial<FinishServices> }) {
  const context = usePageContext();
  const state = context.state;
  // The state object is changed in place, which React cannot notice; this subscription renders the
  // wizard again when the state announces a change, such as a record that has arrived.
  useAppRevision(state);
  // Merged once, on the first render, so the polling and the finish get the same functions for the
  // wizard's whole life. A services prop that changes later has no effect. A service left out of
  // the prop keeps its default.
  const [calls] = useState<FinishServices>(() => ({ ...defaultFinishServices, ...services }));
  const [step, setStep] = useState(0);
  // Nothing here sets this back to false: the wizard ends by being replaced once the information
  // is marked as seen.
  const [opening, setOpening] = useState(false);
  // Called before any view is chosen, as hooks must be, so the checks go on in the loading and
  // retry views and not just in the steps.
  useDeviceCheckPolling(state, WIZARD_POLL_MS, calls.checkDevice);

  const go = (next: number): void => {
    // Clamping keeps the step between 0 and 2: go(3) would stay at 2 and go(-1) at 0. The choice
    // of content below relies on that range.
    setStep(clampStep(next));
  };
  // True means the key was used up here, false leaves it to other handlers. At the first step
  // there is nothing to go back to, and during the opening the steps are no longer shown.
  usePageBackHandler(() => {
    if (opening || step === 0) return false;
    go(step - 1);
    return true;
  });
  const finish = (): void => {
    // A second press must not start another check and opening beside the running one.
    if (opening) return;
    // Set before the work starts, so the loading view replaces the button at once; the wait can
    // last up to 35 seconds, 10 for the check and 25 for the opening.
    setOpening(true);
    void finishOnboarding(state, calls);
  };

  // The order of the cases matters. Opening comes first, so a record or an error that changes
  // meanwhile cannot bring the steps back. Without a record, the error decides between waiting and
  // retrying. Because the step is held outside the views, a record that disappears and returns
  // finds the wizard at the same step.
  const record = shownDeviceRecord(state);
  let body: ReactNode;
  if (opening) {
    body = <LoadingView message={translate('جاري فتح القائمة...')} />;
  } else if (record === null && state.deviceCheckError === null) {
    body = <LoadingView message={translate('جاري تسجيل الجهاز...')} />;
  } else if (record === null) {
    // The retry drops a rejected promise, as there is nothing to do with it here: this view
    // changes only through the record and the error in the state.
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <RetryView
            autofocus
            message={state.deviceCheckError ?? ''}
            onRetry={() => void calls.checkDevice(state).catch(() => undefined)}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 28px 14px' }}>
          <AddPlaylistButton />
        </div>
      </div>
    );
  } else {
    // The last case needs no test of its own, since clamping leaves only step 2 for it. The
    // website link is worked out there and nowhere earlier.
    const content =
      step === 0 ? (
        <WelcomeStep />
      ) : step === 1 ? (
        <DeviceStep record={record} />
      ) : (
        <WebsiteStep link={websiteDeviceUrl(state)} />
      );
    // Only the middle part scrolls; its minHeight of 0 lets it shrink, so the header and the
    // buttons stay in view on a low screen. The primary button is keyed by step, which makes React
    // mount a new one each time, and so its autofocus takes the focus again after every move. At
    // steps 0 and 1 it goes on, at step 2 it finishes.
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <StepHeader step={step} />
        <div
          data-testid="wizard-content"
          data-step={step}
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', padding: '0 28px' }}
        >
          <div style={{ margin: 'auto', width: '100%', maxWidth: 760, padding: '12px 0' }}>{content}</div>
        </div>
        <nav style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 28px 14px' }}>
          {step > 0 && (
            <FocusButton
              id="wizard-back"
              label={translate('رجوع')}
              fontSize={17}
              onPressed={() => go(step - 1)}
            />
          )}
          <AddPlaylistButton />
          <span style={{ flex: '1 1 auto' }} />
          <FocusButton
            key={step}
            id="wizard-next"
            look="filled"
            fontSize={18}
            // At every step, the first included, so that a remote's OK always lands on it.
            autofocus
            label={translate(step < WIZARD_STEPS - 1 ? 'التالي' : 'متابعة')}
            onPressed={step < WIZARD_STEPS - 1 ? () => go(step + 1) : finish}
          />
        </nav>
      </div>
    );
  }

  // The background fills the whole area, while the padding from the --safe-* variables keeps the
  // content clear of the screen's edges; where a variable is not set, 0px applies. The frame is
  // the same for all views, so only the body changes between them.
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="OnboardingWizard"
        data-opening={opening || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: 'var(--safe-top, 0px)',
          paddingBottom: 'var(--safe-bottom, 0px)',
          paddingLeft: 'var(--safe-left, 0px)',
          paddingRight: 'var(--safe-right, 0px)',
        }}
      >
        {body}
      </section>
    </ScreenBackground>
  );
}
