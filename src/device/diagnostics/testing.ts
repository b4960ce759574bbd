// A session holder over an in-memory device server for the tests of the reports and the speed test.
import { MemoryHttpClient, type HttpRequest } from '../../platform/http';
import { MemorySettingsStore } from '../../platform/settings';
import { DEV_SESSION_KEY } from '../api/session';
import { DeviceApiClient } from '../server-client';

export const TEST_SERVER = 'https://devices.test';

/**
 * A session is stored unless `session` is exactly false, so calling this with nothing gives a box
 * that has one. The box-report route is the only one registered here.
 */
export function reportingBox(options: { session?: boolean } = {}) {
  const http = new MemoryHttpClient();
  const settings = new MemorySettingsStore();
  if (options.session !== false) void settings.setString(DEV_SESSION_KEY, '{"id":"dev-1","token":"tok-1"}');
  const deviceClient = new DeviceApiClient(http, { serverUrl: TEST_SERVER, websiteUrl: '' });
  http.route(`${TEST_SERVER}/device-api/box-report`, () => ({ status: 200, body: '{"ok":true}' }));
  // Reads the live request list at each call and matches the whole address, so
  // `bodies('box-report')` gives the parsed bodies of that action alone, in list order.
  const bodies = (action: string): Record<string, unknown>[] =>
    http.requests
      .filter((req: HttpRequest) => req.url === `${TEST_SERVER}/device-api/${action}`)
      .map((req) => JSON.parse(req.body as string) as Record<string, unknown>);
  return { http, settings, deviceClient, bodies };
}
