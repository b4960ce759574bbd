import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { M3uSource } from '../../sources/m3u-source';
import { MultiSource, sourcePart } from '../../sources/multi-source';
import { XtreamSource } from '../../sources/xtream/xtream-source';
import type { AccountInfo } from '../../sources/records';
import type { ContentSource } from '../../sources/source';
import { reportingBox, TEST_SERVER } from '../diagnostics/testing';
import { DeviceApiClient } from '../server-client';
import { SpeedTestDialog } from './SpeedTestDialog';
import { runSpeedTest, speedVerdict, type SpeedTestResult } from './speed-test';

/** A "box-speed" answer that hands out pieces while a fake clock moves on by `msPerPiece` per piece. */
function speedServer(options: {
  status?: number;
  pieces?: number;
  pieceBytes?: number;
  msPerPiece?: number;
  failAfter?: { piece: number; error: Error };
}) {
  let clock = 0;
  let read = 0;
  let cancelled = false;
  const box = reportingBox();
  const inner = box.http;
  const http: HttpClient = {
    async request(req: HttpRequest): Promise<HttpResponse> {
      if (!req.url.endsWith('/box-speed')) return inner.request(req);
      inner.requests.push(req);
      const pieces = options.pieces ?? 0;
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (options.failAfter !== undefined && read === options.failAfter.piece) {
              controller.error(options.failAfter.error);
              return;
            }
            if (read >= pieces) return controller.close();
            read += 1;
            clock += options.msPerPiece ?? 0;
            controller.enqueue(new Uint8Array(options.pieceBytes ?? 0));
          },
          cancel() {
            cancelled = true;
          },
        },
        // Pieces are made only when read, so the clock moves with the reader.
        { highWaterMark: 0 },
      );
      return {
        status: options.status ?? 200,
        url: req.url,
        headers: new Headers(),
        body,
        text: () => Promise.reject(new Error('streamed')),
        bytes: () => Promise.reject(new Error('streamed')),
        json: () => Promise.reject(new Error('streamed')),
      };
    },
  };
  const deviceClient = new DeviceApiClient(http, { serverUrl: TEST_SERVER, websiteUrl: '' });
  const state = { settings: box.settings, deviceClient, currentSource: null as ContentSource | null };
  const deps = { netType: async () => 'wifi' as unknown, now: () => clock };
  return {
    state,
    deps,
    bodies: box.bodies,
    inner,
    pieces: () => read,
    cancelled: () => cancelled,
  };
}

const speedData = (bodies: (action: string) => Record<string, unknown>[]) =>
  bodies('box-report')
    .filter((body) => body.kind === 'speed')
    .map((body) => body.data);

describe('runSpeedTest', () => {
  it('rates 30,000,000 bytes in 12.5 seconds at 19.2 Mbps and reports the result', async () => {
    // 25 pieces of 1.2 MB, half a second apart; reading stops after the piece that passes 12 seconds.
    const server = speedServer({ pieces: 40, pieceBytes: 1_200_000, msPerPiece: 500 });
    const result = await runSpeedTest(server.state, server.deps);
    expect(server.pieces()).toBe(25);
    expect(server.cancelled()).toBe(true);
    expect(result).toEqual({ pingMs: 0, downMbps: 19.2, panelMs: null, net: 'wifi' });
    expect(speedVerdict(result!.downMbps)).toBe('جيد: يكفي للـ HD.');
    const pings = server.bodies('box-report').filter((body) => body.kind === 'ping');
    expect(pings).toEqual([{ device_id: 'dev-1', token: 'tok-1', kind: 'ping' }]);
    expect(speedData(server.bodies)).toEqual([
      { ping_ms: 0, down_mbps: 19.2, list_ms: null, net: 'wifi', app_version: '1.0.0' },
    ]);
    expect(server.bodies('box-speed')).toEqual([{ device_id: 'dev-1', token: 'tok-1' }]);
  });

  it('keeps the bytes read before a time-out, and gives no rate for any other failure', async () => {
    const timedOut = speedServer({
      pieces: 10,
      pieceBytes: 1_000_000,
      msPerPiece: 1000,
      failAfter: { piece: 4, error: new HttpError('timeout') },
    });
    expect((await runSpeedTest(timedOut.state, timedOut.deps))?.downMbps).toBe(8);
    const broken = speedServer({
      pieces: 10,
      pieceBytes: 1_000_000,
      msPerPiece: 1000,
      failAfter: { piece: 4, error: new HttpError('connection') },
    });
    expect((await runSpeedTest(broken.state, broken.deps))?.downMbps).toBeNull();
  });

  it('gives no rate for a status other than 200, and still reports ping and panel', async () => {
    const server = speedServer({ status: 204 });
    const result = await runSpeedTest(server.state, server.deps);
    expect(result?.downMbps).toBeNull();
    expect(speedVerdict(result!.downMbps)).toBe('بطيء جداً: التقطيع متوقع.');
    expect(speedData(server.bodies)).toEqual([
      { ping_ms: 0, down_mbps: null, list_ms: null, net: 'wifi', app_version: '1.0.0' },
    ]);
  });

  it('ends without a result and sends nothing when no session is stored', async () => {
    const server = speedServer({ pieces: 1 });
    await server.state.settings.remove('dev_session');
    expect(await runSpeedTest(server.state, server.deps)).toBeNull();
    expect(server.inner.requests).toHaveLength(0);
  });

  it('times the panel only for a bare Xtream panel, never for a merged source', async () => {
    const panel = () => {
      const source = new XtreamSource('http://panel.test', 'u', 'p');
      const account: AccountInfo = {
        status: 'Active',
        expiresAt: null,
        maxConnections: null,
        activeConnections: null,
      };
      source.fetchAccountInfo = () => Promise.resolve(account);
      return source;
    };
    const cases: [string, ContentSource | null, boolean][] = [
      ['a bare panel', panel(), true],
      ['a merged source of one panel', new MultiSource([sourcePart('A', panel())]), false],
      [
        'a merged source of several parts',
        new MultiSource([sourcePart('A', panel()), sourcePart('B', new M3uSource('https://l.test/a.m3u'))]),
        false,
      ],
      ['a playlist', new MultiSource([sourcePart('B', new M3uSource('https://l.test/a.m3u'))]), false],
    ];
    for (const [name, source, timed] of cases) {
      const server = speedServer({ status: 204 });
      server.state.currentSource = source;
      const result = await runSpeedTest(server.state, server.deps);
      expect({ name, timed: result?.panelMs !== null }).toEqual({ name, timed });
    }
  });

  it('reports no network type when the native side cannot tell', async () => {
    const server = speedServer({ status: 204 });
    const result = await runSpeedTest(server.state, {
      ...server.deps,
      netType: () => Promise.reject(new Error('x')),
    });
    expect(result?.net).toBeNull();
  });
});

describe('speedVerdict', () => {
  it.each([
    [25, 'ممتاز: يكفي للـ 4K.'],
    [24.9, 'جيد: يكفي للـ HD.'],
    [10, 'جيد: يكفي للـ HD.'],
    [4, 'ضعيف: يكفي للـ SD بس.'],
    [3.9, 'بطيء جداً: التقطيع متوقع.'],
    [null, 'بطيء جداً: التقطيع متوقع.'],
  ])('%s Mbps', (rate, text) => {
    expect(speedVerdict(rate)).toBe(text);
  });
});

describe('SpeedTestDialog', () => {
  afterEach(cleanup);

  async function shown(outcome: SpeedTestResult | null | Error) {
    let finish: (value: SpeedTestResult | null) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    let runs = 0;
    const run = () => {
      runs += 1;
      return new Promise<SpeedTestResult | null>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    };
    render(<SpeedTestDialog close={() => undefined} run={run} />);
    expect(screen.getByTestId('speed-running').textContent).toContain('جاري الفحص... (حوالي 15 ثانية)');
    await act(async () => {
      if (outcome instanceof Error) fail(outcome);
      else finish(outcome);
      await Promise.resolve();
    });
    return { runs };
  }

  it('shows the figures, the list response only when known, and the verdict', async () => {
    const { runs } = await shown({ pingMs: 42, downMbps: 25, panelMs: 1234, net: 'wifi' });
    expect(runs).toBe(1);
    expect(screen.getByTestId('speed-down').textContent).toContain('25.0 Mbps');
    expect(screen.getByTestId('speed-ping').textContent).toContain('42 ms');
    expect(screen.getByTestId('speed-panel').textContent).toContain('1.2 s');
    expect(screen.getByTestId('speed-verdict').textContent).toBe('ممتاز: يكفي للـ 4K.');
  });

  it('shows a dash for a missing rate and no list row for a merged source', async () => {
    await shown({ pingMs: 9, downMbps: null, panelMs: null, net: null });
    expect(screen.getByTestId('speed-down').textContent).toContain('—');
    expect(screen.queryByTestId('speed-panel')).toBeNull();
    expect(screen.getByTestId('speed-verdict').textContent).toBe('بطيء جداً: التقطيع متوقع.');
  });

  it.each([
    ['no result', null],
    ['a failure', new Error('x')],
  ])('shows that the server cannot be reached after %s', async (_case, outcome) => {
    await shown(outcome);
    expect(screen.getByTestId('speed-failed').textContent).toBe('تعذر الاتصال بسيرفر التطبيق');
  });
});
