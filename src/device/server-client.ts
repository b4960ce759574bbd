import type { HttpClient } from '../platform/http';

/** Base addresses of this deployment's device server and website; "" when it has none. */
export interface DeviceServerAddresses {
  readonly serverUrl: string;
  readonly websiteUrl: string;
}

/** Client of the device server, held by the application state for the whole run. */
export class DeviceApiClient {
  /** Hardware facts the native side reported, sent with registration. */
  hardware: Readonly<Record<string, unknown>> = {};

  constructor(
    readonly http: HttpClient,
    readonly addresses: DeviceServerAddresses,
  ) {}
}
