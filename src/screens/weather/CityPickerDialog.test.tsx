/*
 * Runs the city picker against a fake geocoder, from typing in the field to the city handed to
 * close. Each test gets its own dialog, fake and state from picker(), then submits searches and
 * reads the rows and the message from the DOM. Faults set on the fake hold back or fail the
 * answers, which is how the busy bar, failed searches and late answers are reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { FakeWeather } from '../../../test/fakes/fake-weather';
import { stateWith } from '../../app/state/testing';
import { MemoryHttpClient } from '../../platform/http';
import { CityPickerDialog } from './CityPickerDialog';
import type { WeatherCity } from './weather-city';

function picker() {
  const fake = new FakeWeather().addCities(
    { name: 'Baghdad', country: 'Iraq', latitude: 33.34, longitude: 44.4 },
    { name: 'Basra', latitude: 30.5, longitude: 47.8 },
  );
  const http = new MemoryHttpClient();
  // The predicate accepts every request, so fake.requests shows everything the dialog sent.
  http.route(() => true, fake.handler);
  const state = stateWith();
  state.weatherClient.client = http;
  const close = vi.fn<(city: WeatherCity | null) => void>();
  const view = render(<CityPickerDialog state={state} close={close} />);
  const field = view.getByPlaceholderText('اكتب اسم المدينة');
  // Types the text and presses Enter, then waits one timer turn inside act, so that an answer not
  // held back has arrived and been drawn when submit returns.
  const submit = async (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // textContent joins name and country without a space, hence 'BaghdadIraq'; Basra has no country
  // and shows its name alone.
  const names = () => view.queryAllByTestId('city-result').map((row) => row.textContent);
  const error = () => view.queryByTestId('city-search-error')?.textContent ?? null;
  return { fake, view, field, close, submit, names, error };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('city picker', () => {
  it('takes the focus and searches only when submitted, with at least two characters once trimmed', async () => {
    const { fake, field, submit, names } = picker();
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'Baghdad' } });
    expect(fake.requests).toHaveLength(0);
    // Trimmed, this is one character, below the minimum of two, so no request may go out.
    await submit(' b ');
    expect(fake.requests).toHaveLength(0);
    await submit('  ba  ');
    expect(fake.requests.map((request) => request.query[0])).toEqual([['name', 'ba']]);
    expect(names()).toEqual(['BaghdadIraq', 'Basra']);
  });

  it('shows the busy bar while searching and "No results" for an empty answer', async () => {
    const { fake, view, submit, names, error } = picker();
    // A held answer lets submit return while the search is still running; release() then lets it
    // finish.
    fake.faults = { hold: true };
    await submit('zz');
    expect(view.getByTestId('city-search-busy')).toBeDefined();
    fake.release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(view.queryByTestId('city-search-busy')).toBeNull();
    expect(names()).toEqual([]);
    expect(error()).toBe('ما لكينا نتائج');
  });

  it('keeps the previous results when a search fails, and a later search clears the error', async () => {
    const { fake, submit, names, error } = picker();
    await submit('bag');
    // Set after the first search succeeded, so there are results on screen for the failure to
    // leave in place.
    fake.faults = { unreachable: true };
    await submit('bas');
    expect(error()).toBe('تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت');
    expect(names()).toEqual(['BaghdadIraq']);
    fake.faults = {};
    await submit('bas');
    expect(error()).toBeNull();
    expect(names()).toEqual(['Basra']);
  });

  it('shows only the answer of the latest search when an older one arrives late', async () => {
    const { fake, submit, names } = picker();
    fake.faults = { hold: true };
    await submit('bag');
    await submit('bas');
    // 'bas' is answered first and 'bag' after it. The late answer belongs to run 1 while the
    // latest is 2, so it must not replace Basra.
    fake.release('newest-first');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(names()).toEqual(['Basra']);
  });

  it('closes with the tapped city, or with nothing on cancel', async () => {
    const { view, close, submit } = picker();
    await submit('bas');
    fireEvent.click(view.getByText('Basra'));
    // The city has no country in the fake's data, and the picker hands it on as an empty string.
    expect(close).toHaveBeenLastCalledWith({ name: 'Basra', country: '', lat: 30.5, lon: 47.8 });
    // close is a mock that unmounts nothing, so the same dialog can still be cancelled after a
    // city was tapped.
    fireEvent.click(view.getByText('إلغاء'));
    expect(close).toHaveBeenLastCalledWith(null);
  });
});
