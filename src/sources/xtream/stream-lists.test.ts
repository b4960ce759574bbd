/*
 * Checks that a panel's raw list answer survives the whole trip: encoded to bytes, decoded and
 * packed by `decodeStreamList`, then read back as records. Small helpers build the request and do
 * the round trip, so the expectations are mostly about finished items rather than the packed
 * tables. The cases cover field clean-up per kind, addresses, answers that are no list, refused
 * logins and text boundaries. The last one runs the sliced unpacking, with its own yield function
 * in place of a macrotask.
 */
import { describe, expect, it } from 'vitest';
import type { ContentKind } from '../records';
import {
  decodeStreamList,
  StreamListError,
  unpackItems,
  unpackItemsInSlices,
  type PackedItems,
} from './stream-lists';

/**
 * A string answer becomes the body as it stands, which lets a test send broken JSON or HTML;
 * anything else is serialized first. The credentials are already percent-encoded here, so the
 * expected addresses repeat them unchanged.
 */
function request(kind: ContentKind, answer: unknown, liveFormat = 'ts') {
  const bytes = new TextEncoder().encode(typeof answer === 'string' ? answer : JSON.stringify(answer));
  return {
    bytes: bytes.buffer,
    kind,
    server: 'http://p.test',
    credentials: 'u%2F1/p%40',
    liveFormat,
    untitled: 'بدون اسم',
  };
}

/**
 * Leaving out `liveFormat` passes undefined on, which makes the default 'ts' of `request` apply.
 */
function decode(kind: ContentKind, answer: unknown, liveFormat?: string) {
  const packed = decodeStreamList(request(kind, answer, liveFormat));
  const items: ReturnType<typeof unpackOne>[] = [];
  unpackItems(packed, 0, packed.count, items);
  return items;
}
/**
 * Reads item 0 alone. The `!` only satisfies the type checker: a packed list without items would
 * give undefined.
 */
const unpackOne = (packed: PackedItems) => {
  const out: Parameters<typeof unpackItems>[3] = [];
  unpackItems(packed, 0, 1, out);
  return out[0]!;
};

describe('live lists', () => {
  it.each([
    ['the number 1 and no duration', { tv_archive: 1, tv_archive_duration: '' }, 3],
    ['the text 1 and a duration', { tv_archive: '1', tv_archive_duration: '7' }, 7],
    ['a duration as a number', { tv_archive: 1, tv_archive_duration: 14 }, 14],
    ['a duration that is no number', { tv_archive: 1, tv_archive_duration: '7 days' }, 3],
    ['the text 0', { tv_archive: '0', tv_archive_duration: '7' }, null],
    ['the number 0', { tv_archive: 0, tv_archive_duration: 7 }, null],
    ['a padded flag', { tv_archive: ' 1', tv_archive_duration: 7 }, null],
    ['no flag', {}, null],
  ])('archive flag %s gives %j days', (_, fields, days) => {
    // The days travel in the number table, where null is stored as NaN and turned back on reading.
    // For '7 days' the flag is on but the duration is no integer, so the fallback of 3 is used;
    // with the flag '0' the duration 7 is never looked at.
    const [item] = decode('live', [{ stream_id: 5, name: 'C', ...fields }]);
    expect(item!.archiveDays).toBe(days);
  });

  it('maps a channel and encodes its id into the address', () => {
    // The text 'null' counts as no name, so the untitled text steps in. Rating and added are sent
    // on purpose: live items have no slot for them and must come back with null. The id is trimmed
    // before it is encoded into the address.
    expect(
      decode(
        'live',
        [
          {
            stream_id: ' a/b ',
            name: 'null',
            category_id: 3,
            stream_icon: 'http://i/1.png',
            rating: '9',
            added: '5',
          },
        ],
        'm3u8',
      ),
    ).toEqual([
      {
        id: 'a/b',
        name: 'بدون اسم',
        originalName: null,
        kind: 'live',
        categoryId: '3',
        image: 'http://i/1.png',
        streamUrl: 'http://p.test/live/u%2F1/p%40/a%2Fb.m3u8',
        rating: null,
        info: null,
        added: null,
        archiveDays: null,
      },
    ]);
  });
});

describe('names from the panel', () => {
  it.each<[ContentKind, string]>([
    ['live', 'name'],
    ['movie', 'name'],
    ['series', 'name'],
  ])('%s names lose their direction overrides and isolates', (kind, field) => {
    const id = kind === 'series' ? 'series_id' : 'stream_id';
    // The controls are written as escapes because the raw characters would reorder this source in
    // an editor. The second name has them between and after its letters, so stripping only the
    // start would not pass.
    const items = decode(kind, [
      { [id]: 1, [field]: '\u202Egnp.exe' },
      { [id]: 2, [field]: 'a\u2066b\u2069\u202A\u202B\u202Cc\u202D\u2067\u2068' },
      // Nothing left but controls: the name of an untitled item.
      { [id]: 3, [field]: ' \u202E ' },
    ]);
    expect(items.map((item) => item.name)).toEqual(['gnp.exe', 'abc', 'بدون اسم']);
  });
});

describe('movie lists', () => {
  it.each([
    ['mkv', 'mkv'],
    [' MKV ', 'MKV'],
    ['', 'mp4'],
    ['null', 'mp4'],
    [undefined, 'mp4'],
    ['mp4?token=1', 'mp4'],
    ['../../x', 'mp4'],
    ['verylongext', 'mp4'],
  ])('extension %j is used as %j', (extension, used) => {
    // `JSON.stringify` drops a key whose value is undefined, so that row tests a movie without the
    // field. An unusable extension is replaced as a whole by mp4, not trimmed to its usable part.
    const [item] = decode('movie', [{ stream_id: 9, name: 'M', container_extension: extension }]);
    expect(item!.streamUrl).toBe(`http://p.test/movie/u%2F1/p%40/9.${used}`);
  });

  it('maps rating and time added, and skips what has no id', () => {
    // Six elements go in and two items come out, so skipped elements must leave no gap in the
    // slots or numbers. The category 'null' ends up as an empty text because the first three slots
    // are never null, while 1700000000.5 is no integer and gives null.
    const items = decode('movie', [
      { stream_id: '1', name: ' M ', rating: 7.5, added: '1700000000', category_id: 'null', stream_icon: '' },
      { stream_id: '2', added: 1700000000.5, rating: '' },
      { stream_id: 'null', name: 'no id' },
      { name: 'no id' },
      null,
      'x',
    ]);
    expect(items.map((i) => [i.id, i.name, i.rating, i.added, i.categoryId, i.image, i.info])).toEqual([
      ['1', 'M', '7.5', 1700000000, '', null, null],
      ['2', 'بدون اسم', null, null, '', null, null],
    ]);
  });
});

describe('series lists', () => {
  it('carries the title information of the list', () => {
    // The first series also carries a `stream_id` of 99, which must lose to `series_id`. The
    // second holds both spellings of the release date, where `releaseDate` wins, and a backdrop
    // given as plain text instead of a list.
    const [series, other] = decode('series', [
      {
        series_id: 11,
        name: 'S',
        cover: 'http://i/s.jpg',
        rating: '8',
        last_modified: '1700000000',
        plot: 'P',
        genre: 'G',
        cast: 'C',
        director: 'D',
        release_date: '2020-01-01',
        episode_run_time: '45',
        backdrop_path: ['http://i/b1.jpg', 'http://i/b2.jpg'],
        youtube_trailer: 'yt',
        stream_id: 99,
      },
      { series_id: '12', releaseDate: '2021', release_date: '2020', backdrop_path: 'http://i/b.jpg' },
    ]);
    // The list's rating belongs to the item itself; the one inside `info` stays null, as do the
    // poster and the empty people list, none of which has a packed slot.
    expect(series).toEqual({
      id: '11',
      name: 'S',
      originalName: null,
      kind: 'series',
      categoryId: '',
      image: 'http://i/s.jpg',
      streamUrl: null,
      rating: '8',
      info: {
        plot: 'P',
        genre: 'G',
        cast: 'C',
        director: 'D',
        releaseDate: '2020-01-01',
        duration: '45',
        backdrop: 'http://i/b1.jpg',
        trailer: 'yt',
        rating: null,
        poster: null,
        people: [],
      },
      added: 1700000000,
      archiveDays: null,
    });
    expect([other!.info!.releaseDate, other!.info!.backdrop, other!.added]).toEqual([
      '2021',
      'http://i/b.jpg',
      null,
    ]);
  });
});

describe('decoding whole answers', () => {
  it.each([
    ['an object', '{"1":{"stream_id":1}}'],
    ['null', 'null'],
    ['a number', '42'],
    ['an empty list', '[]'],
  ])('%s gives no items', (_, body) => {
    expect(decode('live', body)).toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a cut-off list', '[{"stream_id":1},{"stream'],
  ])('%s is not JSON', (_, body) => {
    expect(() => decodeStreamList(request('live', body))).toThrow(StreamListError);
  });

  it.each([
    ['auth 0', '{"user_info":{"auth":0}}'],
    ['auth "0" with a status', '{"user_info":{"auth":"0","status":"Expired"}}'],
    ['no auth at all', '{"user_info":{}}'],
  ])('a login answer with %s in place of a list is a refusal', (_, body) => {
    // Matched by name and code rather than by message, since the code is what tells a refusal from
    // a body that is not JSON.
    expect(() => decodeStreamList(request('movie', body))).toThrow(
      expect.objectContaining({ name: 'StreamListError', code: 'refused' }),
    );
  });

  it('a login answer that accepts the account but holds no list gives no items', () => {
    expect(decode('movie', '{"user_info":{"auth":1}}')).toEqual([]);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // The byte 0xff can't occur in valid UTF-8. It sits inside a JSON string, so once it is
    // replaced by U+FFFD the body still parses and only that name is affected.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('[{"stream_id":1,"name":"A'),
      0xff,
      ...new TextEncoder().encode('"}]'),
    ]);
    const packed = decodeStreamList({ ...request('live', []), bytes: bytes.buffer });
    expect(unpackOne(packed).name).toBe('A\ufffd');
  });

  it('keeps texts apart through nulls, empty texts and any characters', () => {
    // End positions count UTF-16 units, so the emoji takes two and the Arabic letters one each.
    // The embedded U+0000 shows that no separator character is relied on, and the long text that
    // ends are not confined to small values.
    const names = ['', 'قناة ١', 'a\u0000b', '😀', 'x'.repeat(5000)];
    const answer = names.map((name, i) => ({
      series_id: String(i),
      name: name === '' ? null : name,
      plot: i % 2 === 0 ? null : `plot ${name}`,
      cover: i % 3 === 0 ? 'null' : `c${i}`,
    }));
    // Item 0 has no name, plot or cover, and later items mix nulls in differently. A null slot
    // must leave the read position alone, otherwise every text after it would be cut at the wrong
    // place.
    const items = decode('series', answer);
    expect(items.map((i) => [i.id, i.name, i.image, i.info?.plot])).toEqual(
      names.map((name, i) => [
        String(i),
        name === '' ? 'بدون اسم' : name,
        i % 3 === 0 ? null : `c${i}`,
        i % 2 === 0 ? null : `plot ${name}`,
      ]),
    );
  });

  it('builds the records in slices, giving the thread back between them', async () => {
    // Items are built 128 at a time, so 5000 take 40 steps. With a budget of 0 the clock check
    // succeeds after each step but the last, which gives 39 yields.
    const answer = Array.from({ length: 5000 }, (_, i) => ({ stream_id: i, name: `M${i}` }));
    const packed = decodeStreamList(request('movie', answer));
    let yields = 0;
    const items = await unpackItemsInSlices(packed, {
      budgetMs: 0,
      yieldNow: async () => {
        yields += 1;
      },
    });
    expect(items.map((i) => i.id)).toEqual(answer.map((a) => String(a.stream_id)));
    expect(yields).toBeGreaterThan(1);
  });
});
