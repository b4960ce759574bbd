/*
 * Tests the sheet through the page's elements, against a device server that holds each request
 * until the test answers it, and then its model alone for the language choice. Opening the sheet
 * starts a search, which lands in a queue; waitForRequest shows the oldest entry and reply removes
 * and answers it. A test therefore waits for a request before it replies, and can look at the busy
 * sheet in between. The engine records the chosen tracks, and closing is merely counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../../app/state/app-state';
import { settingsWith } from '../../../app/state/testing';
import { SUBTITLES_OFF_TEXT } from '../../../device/api/failures';
import { MemoryHttpClient, type MemoryHttpAnswer } from '../../../platform/http';
import type { SubtitleTrackInfo } from '../../engines/engine';
import { FakeEngine } from '../../page/testing/fake-engine';
import { OnlineSubtitlesSheet, NO_SUBTITLES_FOUND_TEXT } from './OnlineSubtitlesSheet';
import { OnlineSubtitlesSheetModel } from './online-subtitles-sheet-model';

const SERVER = 'https://devices.example';

class RecordingEngine extends FakeEngine {
  readonly chosen: SubtitleTrackInfo[] = [];
  failWith: Error | null = null;
  override async selectSubtitleTrack(track: SubtitleTrackInfo): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.chosen.push(track);
  }
}

/**
 * One held request: the path after "/device-api/", the parsed body, and the function that settles
 * the client's promise.
 */
interface Pending {
  action: string;
  body: Record<string, unknown>;
  answer: (a: MemoryHttpAnswer) => void;
}

/** A device server whose answers the test gives one by one, so it can look at the sheet while it waits. */
function heldServer() {
  const http = new MemoryHttpClient();
  const pending: Pending[] = [];
  // `answer` is the promise's own resolve function, so the request stays open until reply calls
  // it.
  http.route(
    SERVER,
    (req) =>
      new Promise<MemoryHttpAnswer>((answer) =>
        pending.push({
          action: req.url.slice(`${SERVER}/device-api/`.length),
          body: JSON.parse(req.body as string) as Record<string, unknown>,
          answer,
        }),
      ),
  );
  const state = new AppState({ http, deviceServerUrl: SERVER });
  // Subtitles start switched off, so that a test can see whether loading a file turned them on.
  state.settings = settingsWith({ dev_session: JSON.stringify({ id: 'd', token: 't' }), subs_on: false });
  const reply = async (body: unknown, status = 200) => {
    // The oldest request is answered first. With none waiting this throws at once, so a test that
    // forgot to wait fails here with a clear message.
    const next = pending.shift();
    if (!next) throw new Error('No request is waiting');
    // The timer turn inside act lets the promise steps behind the answer run and React render, so
    // the sheet is up to date when reply returns.
    await act(async () => {
      next.answer({ status, body: JSON.stringify(body) });
      await new Promise((done) => setTimeout(done, 0));
    });
    return next;
  };
  const waitForRequest = async () => {
    // Sending a request may take several promise steps, so this gives up to 50 timer turns. The
    // entry stays in the queue for reply to take.
    for (let i = 0; i < 50 && pending.length === 0; i += 1) {
      await act(async () => new Promise((done) => setTimeout(done, 0)));
    }
    return pending[0]!;
  };
  return { state, pending, reply, waitForRequest };
}

afterEach(() => {
  // The queries search the whole document body, so nothing of one test's sheet may remain for the
  // next.
  document.body.replaceChildren();
});

function openSheet(season: number | null = null, episode: number | null = null) {
  const server = heldServer();
  const engine = new RecordingEngine();
  // The sheet stays mounted after it asks to close, so its content can still be checked.
  let closed = 0;
  const view = render(
    <OnlineSubtitlesSheet
      state={server.state}
      engine={engine}
      query="Dune"
      season={season}
      episode={episode}
      close={() => void (closed += 1)}
    />,
  );
  return { ...server, engine, view, closedCount: () => closed };
}

describe('the online subtitles sheet', () => {
  it('searches at once, shows no empty text before the answer, then lists the results', async () => {
    const sheet = openSheet();
    const request = await sheet.waitForRequest();
    expect(request.body).toMatchObject({ query: 'Dune', language: 'ar', kind: 'movie' });
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    expect(screen.queryByTestId('online-subtitles-empty')).toBeNull();
    await sheet.reply({
      results: [
        { ticket: 'a', name: 'Dune.2021.ar', rating: 7.46 },
        { ticket: 'b', name: 'Dune.HI', rating: 0, hearing_impaired: true },
      ],
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Dune.2021.ar')).toBeTruthy();
    // 7.46 is shown rounded to one decimal; a rating of 0 gets no label at all, as the last check
    // of this test confirms.
    expect(screen.getByText('★ 7.5')).toBeTruthy();
    expect(document.querySelectorAll('[data-icon="hearing"]')).toHaveLength(1);
    expect(document.body.textContent).not.toContain('★ 0');
  });

  it('shows the empty text after an empty answer and the episode tag beside the query', async () => {
    // An episode without a season counts as season 1, both in the tag and in the request.
    const sheet = openSheet(null, 5);
    expect(screen.getByTestId('online-subtitles-episode').textContent).toBe('  S01E05');
    const request = await sheet.waitForRequest();
    expect(request.body).toMatchObject({ kind: 'series', season: 1, episode: 5 });
    await sheet.reply({ results: [] });
    expect(screen.getByTestId('online-subtitles-empty').textContent).toBe(NO_SUBTITLES_FOUND_TEXT);
  });

  it('loads a chosen file as an external track, turns subtitles on and closes', async () => {
    const sheet = openSheet();
    await sheet.waitForRequest();
    await sheet.reply({ results: [{ ticket: 'a', name: 'Dune.ar', language: 'ar' }] });
    fireEvent.click(screen.getByText('Dune.ar'));
    const download = await sheet.waitForRequest();
    expect(download.action).toBe('online-subtitles/download');
    // Choosing a file does not close the sheet; only the loaded text does.
    expect(sheet.closedCount()).toBe(0);
    await sheet.reply({ srt: '1\n00:00:01,000 --> 00:00:02,000\nمرحبا\n' });
    // For an external text the track's `id` carries the whole subtitle file, not a track number.
    expect(sheet.engine.chosen).toEqual([
      {
        id: '1\n00:00:01,000 --> 00:00:02,000\nمرحبا\n',
        title: 'Dune.ar',
        language: 'ar',
        isExternalText: true,
      },
    ]);
    expect(sheet.state.settings.getBool('subs_on')).toBe(true);
    expect(sheet.closedCount()).toBe(1);
  });

  it('shows a failure, keeps the earlier results and stays open; subtitles stay off', async () => {
    const sheet = openSheet();
    await sheet.waitForRequest();
    await sheet.reply({ results: [{ ticket: 'a', name: 'A' }] });
    fireEvent.click(screen.getByText('A'));
    await sheet.waitForRequest();
    // The error code decides the text shown. The list from the first search must survive, so that
    // another file can be chosen.
    await sheet.reply({ error_code: 'SUBTITLE_DISABLED' }, 403);
    expect(screen.getByTestId('online-subtitles-error').textContent).toBe(SUBTITLES_OFF_TEXT);
    expect(screen.getByText('A')).toBeTruthy();
    expect(sheet.state.settings.getBool('subs_on')).toBe(false);
    expect(sheet.closedCount()).toBe(0);
  });

  it('searches the edited, trimmed text from the keyboard', async () => {
    const sheet = openSheet();
    await sheet.waitForRequest();
    // The opening search is answered first; otherwise waitForRequest would return that one and not
    // the search started by Enter.
    await sheet.reply({ results: [] });
    const field = document.getElementById('online-subtitles-query') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '  Dune Part Two ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const request = await sheet.waitForRequest();
    expect(request.body.query).toBe('Dune Part Two');
  });

  it('ignores answers that arrive after the sheet went away', async () => {
    const sheet = openSheet();
    await sheet.waitForRequest();
    sheet.view.unmount();
    await sheet.reply({ results: [{ ticket: 'a' }] });
    // The late answer still fills the app's search cache, because unmounting does not cancel the
    // request; only the sheet stops caring about it.
    expect(sheet.state.subtitleSearchCache.size).toBe(1);
  });
});

describe('language choice', () => {
  // Builds the model without the component, with a server that answers at once and a language
  // dialog replaced by a fixed choice. Each search leaves its language in `searches`.
  function model(pick: string | undefined) {
    const http = new MemoryHttpClient();
    const searches: string[] = [];
    http.route(SERVER, (req) => {
      searches.push(String((JSON.parse(req.body as string) as Record<string, unknown>).language));
      return { status: 200, body: '{"results":[]}' };
    });
    const state = new AppState({ http, deviceServerUrl: SERVER });
    state.settings = settingsWith({ dev_session: JSON.stringify({ id: 'd', token: 't' }), subs_lang: 'en' });
    const sheet = new OnlineSubtitlesSheetModel(
      state,
      new FakeEngine(),
      { query: 'Dune', season: null, episode: null },
      { pickLanguage: async () => pick, close: () => undefined },
    );
    return { sheet, state, searches };
  }

  // Undefined is what the real dialog gives when it is left with its back button. Neither case may
  // cost a request.
  it.each([
    ['the language already chosen', 'en'],
    ['no choice', undefined],
  ])('with %s neither stores nor searches', async (_name, pick) => {
    const { sheet, state, searches } = model(pick);
    await sheet.pickSubtitleLanguage();
    expect(searches).toEqual([]);
    expect(state.settings.getString('subs_lang')).toBe('en');
  });

  it('stores a new language and searches in it', async () => {
    const { sheet, state, searches } = model('de');
    // The wait covers the search that follows the choice, so `searches` can be read straight after
    // it.
    await sheet.pickSubtitleLanguage();
    expect([sheet.searchLanguage, state.settings.getString('subs_lang'), searches]).toEqual([
      'de',
      'de',
      ['de'],
    ]);
  });
});
