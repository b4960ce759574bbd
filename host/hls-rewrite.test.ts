/*
 * Checks the playlist rewriter and the two detectors that recognise an HLS playlist by content
 * type or by its first lines. Most rewriting cases pass `mark` as the mapping function, so the
 * expected text shows the absolute address each URI resolved to. One case uses streamFormPath
 * instead and takes the resulting path apart again.
 */
import { describe, expect, it } from 'vitest';
import {
  isPlaylistContentType,
  looksLikeHlsPlaylist,
  rewriteHlsPlaylist,
  streamFormPath,
} from './hls-rewrite';

// A readable stand-in for the stream form: the tests check which absolute address each line ends up with.
const mark = (url: URL) => `<${url.href}>`;
/**
 * Relative addresses resolve against the folder `/live/chan/`, so `../keys/k1.bin` becomes
 * `/live/keys/k1.bin`. The `?auth=abc` query is there to show that it is not carried over to the
 * resolved addresses.
 */
const base = new URL('https://cdn.example.test/live/chan/index.m3u8?auth=abc');

describe('rewriteHlsPlaylist', () => {
  it.each([
    {
      name: 'master playlist: relative, root-relative and absolute variants, query strings kept',
      input: [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
        'low/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000',
        '/other/high.m3u8?token=x&y=1',
        '#EXT-X-STREAM-INF:BANDWIDTH=4000000',
        'http://origin.example.test/4k.m3u8',
      ],
      output: [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
        '<https://cdn.example.test/live/chan/low/index.m3u8>',
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000',
        '<https://cdn.example.test/other/high.m3u8?token=x&y=1>',
        '#EXT-X-STREAM-INF:BANDWIDTH=4000000',
        '<http://origin.example.test/4k.m3u8>',
      ],
    },
    {
      name: 'media playlist with key, map and byte ranges',
      input: [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:6',
        '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k1.bin?s=1",IV=0x1234',
        '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
        '#EXTINF:6.0,',
        '#EXT-X-BYTERANGE:1000@720',
        'seg-1.m4s',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:6.0,title',
        'https://other.example.test/seg-2.m4s',
        '#EXT-X-ENDLIST',
      ],
      output: [
        '#EXTM3U',
        '#EXT-X-TARGETDURATION:6',
        '#EXT-X-KEY:METHOD=AES-128,URI="<https://cdn.example.test/live/keys/k1.bin?s=1>",IV=0x1234',
        '#EXT-X-MAP:URI="<https://cdn.example.test/live/chan/init.mp4>",BYTERANGE="720@0"',
        '#EXTINF:6.0,',
        '#EXT-X-BYTERANGE:1000@720',
        '<https://cdn.example.test/live/chan/seg-1.m4s>',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:6.0,title',
        '<https://other.example.test/seg-2.m4s>',
        '#EXT-X-ENDLIST',
      ],
    },
    {
      name: 'renditions, I-frame streams and session keys carry their address in URI=',
      input: [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Arabic",LANGUAGE="ar",URI="audio/ar.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Main",DEFAULT=YES',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
        '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="https://keys.example.test/s"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="aac"',
        'v.m3u8',
      ],
      output: [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Arabic",LANGUAGE="ar",URI="<https://cdn.example.test/live/chan/audio/ar.m3u8>"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Main",DEFAULT=YES',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="<https://cdn.example.test/live/chan/iframes.m3u8>"',
        '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="<https://keys.example.test/s>"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="aac"',
        '<https://cdn.example.test/live/chan/v.m3u8>',
      ],
    },
    {
      // A playlist must not send the player to local files or other schemes; the tags that describe a dropped
      // segment go with it so the rest still parses.
      name: 'non-http addresses are dropped with their line, inline data: keys are kept',
      input: [
        '#EXTM3U',
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://license"',
        '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"',
        '#EXTINF:2,',
        'file:///etc/passwd',
        '#EXTINF:2,',
        'ftp://files.example.test/seg.ts',
        '#EXTINF:2,',
        'good.ts',
        '# a comment stays',
      ],
      output: [
        '#EXTM3U',
        '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"',
        '#EXTINF:2,',
        '<https://cdn.example.test/live/chan/good.ts>',
        '# a comment stays',
      ],
    },
  ])('$name', ({ input, output }) => {
    expect(rewriteHlsPlaylist(input.join('\n'), base, mark)).toBe(output.join('\n'));
  });

  it('keeps CRLF line endings and blank lines as they were', () => {
    // The rewriter splits on a captured line ending and hands each ending back with its line,
    // including the one stored with the held `#EXTINF`. The blank line passes through as empty
    // text plus its ending, and the final ending leaves one empty last part that adds nothing.
    const input = '#EXTM3U\r\n#EXTINF:2,\r\nseg0.ts\r\n\r\n#EXT-X-ENDLIST\r\n';
    expect(rewriteHlsPlaylist(input, base, mark)).toBe(
      '#EXTM3U\r\n#EXTINF:2,\r\n<https://cdn.example.test/live/chan/seg0.ts>\r\n\r\n#EXT-X-ENDLIST\r\n',
    );
  });

  it('builds stream-form addresses that decode back to the absolute target and end in its name', () => {
    // The space in the name is deliberate: URL parsing turns it into `%20`, so both the encoded
    // target and the trailing name must show the escaped form.
    const rewritten = rewriteHlsPlaylist('#EXTM3U\n#EXTINF:2,\nseg 1.ts?x=1\n', base, (url) =>
      streamFormPath('tok', url),
    );
    // Index 2 is the address line, after `#EXTM3U` and `#EXTINF`.
    const line = rewritten.split('\n')[2]!;
    // The path starts with a slash, so the first three elements are an empty string, `api` and
    // `stream`. The base64url alphabet has no slash, which keeps the encoded target in one
    // element.
    const [, , , token, encoded, name] = line.split('/');
    expect(token).toBe('tok');
    expect(Buffer.from(encoded!, 'base64url').toString('utf8')).toBe(
      'https://cdn.example.test/live/chan/seg%201.ts?x=1',
    );
    // The name is cut from the pathname, so `?x=1` is absent here although the encoded target
    // keeps it.
    expect(name).toBe('seg%201.ts');
  });
});

describe('playlist detection', () => {
  // Parameters after `;` are cut off and the rest is lowercased before matching, so
  // `application/x-mpegURL; charset=utf-8` is compared as `application/x-mpegurl`. A missing
  // header answers false.
  it.each([
    ['application/vnd.apple.mpegurl', true],
    ['application/x-mpegURL; charset=utf-8', true],
    ['audio/mpegurl', true],
    ['audio/x-mpegurl', true],
    ['video/mp2t', false],
    ['text/plain', false],
    [undefined, false],
  ])('content type %s → %s', (type, expected) => {
    expect(isPlaylistContentType(type)).toBe(expected);
  });

  it.each([
    ['#EXTM3U\n#EXT-X-VERSION:3\n', true],
    ['\uFEFF#EXTM3U\r\n#EXT-X-TARGETDURATION:2', true],
    // A channel list is not an HLS playlist and is passed through untouched.
    ['#EXTM3U\n#EXTINF:-1 tvg-id="a",A\nhttp://x/1.ts\n', false],
    ['<html>#EXT-X-</html>', false],
  ])('body %j → %s', (text, expected) => {
    expect(looksLikeHlsPlaylist(text)).toBe(expected);
  });
});
