// The weather chip of the home screen: the held temperature with a picture of the weather, and the city's name.
// A tap opens the city picker.
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { useAppState } from '../../app/state/hooks';
import { InfoChip } from '../home/InfoChip';
import { openCityPicker } from './city-picker';
import { WeatherIcon, type WeatherIconName } from './icons';
import { currentWeather } from './weather';
import { weatherCity } from './weather-city';

/** The picture of a WMO weather code. */
export function weatherIconName(code: number): WeatherIconName {
  if (code === 0) return 'wb_sunny';
  if (code === 1 || code === 2) return 'wb_cloudy_outlined';
  if (code === 3) return 'cloud';
  if (code === 45 || code === 48) return 'foggy';
  if ((code >= 51 && code <= 67) || (code >= 80 && code <= 82)) return 'water_drop';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'ac_unit';
  if (code >= 95) return 'thunderstorm';
  return 'wb_cloudy_outlined';
}

/** Rounds half away from zero (24.5 gives 25, -2.5 gives -3); -0.4 gives 0, never "-0". */
export function roundTemperature(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export function weatherChipText(state: AppState): string {
  const name = weatherCity(state)?.name ?? null;
  const weather = currentWeather(state);
  if (weather === null) return name ?? translate('الطقس');
  return `${roundTemperature(weather.temperature)}°  ${name ?? ''}`;
}

export function WeatherChip() {
  const state = useAppState();
  const context = usePageContext();
  const weather = currentWeather(state);
  return (
    <InfoChip
      testId="weather-chip"
      icon={<WeatherIcon name={weather === null ? 'wb_sunny' : weatherIconName(weather.weatherCode)} />}
      text={weatherChipText(state)}
      onTap={openCityPicker(context)}
    />
  );
}
