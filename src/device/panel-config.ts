/** The reseller's configuration from the device server, parsed from the setting "app_config". */
export interface PanelConfig {
  readonly raw: Readonly<Record<string, unknown>>;
}
