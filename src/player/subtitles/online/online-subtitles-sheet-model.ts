// What the online subtitles sheet does, apart from drawing: its searches, loading a chosen file into the engine,
// and the language choice. Completions that arrive after the sheet went away change nothing.

import { isAppMessageError } from '../../../app/messages/errors';
import type { AppState } from '../../../app/state/app-state';
import { ChangeNotifier } from '../../../app/state/notifier';
import type { PlayerEngine } from '../../engines/engine';
import { setSubtitlesOn } from '../subtitle-settings';
import {
  fetchOnlineSubtitle,
  initialSubtitleLanguage,
  searchOnlineSubtitles,
  setSubtitleLanguage,
  type OnlineSubtitleCalls,
  type OnlineSubtitleResult,
} from './online-subtitles';

export interface OnlineSubtitlesSheetInput {
  readonly query: string;
  readonly season: number | null;
  readonly episode: number | null;
}

export interface OnlineSubtitlesSheetDeps {
  /** Shows the language dialog; the chosen code, or undefined when it was closed otherwise. */
  readonly pickLanguage: (current: string) => Promise<string | undefined>;
  /** Closes the sheet once a subtitle has been loaded. */
  readonly close: () => void;
  readonly calls?: OnlineSubtitleCalls;
}

/** A failure as the sheet shows it: the ready message of a user message, else the failure's own text. */
export function failureText(error: unknown): string {
  if (isAppMessageError(error)) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

export class OnlineSubtitlesSheetModel extends ChangeNotifier {
  searchLanguage: string;
  queryText: string;
  searchResults: readonly OnlineSubtitleResult[] | null = null;
  busy = false;
  searchError: string | null = null;
  #shown = true;
  #revision = 0;

  constructor(
    private readonly state: AppState,
    private readonly engine: PlayerEngine,
    readonly input: OnlineSubtitlesSheetInput,
    private readonly deps: OnlineSubtitlesSheetDeps,
  ) {
    super();
    this.searchLanguage = initialSubtitleLanguage(state);
    this.queryText = input.query;
  }

  /** Changes with every rebuild; the view reads it to know when to draw again. */
  get revision(): number {
    return this.#revision;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** The sheet is on screen again (a view that mounts twice). */
  show(): void {
    this.#shown = true;
  }

  /** The sheet went away; nothing that completes later changes it. */
  hide(): void {
    this.#shown = false;
  }

  setQueryText(text: string): void {
    this.queryText = text;
    this.#rebuild();
  }

  #rebuild(): void {
    this.#revision += 1;
    this.notifyListeners();
  }

  async runSubtitleSearch(): Promise<void> {
    this.busy = true;
    this.searchError = null;
    this.#rebuild();
    try {
      const results = await searchOnlineSubtitles(
        this.state,
        this.queryText.trim(),
        this.searchLanguage,
        this.input.season,
        this.input.episode,
        this.deps.calls,
      );
      if (!this.#shown) return;
      this.searchResults = results;
      this.busy = false;
      this.#rebuild();
    } catch (error) {
      if (!this.#shown) return;
      this.searchError = failureText(error);
      this.busy = false;
      this.#rebuild();
    }
  }

  async loadOnlineSubtitle(result: OnlineSubtitleResult): Promise<void> {
    this.busy = true;
    this.searchError = null;
    this.#rebuild();
    try {
      const text = await fetchOnlineSubtitle(this.state, result.ticket, result, this.deps.calls);
      await this.engine.selectSubtitleTrack({
        id: text,
        title: result.name,
        language: result.language,
        isExternalText: true,
      });
      setSubtitlesOn(this.state, true);
      // Busy until the sheet is gone, so nothing can be pressed in between.
      if (this.#shown) this.deps.close();
    } catch (error) {
      if (!this.#shown) return;
      this.searchError = failureText(error);
      this.busy = false;
      this.#rebuild();
    }
  }

  async pickSubtitleLanguage(): Promise<void> {
    const code = await this.deps.pickLanguage(this.searchLanguage);
    if (code === undefined || !this.#shown || code === this.searchLanguage) return;
    this.searchLanguage = code;
    this.#rebuild();
    setSubtitleLanguage(this.state, code);
    await this.runSubtitleSearch();
  }
}
