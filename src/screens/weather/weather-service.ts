// The two requests to the public Open-Meteo services: the current weather of a place and the search of cities by
// name. Both go through the app's HTTP client (the host's relay in the browser).
import type { HttpClient } from '../../platform/http';
import { weatherCityFromJson, type WeatherCity } from './weather-city';

export interface WeatherServices {
  /** Base address of the forecast service. */
  forecastBase: string;
  /** Base address of the geocoding service. */
  geocodingBase: string;
}

export const defaultWeatherServices: Readonly<WeatherServices> = {
  forecastBase: 'https://api.open-meteo.com',
  geocodingBase: 'https://geocoding-api.open-meteo.com',
};

let services: WeatherServices = { ...defaultWeatherServices };

export function weatherServices(): Readonly<WeatherServices> {
  return services;
}

/** Points the requests at other services; null goes back to the public ones (tests). */
export function setWeatherServices(next: Partial<WeatherServices> | null): void {
  services = next === null ? { ...defaultWeatherServices } : { ...services, ...next };
}

export const WEATHER_TIMEOUT_MS = 15_000;

export interface CurrentWeather {
  /** Degrees Celsius. */
  readonly temperature: number;
  /** WMO weather interpretation code. */
  readonly weatherCode: number;
  /** The place's UTC offset in whole seconds, when the answer gave one. */
  readonly utcOffset: number | null;
}

export class WeatherAnswerError extends Error {
  override readonly name = 'WeatherAnswerError';
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A coordinate as plain decimal text, never in exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

function serviceUrl(base: string, path: string, query: Record<string, string>): string {
  const url = new URL(path, base.endsWith('/') ? base : `${base}/`);
  for (const [name, value] of Object.entries(query)) url.searchParams.append(name, value);
  return url.toString();
}

/** The current weather at the city; any failure (network, time limit, unexpected answer) throws. */
export async function fetchCurrentWeather(client: HttpClient, city: WeatherCity): Promise<CurrentWeather> {
  const url = serviceUrl(services.forecastBase, 'v1/forecast', {
    latitude: decimalText(city.lat),
    longitude: decimalText(city.lon),
    current: 'temperature_2m,weather_code',
    timezone: 'auto',
  });
  const response = await client.request({ url, timeoutMs: WEATHER_TIMEOUT_MS });
  // The status is not looked at: only the body says whether this is a forecast.
  const answer = await response.json();
  if (!isObject(answer) || !isObject(answer.current)) throw new WeatherAnswerError('No current weather');
  const { temperature_2m: temperature, weather_code: code } = answer.current;
  if (!isNumber(temperature) || !isNumber(code)) throw new WeatherAnswerError('No current weather');
  const offset = answer.utc_offset_seconds;
  return {
    temperature,
    weatherCode: Math.trunc(code),
    utcOffset: isNumber(offset) ? Math.trunc(offset) : null,
  };
}

/** The language the geocoder is asked in: Central Kurdish has no names there, Arabic is the nearest. */
export function geocodingLanguage(language: string): string {
  return language === 'ckb' ? 'ar' : language;
}

/** Up to eight cities matching the name, in the service's order; any failure throws. */
export async function searchCities(
  client: HttpClient,
  name: string,
  language: string,
): Promise<WeatherCity[]> {
  const url = serviceUrl(services.geocodingBase, 'v1/search', {
    name,
    count: '8',
    language: geocodingLanguage(language),
  });
  const response = await client.request({ url, timeoutMs: WEATHER_TIMEOUT_MS });
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.bytes());
  const answer: unknown = JSON.parse(text);
  if (!isObject(answer)) throw new WeatherAnswerError('Not a search answer');
  const results = answer.results ?? [];
  if (!Array.isArray(results)) throw new WeatherAnswerError('Not a search answer');
  return results.map((entry: unknown) => {
    const city = isObject(entry)
      ? weatherCityFromJson({
          name: entry.name,
          country: entry.country ?? undefined,
          lat: entry.latitude,
          lon: entry.longitude,
        })
      : null;
    if (city === null) throw new WeatherAnswerError('A search result is not a city');
    return city;
  });
}
