// The chips row of the home screen: next prayer, weather and the account's expiry, each behind its feature
// switch, read at every build.

import type { ReactNode } from 'react';
import { isFeatureEnabled } from '../../device/panel-config';
import { useAppState } from '../../app/state/hooks';
import { accountExpiryText } from './home-rows';
import { homeSeams } from './home-seams';
import { CalendarCheckIcon } from './icons';
import { InfoChip } from './InfoChip';

/** The account's days left, without a tap action; nothing without an expiry time. */
export function AccountExpiryChip({ now }: { now: Date }) {
  const state = useAppState();
  const text = accountExpiryText(state, now.getTime());
  if (text === null) return null;
  return <InfoChip testId="account-expiry-chip" icon={<CalendarCheckIcon />} text={text} />;
}

/** The chips in order; the expiry chip goes with the weather switch, it has none of its own. */
export function HomeChips({ now }: { now: Date }): ReactNode {
  const state = useAppState();
  const { PrayerChip, WeatherChip } = homeSeams();
  return (
    <div data-testid="home-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {isFeatureEnabled(state, 'prayer') && <PrayerChip now={now} />}
      {isFeatureEnabled(state, 'weather') && (
        <>
          <WeatherChip />
          <AccountExpiryChip now={now} />
        </>
      )}
    </div>
  );
}
