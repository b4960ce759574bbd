// The container of live streams, read where live stream addresses are built.

export type LiveFormat = 'ts' | 'm3u8';

let format: LiveFormat = 'ts';

export function currentLiveFormat(): LiveFormat {
  return format;
}

/**
 * The value becomes the extension of every live stream address, so only the two known containers are taken;
 * anything else is "ts".
 */
export function setCurrentLiveFormat(value: string): LiveFormat {
  format = value === 'm3u8' ? 'm3u8' : 'ts';
  return format;
}
