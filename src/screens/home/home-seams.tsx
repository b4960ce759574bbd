// The pieces of the home screen that other features draw: the weather and prayer chips, the live-sports rail and
// the television link page. Each feature installs its own view here; until it does, the stand-ins below draw
// a plain page. The chips and the live-sports rail are their features' own.

import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { PlaceholderPage } from '../placeholder-page';
import { PrayerChip } from '../prayer/PrayerChip';
import { LiveSportsSlot } from '../sports/live-sports-slot';
import { WeatherChip } from '../weather/WeatherChip';

export interface HomeSeams {
  /** The weather chip; nothing while there is no weather to show. */
  WeatherChip: () => ReactNode;
  /** The next prayer time at `now`. */
  PrayerChip: (props: { now: Date }) => ReactNode;
  /** The matches being played now, with their channels; nothing without any. */
  LiveSportsRail: () => ReactNode;
  /** The page that links this phone to a television. */
  TvLinkScreen: () => ReactNode;
}

const standIns: HomeSeams = {
  WeatherChip,
  PrayerChip,
  LiveSportsRail: LiveSportsSlot,
  TvLinkScreen: () => <PlaceholderPage pushed screen="TvLinkScreen" title={translate('ربط بالتلفزيون')} />,
};

let installed: HomeSeams = standIns;

export function homeSeams(): HomeSeams {
  return installed;
}

/** Replaces some of the views; null goes back to the stand-ins (tests). */
export function setHomeSeams(views: Partial<HomeSeams> | null): void {
  installed = views === null ? standIns : { ...installed, ...views };
}
