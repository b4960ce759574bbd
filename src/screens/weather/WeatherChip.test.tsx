/*
 * Checks the chip from its pure parts up to the whole tap path. The icon and text tests call the
 * functions directly, the text ones on a prepared state. The last test renders the chip beside the
 * dialog layer and answers its HTTP requests from a fake weather service, so search, choice,
 * storage and forecast run in sequence. The app state and the dialog stack are shared by the
 * module, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { FakeWeather } from '../../../test/fakes/fake-weather';
import { setAppState } from '../../app/state/instance';
import { stateWith } from '../../app/state/testing';
import { DialogLayer, dialogStack } from '../../app/ui';
import { MemoryHttpClient } from '../../platform/http';
import { weatherCity, weatherCityToJson } from './weather-city';
import { roundTemperature, WeatherChip, weatherChipText, weatherIconName } from './WeatherChip';

const baghdad = weatherCityToJson({ name: 'Baghdad', country: 'Iraq', lat: 33.34, lon: 44.4 });

afterEach(() => {
  dialogStack.closeAll();
  setAppState(null);
});

describe('weather icon', () => {
  it.each([
    [0, 'wb_sunny'],
    [1, 'wb_cloudy_outlined'],
    [2, 'wb_cloudy_outlined'],
    [3, 'cloud'],
    [45, 'foggy'],
    [48, 'foggy'],
    [51, 'water_drop'],
    [56, 'water_drop'],
    [66, 'water_drop'],
    [67, 'water_drop'],
    [68, 'wb_cloudy_outlined'],
    [71, 'ac_unit'],
    [79, 'wb_cloudy_outlined'],
    [80, 'water_drop'],
    [82, 'water_drop'],
    [83, 'wb_cloudy_outlined'],
    [85, 'ac_unit'],
    [86, 'ac_unit'],
    [94, 'wb_cloudy_outlined'],
    [95, 'thunderstorm'],
    [99, 'thunderstorm'],
  ])('code %i shows %s', (code, icon) => {
    // Codes 68, 79, 83 and 94 lie just outside the handled ranges and fall through to the clouded
    // sun.
    expect(weatherIconName(code)).toBe(icon);
  });
});

describe('weather chip text', () => {
  it.each([
    [24.5, 25],
    [24.4, 24],
    [-0.4, 0],
    [-2.5, -3],
  ])('rounds %f to %i, half away from zero', (value, rounded) => {
    // For -0.4 the sign times the rounded size is -1 * 0, which is -0. Object.is tells that from
    // 0, so the row passes only because the function replaces it.
    expect(Object.is(roundTemperature(value), rounded)).toBe(true);
  });

  it.each<[string, Record<string, string>, unknown, string]>([
    [
      'weather and city',
      { city: baghdad },
      { temperature: 31, weatherCode: 0, utcOffset: null },
      '31°  Baghdad',
    ],
    ['weather without a city', {}, { temperature: -0.4, weatherCode: 0, utcOffset: null }, '0°  '],
    ['a city without weather', { city: baghdad }, null, 'Baghdad'],
    ['neither', {}, null, 'الطقس'],
  ])('%s', (_name, settings, weather, text) => {
    const state = stateWith(settings);
    // Without a city the two separating spaces stay, so -0.4 gives "0°" and two spaces.
    state.currentWeatherValue = weather;
    expect(weatherChipText(state)).toBe(text);
  });
});

describe('weather chip', () => {
  it('opens the city picker; a chosen city is stored and its weather shown', async () => {
    const fake = new FakeWeather().addCities({
      name: 'Baghdad',
      country: 'Iraq',
      latitude: 33.34,
      longitude: 44.4,
    });
    // 30.6 is shown as 31, and code 95 turns the sun into the thunderstorm.
    fake.setForecast(33.34, 44.4, { temperature: 30.6, weatherCode: 95, utcOffsetSeconds: 10800 });
    const http = new MemoryHttpClient();
    http.route(() => true, fake.handler);
    const state = stateWith();
    state.weatherClient.client = http;
    setAppState(state);
    const view = render(
      <>
        <WeatherChip />
        <DialogLayer />
      </>,
    );
    const chip = view.getByTestId('weather-chip');
    expect(chip.textContent).toBe('الطقس');
    expect(chip.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('wb_sunny');
    fireEvent.click(chip);
    // The picker's code comes through a dynamic import, so the field appears only some time after
    // the click.
    const field = await view.findByPlaceholderText('اكتب اسم المدينة');
    fireEvent.change(field, { target: { value: 'bag' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(await view.findByText('Baghdad'));
    // Storing the city and fetching its forecast go on after the click. The zero-delay timer lets
    // the queued promise steps run, and act applies the renders they cause before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(weatherCity(state)?.name).toBe('Baghdad');
    expect(view.queryByTestId('city-picker')).toBeNull();
    expect(view.getByTestId('weather-chip').textContent).toBe('31°  Baghdad');
    expect(view.getByTestId('weather-chip').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'thunderstorm',
    );
  });
});
