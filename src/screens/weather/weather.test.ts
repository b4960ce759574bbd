/*
 * Covers the path of the weather from the stored city text, through the two service requests, to
 * the weather and offset held in the state. Requests go to an in-memory HTTP client answered by a
 * fake service, which can return faulty bodies or hold its answers back. Holding matters for the
 * change of city, where the tests look at the state between request and answer and let answers
 * arrive out of order. Each test builds its own fixture, so no stored setting or recorded request
 * passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeWeather } from '../../../test/fakes/fake-weather';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { MemoryHttpClient } from '../../platform/http';
import { currentWeather, refreshWeather, setWeatherCity } from './weather';
import { weatherCity, weatherCityToJson, type WeatherCity } from './weather-city';
import { decimalText, fetchCurrentWeather, searchCities } from './weather-service';

const baghdad: WeatherCity = { name: 'Baghdad', country: 'Iraq', lat: 33.34, lon: 44.4 };
const basra: WeatherCity = { name: 'Basra', country: 'Iraq', lat: 30.5, lon: 47.8 };

/**
 * Builds a state whose weather client is wired to the fake. The client records the full address
 * and time limit of a request, the fake its path and query. The counter starts at zero after the
 * settings are in place, so it counts only what the test itself sets off.
 */
function fixture(settings: Record<string, PlainSetting> = {}) {
  const fake = new FakeWeather();
  const http = new MemoryHttpClient();
  // Matches whatever address is asked, so forecasts and city searches both reach the one fake.
  http.route(() => true, fake.handler);
  const state = stateWith(settings);
  state.weatherClient.client = http;
  let notified = 0;
  state.subscribe(() => (notified += 1));
  return { fake, http, state, notifications: () => notified };
}

describe('stored city', () => {
  it.each<[string, string, WeatherCity | null]>([
    ['all four keys', weatherCityToJson(baghdad), baghdad],
    [
      'no country, whole-number coordinates',
      '{"name":"X","lat":33,"lon":44}',
      { name: 'X', country: '', lat: 33, lon: 44 },
    ],
    ['a name that is not text', '{"name":5,"lat":1,"lon":2}', null],
    ['coordinates given as text', '{"name":"X","lat":"33","lon":"44"}', null],
    ['not JSON', '{"name":', null],
    ['a list', '[]', null],
  ])('%s', (_name, stored, city) => {
    // Text that is not JSON makes JSON.parse throw, which weatherCity catches; the other bad rows
    // parse well and are turned down by the checks on type. A missing country is allowed and
    // becomes empty text.
    expect(weatherCity(stateWith({ city: stored }))).toEqual(city);
  });

  it('is stored with exactly its four keys', () => {
    expect(JSON.parse(weatherCityToJson(baghdad))).toEqual({
      name: 'Baghdad',
      country: 'Iraq',
      lat: 33.34,
      lon: 44.4,
    });
  });
});

describe('forecast request', () => {
  it('asks the forecast service for the place, in the documented parameter order', async () => {
    const { fake, http } = fixture();
    fake.setForecast(33.34, 44.4, { temperature: 31.2, weatherCode: 3, utcOffsetSeconds: 10800 });
    const weather = await fetchCurrentWeather(http, baghdad);
    expect(weather).toEqual({ temperature: 31.2, weatherCode: 3, utcOffset: 10800 });
    const [request] = http.requests;
    expect(request?.url.startsWith('https://api.open-meteo.com/v1/forecast?')).toBe(true);
    expect(request?.timeoutMs).toBe(15_000);
    // Compared as a list of pairs, so the order counts too: the query object in
    // fetchCurrentWeather is written out in the order of its keys.
    expect(fake.requests[0]?.query).toEqual([
      ['latitude', '33.34'],
      ['longitude', '44.4'],
      ['current', 'temperature_2m,weather_code'],
      ['timezone', 'auto'],
    ]);
  });

  it('reads the body whatever the status, and takes the offset as whole seconds when given', async () => {
    const { fake, http } = fixture();
    // The 500 changes nothing, since only the body is judged. The offset is cut, not rounded:
    // 12600.7 gives 12600.
    fake.faults = {
      status: 500,
      forecastBody: '{"current":{"temperature_2m":-3,"weather_code":71.0},"utc_offset_seconds":12600.7}',
    };
    expect(await fetchCurrentWeather(http, baghdad)).toEqual({
      temperature: -3,
      weatherCode: 71,
      utcOffset: 12600,
    });
    // Without an offset the forecast is still good; the field is null, which keeps "not given"
    // apart from an offset of 0.
    fake.faults = { forecastBody: '{"current":{"temperature_2m":1,"weather_code":0}}' };
    expect((await fetchCurrentWeather(http, baghdad)).utcOffset).toBeNull();
  });

  it.each([
    ['not JSON', '<html>busy</html>'],
    ['a JSON list', '[1]'],
    ['no current block', '{"utc_offset_seconds":0}'],
    ['a temperature that is not a number', '{"current":{"temperature_2m":"20","weather_code":0}}'],
    ['no weather code', '{"current":{"temperature_2m":20}}'],
  ])('fails on %s', async (_name, body) => {
    const { fake, http } = fixture();
    fake.faults = { forecastBody: body };
    // No error type is named because the causes differ: the first body fails while it is parsed,
    // the others fail the shape checks, which throw WeatherAnswerError.
    await expect(fetchCurrentWeather(http, baghdad)).rejects.toThrow();
  });

  it('writes coordinates as plain decimals', () => {
    // String(-0.0000001) is "-1e-7", so that value goes through toFixed(12), giving
    // "-0.000000100000", and then loses its trailing zeros. 44 has no exponent and is returned
    // before that step, so its text is never trimmed.
    expect([decimalText(33.34), decimalText(-0.0000001), decimalText(44)]).toEqual([
      '33.34',
      '-0.0000001',
      '44',
    ]);
  });
});

describe('city search', () => {
  it.each([
    ['ar', 'ar'],
    ['ckb', 'ar'],
    ['fr', 'fr'],
  ])('interface language %s asks in %s, for eight cities, keeping their order', async (language, asked) => {
    const { fake, http } = fixture();
    fake.addCities(
      { name: 'Bagh', latitude: 1, longitude: 2 },
      { name: 'Baghdad', country: 'Iraq', latitude: 33.34, longitude: 44.4 },
    );
    const cities = await searchCities(http, 'bagh', language);
    // The first city came without a country and gets an empty one. The service's latitude and
    // longitude arrive as lat and lon.
    expect(cities).toEqual([{ name: 'Bagh', country: '', lat: 1, lon: 2 }, baghdad]);
    expect(fake.requests[0]?.path).toBe('/v1/search');
    expect(fake.requests[0]?.query).toEqual([
      ['name', 'bagh'],
      ['count', '8'],
      ['language', asked],
    ]);
    expect(http.requests[0]?.url.startsWith('https://geocoding-api.open-meteo.com/v1/search?')).toBe(true);
  });

  it('gives no cities when the answer has no results', async () => {
    // An answer whose results are absent or null counts as an empty list; only results of another
    // type are an error.
    const { http } = fixture();
    expect(await searchCities(http, 'nowhere', 'ar')).toEqual([]);
  });

  it.each<[string, string | Uint8Array]>([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
    ['results that are not a list', '{"results":{}}'],
    ['a result without coordinates', '{"results":[{"name":"X"}]}'],
    ['an error page', 'Bad Gateway'],
  ])('fails on %s', async (_name, body) => {
    const { fake, http } = fixture();
    // The bad bytes throw because the decoder is fatal and does not put replacement characters in
    // their place. One entry that is not a city fails the whole search instead of being left out.
    fake.faults = { searchBody: body, status: 502 };
    await expect(searchCities(http, 'xx', 'ar')).rejects.toThrow();
  });
});

describe('refreshing the weather', () => {
  it('without a city asks nothing and keeps the held weather', async () => {
    const { http, state, notifications } = fixture();
    // With no stored city the refresh returns before it makes a request or notifies.
    await refreshWeather(state);
    expect(http.requests).toHaveLength(0);
    expect(notifications()).toBe(0);
  });

  it('holds the weather, stores the offset and then notifies', async () => {
    const { fake, state, notifications } = fixture({ city: weatherCityToJson(baghdad) });
    fake.setForecast(33.34, 44.4, { temperature: 31, weatherCode: 0, utcOffsetSeconds: 10800 });
    await refreshWeather(state);
    expect(currentWeather(state)).toEqual({ temperature: 31, weatherCode: 0, utcOffset: 10800 });
    expect(state.settings.getInt('city_utc_offset')).toBe(10800);
    // One notification covers the whole refresh. It follows the awaited write of the offset, so a
    // listener finds weather and offset already in step.
    expect(notifications()).toBe(1);
  });

  it('on any failure keeps the previous weather and stays silent', async () => {
    const { fake, state, notifications } = fixture({
      city: weatherCityToJson(baghdad),
      city_utc_offset: 10800,
    });
    // This refresh succeeds and accounts for the single notification expected at the end; the two
    // failing ones below add none.
    await refreshWeather(state);
    const before = currentWeather(state);
    for (const faults of [{ unreachable: true }, { forecastBody: 'oops' }]) {
      fake.faults = faults;
      // The promise resolves even on failure, because refreshWeather catches whatever is thrown
      // inside it.
      await expect(refreshWeather(state)).resolves.toBeUndefined();
    }
    // Checked by identity: a failed refresh must leave the very same object in place, not an equal
    // copy.
    expect(currentWeather(state)).toBe(before);
    expect(state.settings.getInt('city_utc_offset')).toBe(10800);
    expect(notifications()).toBe(1);
  });

  it('leaves the offset absent when the answer has none', async () => {
    const { fake, state } = fixture({ city: weatherCityToJson(baghdad) });
    fake.defaultForecast = { temperature: 5, weatherCode: 3, utcOffsetSeconds: null };
    await refreshWeather(state);
    expect(currentWeather(state)?.temperature).toBe(5);
    // A null offset skips the write, so the key stays missing instead of holding 0, which would
    // read as a real offset.
    expect(state.settings.containsKey('city_utc_offset')).toBe(false);
  });
});

describe('changing the city', () => {
  it("forgets the old offset and weather at once, then holds the new city's", async () => {
    const { fake, state } = fixture({ city: weatherCityToJson(baghdad), city_utc_offset: 10800 });
    await refreshWeather(state);
    fake.setForecast(30.5, 47.8, { temperature: 35, weatherCode: 1, utcOffsetSeconds: 14400 });
    // Set only after the first refresh has finished, since a held answer would leave that await
    // waiting.
    fake.faults = { hold: true };
    const changing = setWeatherCity(state, basra);
    // Gives the awaited settings writes time to finish and the new request time to go out: one
    // request from the refresh, one from the change.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests).toHaveLength(2);
    expect(weatherCity(state)).toEqual(basra);
    expect(state.settings.containsKey('city_utc_offset')).toBe(false);
    // setWeatherCity clears the weather before it fetches, so the old city's temperature never
    // stands beside the new name.
    expect(currentWeather(state)).toBeNull();
    fake.release();
    await changing;
    expect(currentWeather(state)?.temperature).toBe(35);
    expect(state.settings.getInt('city_utc_offset')).toBe(14400);
  });

  it('drops a forecast of the old city that arrives after the change', async () => {
    const { fake, state } = fixture({ city: weatherCityToJson(baghdad) });
    fake.setForecast(33.34, 44.4, { temperature: 10, weatherCode: 0, utcOffsetSeconds: 10800 });
    fake.setForecast(30.5, 47.8, { temperature: 35, weatherCode: 1, utcOffsetSeconds: 14400 });
    fake.faults = { hold: true };
    // Not awaited on purpose. The call runs straight through to its request, so it has already
    // noted Baghdad's stored text when setWeatherCity replaces it.
    const stale = refreshWeather(state);
    const changing = setWeatherCity(state, basra);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Basra's answer is handled first and Baghdad's last. The late one finds the stored city text
    // changed and returns; without that comparison it would overwrite 35 with 10 and 14400 with
    // 10800.
    fake.release('newest-first');
    await Promise.all([stale, changing]);
    expect(currentWeather(state)?.temperature).toBe(35);
    expect(state.settings.getInt('city_utc_offset')).toBe(14400);
  });
});
