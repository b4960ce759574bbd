// Which engine plays, whether an external player app takes the stream instead, and the screen's keep-awake.
// All of it follows the stored "player_engine" value, read through the application state's getters.

import {
  DEVICE_CHANNEL,
  MethodChannel,
  channelRegistry,
  type ChannelRegistry,
} from '../../platform/channels';
import type { PlayerEngine } from './engine';
import { Media3Engine } from './media3-engine';
import { MpvEngine } from './mpv-engine';

/** The settings of the application state that the choice reads. */
export interface EngineSettings {
  readonly selectedPlayerEngine: string;
  readonly selectedPlayerBuffer: string;
}

/** Packages of the external player apps by "player_engine" value. */
export const EXTERNAL_PLAYER_PACKAGES: Readonly<Record<string, string>> = {
  vlc: 'org.videolan.vlc',
  mx: 'com.mxtech.videoplayer.ad',
};

/** False only for exactly "mpv"; "vlc" and "mx" still play on Media3 when the external player cannot start. */
export function useMedia3Engine(settings: Pick<EngineSettings, 'selectedPlayerEngine'>): boolean {
  return settings.selectedPlayerEngine !== 'mpv';
}

export function externalPlayerPackage(settings: Pick<EngineSettings, 'selectedPlayerEngine'>): string | null {
  const value = settings.selectedPlayerEngine;
  return Object.hasOwn(EXTERNAL_PLAYER_PACKAGES, value) ? EXTERNAL_PLAYER_PACKAGES[value]! : null;
}

export function createEngine(
  settings: EngineSettings,
  registry: ChannelRegistry = channelRegistry,
): PlayerEngine {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a settings getter named by the app, not a React hook
  return useMedia3Engine(settings)
    ? new Media3Engine({ buffer: settings.selectedPlayerBuffer, registry })
    : new MpvEngine();
}

/** True when the external player started; a failure or a null answer is false. */
export async function launchExternalPlayer(
  settings: Pick<EngineSettings, 'selectedPlayerEngine'>,
  url: string,
  title: string,
  registry: ChannelRegistry = channelRegistry,
): Promise<boolean> {
  const packageName = externalPlayerPackage(settings);
  if (packageName === null) return false;
  try {
    const started = await new MethodChannel(DEVICE_CHANNEL, registry).invokeMethod<unknown>('openExternal', {
      package: packageName,
      url,
      title,
    });
    return started === true;
  } catch {
    return false;
  }
}

/** Keeps the screen on until a later false; failures change nothing for the user and are ignored. */
export async function setKeepAwake(on: boolean, registry: ChannelRegistry = channelRegistry): Promise<void> {
  try {
    await new MethodChannel(DEVICE_CHANNEL, registry).invokeMethod('keepAwake', on);
  } catch {
    // Ignored: the screen may sleep, nothing else is affected.
  }
}
