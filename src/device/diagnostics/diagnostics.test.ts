/*
 * Covers the diagnostics texts and both ways a report is sent: automatically through
 * ProblemReporter, and by the person through sendCustomerReport. The formatting functions are
 * checked with tables of values around their limits. The sending cases use a reportingBox and
 * compare the bodies it recorded for "box-report", with a hand-set clock where time matters. The
 * facts are read through a fake native side whose answers can be values, errors or missing.
 */
import { describe, expect, it } from 'vitest';
import { StreamHealth, type PlaybackType } from '../../player/stats/stream-health';
import {
  loadDiagnosticsFacts,
  operatingSystemText,
  sendCustomerReport,
  type DiagnosticsNative,
} from './diagnostics';
import { ProblemReporter, problemErrorText } from './problem-reports';
import { customerReportSummary, formatSize, playbackQualityLabel } from './summary';
import { reportingBox } from './testing';

// The limits lie one byte apart. 1,073,741,823 bytes is just short of 1024 MiB and must read 1023
// MB, where rounding to the nearest would give 1024 MB; one byte more switches to gigabytes with
// one decimal.
describe('formatSize', () => {
  it.each([
    [524_288_000, '500 MB'],
    // Whole mebibytes, rounded toward zero.
    [1_572_863, '1 MB'],
    [1_073_741_823, '1023 MB'],
    [1_073_741_824, '1.0 GB'],
    [5_368_709_120, '5.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

// A missing width leaves the height to decide alone, which the 699 and 700 rows use to pin the
// lower edge of 720p. A height of zero counts as unknown, like null, and gives no label.
describe('playbackQualityLabel', () => {
  it.each([
    [1920, 1080, '1080p'],
    // Portrait video counts by its smaller side.
    [1080, 1920, '1080p'],
    [3840, 2160, '4K'],
    [1280, 720, '720p'],
    [null, 699, 'SD'],
    [null, 700, '720p'],
    [640, 0, null],
    [640, null, null],
  ])('%s × %s gives %s', (width, height, label) => {
    expect(playbackQualityLabel(width, height)).toBe(label);
  });
});

describe('customerReportSummary', () => {
  it('joins the figures, and the last error when there is one', () => {
    const health = new StreamHealth();
    Object.assign(health, { start: 2400, w: 1920, h: 1080, stalls: 1, errors: 0 });
    expect(customerReportSummary(health)).toBe('Start 2.4s · Quality 1080p · Buffering 1 · Errors 0');
    // The stalls are not reset here, so "Buffering 1" carries over from the first half. The
    // unknown start and quality turn into "-", and the error text is added at the end.
    Object.assign(health, { start: null, w: null, h: null, errors: 2, error: 'Decoder failed' });
    expect(customerReportSummary(health)).toBe(
      'Start - · Quality - · Buffering 1 · Errors 2 · Decoder failed',
    );
  });
});

// The digit in "1http" stays because a scheme begins with a letter. The run of 100,000 letters
// could be a scheme but never reaches "://", so it is kept as text and cut to 200, which also
// drops the " ok".
describe('automatic problem reports', () => {
  it.each([
    ['a link inside words', 'open http://panel.test/live/u/p/1.ts?x=1 failed', 'open [link] failed'],
    ['two links', 'rtmp://a.test/x and hls+https://b.test/y', '[link] and [link]'],
    ['an empty text', '   ', 'Playback failed'],
    ['a text that is only a link', 'https://panel.test/u/p', '[link]'],
    ['a link after digits', 'code 1http://a.test/u/p', 'code 1[link]'],
    ['a scheme run that is no link', `${'e'.repeat(100_000)} ok`, 'e'.repeat(200)],
  ])('cleans the error of %s', (_case, error, sent) => {
    expect(problemErrorText(error)).toBe(sent);
  });

  it('cuts a long error to 200 characters', () => {
    expect(problemErrorText('x'.repeat(250))).toBe('x'.repeat(200));
  });

  // The throttle goes by kind and title, not by error text, so "second" is dropped although its
  // text is new.
  it('sends one report per kind and title in ten minutes', async () => {
    let now = 1_000_000;
    const box = reportingBox();
    const reporter = new ProblemReporter(() => now);
    await reporter.report(box, 'live', 'News', 'first');
    await reporter.report(box, 'live', 'News', 'second');
    // Another title, and the same title as another kind, are reported.
    await reporter.report(box, 'live', 'Sport', 'third');
    await reporter.report(box, 'movie', 'News', 'fourth');
    // One millisecond short of ten minutes after "first", the report is still dropped. The next
    // millisecond completes 600,000 and lets "again" through, which also shows that a dropped
    // report does not start the wait anew.
    now += 599_999;
    await reporter.report(box, 'live', 'News', 'still throttled');
    now += 1;
    await reporter.report(box, 'live', 'News', 'again');
    expect(box.bodies('box-report')).toEqual([
      { device_id: 'dev-1', token: 'tok-1', kind: 'problem', type: 'live', name: 'News', error: 'first' },
      { device_id: 'dev-1', token: 'tok-1', kind: 'problem', type: 'live', name: 'Sport', error: 'third' },
      { device_id: 'dev-1', token: 'tok-1', kind: 'problem', type: 'movie', name: 'News', error: 'fourth' },
      { device_id: 'dev-1', token: 'tok-1', kind: 'problem', type: 'live', name: 'News', error: 'again' },
    ]);
  });

  // Names come from panels and playlists, and the summary carries the player's last error: none of them is
  // bounded where it comes from.
  it('caps every text of a problem report, automatic or sent by the person', async () => {
    const box = reportingBox();
    // The emoji takes two UTF-16 units, the 200th and 201st. A plain cut at 200 would leave half
    // of it, so the expected name has 199 characters.
    const huge = `${'n'.repeat(199)}😀${'n'.repeat(100_000)}`;
    await new ProblemReporter(() => 1).report(box, 'movie', huge, 'e'.repeat(100_000));
    const health = new StreamHealth();
    // The cast gets a type of 1000 characters past the compiler, to check that the report cuts it
    // to 20.
    health.beginPlayback(huge, 'x'.repeat(1000) as PlaybackType);
    health.recordPlaybackError('e'.repeat(100_000));
    await sendCustomerReport(box, health);
    const [automatic, customer] = box.bodies('box-report');
    // The name is cut before the emoji, not through it.
    expect(automatic).toMatchObject({ type: 'movie', name: 'n'.repeat(199), error: 'e'.repeat(200) });
    expect(customer!.name).toBe('n'.repeat(199));
    expect((customer!.type as string).length).toBe(20);
    expect((customer!.error as string).length).toBeLessThanOrEqual(2000);
    expect(customer!.error).toMatch(/^Customer report: Start/);
  });

  // Both calls start before either request has finished. The reporter must therefore note the
  // title before it first waits; noting it after the sending would let both through.
  it('lets only the first of two errors that arrive together through', async () => {
    const box = reportingBox();
    const reporter = new ProblemReporter(() => 5);
    await Promise.all([
      reporter.report(box, 'series', 'Show', 'a'),
      reporter.report(box, 'series', 'Show', 'b'),
    ]);
    expect(box.bodies('box-report')).toHaveLength(1);
  });

  it('never fails, whether the server refuses or no session is stored', async () => {
    const box = reportingBox();
    // This route matches every request, so the report meets a 500 and must still resolve.
    box.http.route(
      () => true,
      () => ({ status: 500, body: '{}' }),
    );
    await expect(new ProblemReporter().report(box, 'live', 'A', 'x')).resolves.toBeUndefined();
    // Without a stored session no request is made at all, rather than one the server would refuse.
    const bare = reportingBox({ session: false });
    await new ProblemReporter().report(bare, 'live', 'A', 'x');
    expect(bare.http.requests).toHaveLength(0);
  });
});

/** Facts without the direction marks that keep figures in order in right-to-left text. */
async function plainFacts(native: DiagnosticsNative) {
  const facts = await loadDiagnosticsFacts(native);
  return facts.map((fact) => ({ ...fact, text: fact.text.replace(/[\u2066\u2069]/g, '') }));
}

/**
 * An Error among the answers makes that call reject, and a method left out resolves to undefined;
 * loadDiagnosticsFacts has to drop the row in both cases. One function serves both channels, since
 * the method name alone picks the answer.
 */
function fakeNative(answers: Partial<Record<'hardware' | 'netType' | 'free', unknown>>): DiagnosticsNative {
  const answer = async (method: 'hardware' | 'netType' | 'free') => {
    const value = answers[method];
    if (value instanceof Error) throw value;
    return value;
  };
  return { invokeDevice: answer, invokeDownloads: answer };
}

// With no name and no version the text must be empty, not a bare "Android", because the empty text
// is what leaves the row out.
describe('the system row', () => {
  it.each([
    ['Android', '13', 'Android 13'],
    // An answer that names no system comes from an Android side that gives only the version.
    ['', '11', 'Android 11'],
    ['Debian GNU/Linux', '12', 'Debian GNU/Linux 12'],
    ['Arch Linux', '', 'Arch Linux'],
    ['', '', ''],
  ])('%s %s reads "%s"', (name, version, text) => {
    expect(operatingSystemText(name, version)).toBe(text);
  });
});

describe('loadDiagnosticsFacts', () => {
  it('gives model, system, network and free space', async () => {
    // The version is given as a number and no system is named, so this also checks that numbers
    // are read as text and that the row falls back to Android. The free space is five times
    // 1,073,741,824 bytes, hence "5.0 GB".
    const facts = await plainFacts(
      fakeNative({
        hardware: { manufacturer: 'Acme', model: 'Box 4', os_version: 11 },
        netType: 'ethernet',
        free: 5_368_709_120,
      }),
    );
    expect(facts).toEqual([
      { icon: 'tv', text: 'Acme Box 4' },
      { icon: 'info', text: 'Android 11' },
      { icon: 'ethernet', text: 'كيبل إنترنت' },
      { icon: 'storage', text: '5.0 GB فاضي' },
    ]);
  });

  // A network type without a name of its own, such as "vpn", is shown as it came, with the mobile
  // icon.
  it.each([
    ['wifi', { icon: 'wifi', text: 'Wi-Fi' }],
    ['mobile', { icon: 'mobile', text: 'بيانات الجوال' }],
    ['vpn', { icon: 'mobile', text: 'vpn' }],
  ])('names the network %s', async (type, fact) => {
    expect(await plainFacts(fakeNative({ netType: type }))).toEqual([fact]);
  });

  it('leaves out only the rows whose call failed or came back empty', async () => {
    // The blank model trims to nothing, and the rejected network call must not keep the storage
    // call after it from running.
    const facts = await plainFacts(
      fakeNative({ hardware: { model: ' ', os_version: '' }, netType: new Error('no'), free: 524_288_000 }),
    );
    expect(facts).toEqual([{ icon: 'storage', text: '500 MB فاضي' }]);
    const model = await plainFacts(fakeNative({ hardware: { model: 'X1' }, free: new Error('no') }));
    expect(model).toEqual([{ icon: 'tv', text: 'X1' }]);
  });
});

describe('sendCustomerReport', () => {
  // The "-" is sendCustomerReport's substitute for a null name, while the type "live" comes from
  // the fresh record itself.
  it('reports a box that played nothing as type "live" and name "-", without cutting', async () => {
    const box = reportingBox();
    const health = new StreamHealth();
    expect(await sendCustomerReport(box, health)).toBe(true);
    expect(box.bodies('box-report')).toEqual([
      {
        device_id: 'dev-1',
        token: 'tok-1',
        kind: 'problem',
        type: 'live',
        name: '-',
        error: 'Customer report: Start - · Quality - · Buffering 0 · Errors 0',
      },
    ]);
    health.beginPlayback('Film', 'movie');
    // The 150 characters of the error and the summary before them come to more than 200 together,
    // so the limit of the automatic reports would show here as a cut.
    health.recordPlaybackError('e'.repeat(150));
    await sendCustomerReport(box, health);
    const error = box.bodies('box-report')[1]!.error as string;
    expect(error.length).toBeGreaterThan(200);
  });

  // Both failures end in false rather than an exception, which the page relies on to choose its
  // message.
  it('answers false when the server refuses or no session is stored', async () => {
    const box = reportingBox();
    box.http.route(
      () => true,
      () => ({ status: 503, body: '' }),
    );
    expect(await sendCustomerReport(box, new StreamHealth())).toBe(false);
    expect(await sendCustomerReport(reportingBox({ session: false }), new StreamHealth())).toBe(false);
  });
});
