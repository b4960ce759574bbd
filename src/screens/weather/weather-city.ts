// The chosen city of the weather chip and the prayer times, stored as JSON under "city".
import type { AppState } from '../../app/state/app-state';

export const CITY_KEY = 'city';

export interface WeatherCity {
  readonly name: string;
  /** Empty when the geocoder gave none. */
  readonly country: string;
  readonly lat: number;
  /** East positive. */
  readonly lon: number;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The city of a parsed JSON value, or null when it is not one. */
export function weatherCityFromJson(value: unknown): WeatherCity | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { name, country, lat, lon } = value as Record<string, unknown>;
  if (typeof name !== 'string' || !isNumber(lat) || !isNumber(lon)) return null;
  if (country !== undefined && typeof country !== 'string') return null;
  return { name, country: country ?? '', lat, lon };
}

/** Exactly the four stored keys. */
export function weatherCityToJson(city: WeatherCity): string {
  return JSON.stringify({ name: city.name, country: city.country, lat: city.lat, lon: city.lon });
}

/** The stored city; none when absent or unreadable. */
export function weatherCity(state: AppState): WeatherCity | null {
  const text = state.settings.getString(CITY_KEY);
  if (text === null) return null;
  try {
    return weatherCityFromJson(JSON.parse(text));
  } catch {
    return null;
  }
}
