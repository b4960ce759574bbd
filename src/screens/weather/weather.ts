// The weather held for the chosen city: fetched when the shell starts and after every change of city, never on
// a timer. Failures leave the last weather in place and say nothing.
import type { AppState } from '../../app/state/app-state';
import { CITY_UTC_OFFSET_KEY } from '../prayer/prayer';
import { CITY_KEY, weatherCity, weatherCityToJson, type WeatherCity } from './weather-city';
import { fetchCurrentWeather, type CurrentWeather } from './weather-service';

export type { CurrentWeather } from './weather-service';

/** The weather the state holds, or null. */
export function currentWeather(state: AppState): CurrentWeather | null {
  const value = state.currentWeatherValue;
  if (typeof value !== 'object' || value === null) return null;
  const weather = value as Partial<CurrentWeather>;
  return typeof weather.temperature === 'number' && typeof weather.weatherCode === 'number'
    ? (value as CurrentWeather)
    : null;
}

/** Fetches the current weather of the stored city and announces it; never fails. */
export async function refreshWeather(state: AppState): Promise<void> {
  try {
    const city = weatherCity(state);
    if (city === null) return;
    const asked = state.settings.getString(CITY_KEY);
    const weather = await fetchCurrentWeather(state.weatherClient.client, city);
    // A city chosen while this answer was on its way has its own fetch; this one is for a city no longer shown.
    if (state.settings.getString(CITY_KEY) !== asked) return;
    state.currentWeatherValue = weather;
    if (weather.utcOffset !== null) await state.settings.setInt(CITY_UTC_OFFSET_KEY, weather.utcOffset);
    state.notifyChanged();
  } catch {
    // No network, a slow or odd answer, or a failed write: the chip keeps what it shows.
  }
}

/** Stores the city, forgets the old city's offset and weather, and fetches the new weather. */
export async function setWeatherCity(state: AppState, city: WeatherCity): Promise<void> {
  await state.settings.setString(CITY_KEY, weatherCityToJson(city));
  await state.settings.remove(CITY_UTC_OFFSET_KEY);
  state.currentWeatherValue = null;
  state.notifyChanged();
  await refreshWeather(state);
}
