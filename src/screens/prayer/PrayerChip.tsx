// The prayer chip of the home screen: the next prayer of the chosen city and its time. A tap opens the city
// picker.
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { useAppState } from '../../app/state/hooks';
import { InfoChip } from '../home/InfoChip';
import { openCityPicker } from '../weather/city-picker';
import { MosqueIcon } from '../weather/icons';
import { formatClockTime } from '../../app/i18n/clock-format';
import { nextPrayer, prayerSlotName } from './prayer';

export function prayerChipText(state: AppState, now: Date): string {
  const next = nextPrayer(state, now);
  if (next === null) return translate('اختار مدينة لأوقات الصلاة');
  return `${prayerSlotName(next.slot)}  ${formatClockTime(next.time, state.use24HourClock)}`;
}

export function PrayerChip({ now }: { now: Date }) {
  const state = useAppState();
  const context = usePageContext();
  return (
    <InfoChip
      testId="prayer-chip"
      icon={<MosqueIcon />}
      text={prayerChipText(state, now)}
      onTap={openCityPicker(context)}
    />
  );
}
