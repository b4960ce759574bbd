// The web native side of "tarnival/media3": creates players, routes each method to its player by "id", and serves
// every player's events on "tarnival/media3/<id>".

import {
  MEDIA3_CHANNEL,
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
} from '../platform/channels';
import type * as PlayerCode from './media3-player';
import type { Media3PlayerOptions, NativeMedia3Player } from './media3-player';
import type { BufferSize } from './pipelines';

export type Media3NativeOptions = Omit<Media3PlayerOptions, 'buffer'> & { registry?: ChannelRegistry };

function badArguments(what: string): PlatformChannelError {
  return new PlatformChannelError('bad-args', what);
}

function argsMap(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw badArguments('Arguments missing');
  return args as Record<string, unknown>;
}

function textArg(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw badArguments(`Argument ${key} missing`);
  return value;
}

// The players' own code loads with the first player, or shortly after the first screen with the player page.
let playerCode: Promise<typeof PlayerCode> | null = null;

export function loadMedia3Player(): Promise<typeof PlayerCode> {
  playerCode ??= import('./media3-player').catch((error: unknown) => {
    // A failed load (the host out of reach) is tried again by the next player.
    playerCode = null;
    throw error;
  });
  return playerCode;
}

export class Media3Native {
  readonly #players = new Map<number, { player: NativeMedia3Player; unregister: () => void }>();
  readonly #registry: ChannelRegistry;
  #nextId = 1;
  #uninstalled = false;
  readonly #unregister: () => void;

  constructor(private readonly options: Media3NativeOptions) {
    this.#registry = options.registry ?? channelRegistry;
    this.#unregister = this.#registry.registerMethodHandler(MEDIA3_CHANNEL, (method, args) =>
      this.handle(method, args),
    );
  }

  player(id: number): NativeMedia3Player | undefined {
    return this.#players.get(id)?.player;
  }

  get playerCount(): number {
    return this.#players.size;
  }

  async handle(method: string, rawArgs: unknown): Promise<unknown> {
    const args = argsMap(rawArgs);
    if (method === 'create') return this.#create(args.buffer === 'large' ? 'large' : 'normal');
    const id = args.id;
    const entry = typeof id === 'number' ? this.#players.get(id) : undefined;
    if (!entry) throw badArguments('Unknown player');
    const { player } = entry;
    switch (method) {
      case 'open':
        // Browsers send their own user agent; the host's relay sends the panels' one on every stream request.
        return player.open(textArg(args, 'url'));
      case 'play':
        return player.play();
      case 'pause':
        return player.pause();
      case 'seek': {
        const ms = args.ms;
        if (typeof ms !== 'number' || !Number.isFinite(ms)) throw badArguments('Argument ms missing');
        return player.seek(Math.max(0, ms));
      }
      case 'setAudio':
        return player.selectAudio(textArg(args, 'track'));
      case 'setText': {
        const track = textArg(args, 'track');
        return player.selectText(track === 'no' ? null : track);
      }
      case 'dispose':
        player.dispose();
        entry.unregister();
        this.#players.delete(player.id);
        return null;
      default:
        throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    }
  }

  async #create(buffer: BufferSize): Promise<number> {
    const { NativeMedia3Player } = await loadMedia3Player();
    // Uninstalled while the code was on the way: nobody answers this player's events any more.
    if (this.#uninstalled) throw new PlatformChannelError('unavailable', 'The player side was uninstalled');
    const id = this.#nextId++;
    const player = new NativeMedia3Player(id, { ...this.options, buffer });
    const unregister = this.#registry.registerEventSource(`${MEDIA3_CHANNEL}/${id}`, (_args, sink) =>
      player.listen(sink),
    );
    this.#players.set(id, { player, unregister });
    return id;
  }

  /** Disposes every player and stops answering the channel. */
  uninstall(): void {
    this.#uninstalled = true;
    for (const { player, unregister } of this.#players.values()) {
      player.dispose();
      unregister();
    }
    this.#players.clear();
    this.#unregister();
  }
}
