// "mpvAvailable" of "tarnival/device": whether the built-in mpv engine can run on this machine. The page asks
// once at start-up; a missing mpv never stops the app, the mpv engine then reports an error when it is used.

import { findProgram } from './external-player';
import { registerNativeMethod } from './native';

export async function mpvAvailable(searchPath: string = process.env.PATH ?? ''): Promise<boolean> {
  return (await findProgram('mpv', searchPath)) !== undefined;
}

registerNativeMethod('tarnival/device', 'mpvAvailable', () => mpvAvailable());
