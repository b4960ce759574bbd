// A fake of the forecast and geocoding services: the same paths and answer shapes, a table of places and cities,
// a log of the requests and switches for the failures the app must live with. It has no transport of its own:
// unit tests hand `handler` to a MemoryHttpClient, browser tests serve `answer` from a fake server.

import { HttpError } from '../../src/platform/http';

export interface FakeForecast {
  temperature: number;
  weatherCode: number;
  /** Left out of the answer when null. */
  utcOffsetSeconds: number | null;
}

export interface FakeCity {
  name: string;
  /** Left out of the answer when absent. */
  country?: string;
  latitude: number;
  longitude: number;
}

export interface FakeWeatherAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

export interface FakeWeatherRequest {
  path: string;
  /** The query parameters in the order they were sent. */
  query: Array<[string, string]>;
}

export interface FakeWeatherFaults {
  /** Answer this body (with `status`, else 200) to every forecast request. */
  forecastBody?: string;
  /** Answer this body (with `status`, else 200) to every search request. */
  searchBody?: string | Uint8Array;
  status?: number;
  /** Fail the request as an unreachable server. */
  unreachable?: boolean;
  /** Hold every answer until `release` is called. */
  hold?: boolean;
}

const placeKey = (lat: number, lon: number) => `${lat},${lon}`;

export class FakeWeather {
  readonly requests: FakeWeatherRequest[] = [];
  faults: FakeWeatherFaults = {};
  /** The forecast of a place without its own entry. */
  defaultForecast: FakeForecast = { temperature: 21, weatherCode: 0, utcOffsetSeconds: 10_800 };
  readonly #forecasts = new Map<string, FakeForecast>();
  readonly #cities: FakeCity[] = [];
  #held: Array<() => void> = [];

  setForecast(lat: number, lon: number, forecast: FakeForecast): this {
    this.#forecasts.set(placeKey(lat, lon), forecast);
    return this;
  }

  addCities(...cities: FakeCity[]): this {
    this.#cities.push(...cities);
    return this;
  }

  /** Lets every held answer go, oldest first unless told otherwise. */
  release(order: 'oldest-first' | 'newest-first' = 'oldest-first'): void {
    const held = order === 'oldest-first' ? this.#held : [...this.#held].reverse();
    this.#held = [];
    for (const go of held) go();
  }

  requestsTo(path: string): FakeWeatherRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The answer to a request URL; throws `unreachable` when switched so. */
  async answer(url: string): Promise<FakeWeatherAnswer> {
    const parsed = new URL(url);
    const query = [...parsed.searchParams.entries()];
    this.requests.push({ path: parsed.pathname, query });
    if (this.faults.hold) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.faults.unreachable) throw new Error('unreachable');
    const params = parsed.searchParams;
    const status = this.faults.status ?? 200;
    if (parsed.pathname === '/v1/forecast') {
      if (this.faults.forecastBody !== undefined) return text(status, this.faults.forecastBody);
      const forecast =
        this.#forecasts.get(placeKey(Number(params.get('latitude')), Number(params.get('longitude')))) ??
        this.defaultForecast;
      const body: Record<string, unknown> = {
        latitude: Number(params.get('latitude')),
        longitude: Number(params.get('longitude')),
        timezone: 'GMT',
        current_units: { temperature_2m: '°C', weather_code: 'wmo code' },
        current: {
          time: '2024-03-01T12:00',
          temperature_2m: forecast.temperature,
          weather_code: forecast.weatherCode,
        },
      };
      if (forecast.utcOffsetSeconds !== null) body.utc_offset_seconds = forecast.utcOffsetSeconds;
      return json(status, body);
    }
    if (parsed.pathname === '/v1/search') {
      if (this.faults.searchBody !== undefined) return text(status, this.faults.searchBody);
      const name = (params.get('name') ?? '').toLowerCase();
      const count = Number(params.get('count') ?? '10');
      const found = this.#cities.filter((city) => city.name.toLowerCase().startsWith(name)).slice(0, count);
      // The real service leaves "results" out when nothing matches.
      if (found.length === 0) return json(status, { generationtime_ms: 0.2 });
      return json(status, {
        results: found.map((city, index) => ({ id: index + 1, ...city, timezone: 'Asia/Baghdad' })),
      });
    }
    return text(404, 'Not found');
  }

  /** A MemoryHttpClient handler; an unreachable fake fails like a dead connection. */
  readonly handler = async (req: { url: string }): Promise<FakeWeatherAnswer> => {
    try {
      return await this.answer(req.url);
    } catch {
      throw new HttpError('connection');
    }
  };
}

function json(status: number, value: unknown): FakeWeatherAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

function text(status: number, body: string | Uint8Array): FakeWeatherAnswer {
  return { status, headers: { 'content-type': 'text/plain' }, body };
}
