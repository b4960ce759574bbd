// The web native side behind the app's method channels, installed once at start-up.

import type { Platform } from '../platform';
import { deviceFactMethods } from './device-facts';
import { installDeviceNative, type DeviceMethod } from './device-native';
import { downloadedFileSource, installDownloadsNative } from './downloads-native';
import { hostMediaInspector, rememberingInspector } from './media-inspect';
import { Media3Native } from './media3-native';
import { probeStreamSource } from './pipelines';
import { installPipNative } from './pip-native';
import { installMpvNative } from './mpv-native';
import { installUpdatesNative } from './updates';

export interface WebNativeSide {
  media3: Media3Native;
  uninstall(): void;
}

export interface WebNativeOptions {
  document?: Document;
  /** Further "tarnival/device" methods. */
  deviceMethods?: Readonly<Record<string, DeviceMethod>>;
}

export function installWebNativeSide(platform: Platform, options: WebNativeOptions = {}): WebNativeSide {
  const doc = options.document ?? document;
  const host = platform.hostApi;
  const inspector = host ? rememberingInspector(hostMediaInspector(host)) : undefined;
  const media3 = new Media3Native({
    document: doc,
    // Every stream goes through the host, which sends the panels' headers and reaches panels without CORS.
    // Finished downloads are files of the host's downloads folder, served by the host as well.
    sourceFor: host ? (url) => downloadedFileSource(host, url) ?? host.streamUrl(url) : (url) => url,
    probe: host ? probeStreamSource : undefined,
    // Downloads are files the host already has; what they are is known from their name.
    inspector: host ? (url) => (downloadedFileSource(host, url) === null ? inspector : undefined) : undefined,
  });
  const removeDevice = installDeviceNative({
    document: doc,
    host,
    more: { ...deviceFactMethods(doc.defaultView?.navigator ?? {}, host), ...options.deviceMethods },
  });
  const removeDownloads = installDownloadsNative({ host });
  const removeUpdates = installUpdatesNative({ host });
  const removeMpv = installMpvNative({ host, document: doc });
  const pip = installPipNative({ document: doc });
  return {
    media3,
    uninstall() {
      media3.uninstall();
      removeDevice();
      removeDownloads();
      removeUpdates();
      removeMpv();
      pip.uninstall();
    },
  };
}

export { loadMedia3Player, Media3Native } from './media3-native';
export type { NativeMedia3Player } from './media3-player';
export { KeepAwake, installDeviceNative, openExternalThroughHost } from './device-native';
export { PipNative, installPipNative } from './pip-native';
export { mediaKindOf, type MediaKind } from './media-kind';
export { textureRegistry, TextureRegistry } from './textures';
