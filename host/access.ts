// Who may use the host: only a browser that opened the address printed at start. That address carries a per-run
// secret once; the host trades it for an HttpOnly, SameSite=Strict session cookie and sends the browser on to
// the clean address, so the secret leaves the address bar and the history. Another account on the same machine
// can reach 127.0.0.1 too, but it never sees the printed address, so without the cookie it gets only a page that
// says where to go.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The query parameter of the printed address that carries the per-run secret. */
export const OPEN_KEY_PARAMETER = 'key';

const GUIDANCE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Morvelin Mobile</title></head>
<body>
<p>Open Morvelin Mobile with the address that <code>npm start</code> printed in its terminal
(it ends with <code>?${OPEN_KEY_PARAMETER}=…</code>). An address from an earlier start no longer works.</p>
<p dir="rtl" lang="ar">افتح Morvelin Mobile بالعنوان الذي طبعه <code>npm start</code> في نافذته الطرفية.
العنوان من تشغيل سابق لم يعد يعمل.</p>
</body></html>
`;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares as digests, which have one length, so that the comparison takes the same time for any guess. */
export function secretMatcher(secret: string): (candidate: unknown) => boolean {
  const expected = digest(secret);
  return (candidate) => typeof candidate === 'string' && timingSafeEqual(digest(candidate), expected);
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface RunAccessOptions {
  /** Fixed secrets for tests; fresh random ones otherwise. */
  openKey?: string;
  session?: string;
}

export class RunAccess {
  readonly openKey: string;
  readonly #session: string;
  readonly #keyMatches: (candidate: unknown) => boolean;
  readonly #sessionMatches: (candidate: unknown) => boolean;
  /** Cookies ignore ports, so the port in the name keeps two hosts on one machine from taking each other's. */
  readonly cookieName: string;

  constructor(port: number, options: RunAccessOptions = {}) {
    this.openKey = options.openKey ?? randomBytes(32).toString('base64url');
    this.#session = options.session ?? randomBytes(32).toString('base64url');
    this.#keyMatches = secretMatcher(this.openKey);
    this.#sessionMatches = secretMatcher(this.#session);
    this.cookieName = `morvelin_session_${port}`;
  }

  /** The address to print and open: the app's address with the per-run secret. */
  openUrl(base: string): string {
    const url = new URL(base);
    url.searchParams.set(OPEN_KEY_PARAMETER, this.openKey);
    return url.href;
  }

  /** The `Cookie` header value of a signed-in browser (for the host's own players and for tests). */
  get cookie(): string {
    return `${this.cookieName}=${this.#session}`;
  }

  hasSession(req: IncomingMessage): boolean {
    return this.#sessionMatches(cookieValue(req.headers.cookie, this.cookieName));
  }

  /**
   * Answers a page request whose address carries the secret parameter: a matching secret sets the cookie and
   * redirects to the same address without it; any other value gets the guidance page. False when the address
   * has no such parameter.
   */
  exchange(req: IncomingMessage, res: ServerResponse, target: string): boolean {
    const url = new URL(target, 'http://host.invalid');
    if (!url.searchParams.has(OPEN_KEY_PARAMETER)) return false;
    const offered = url.searchParams.get(OPEN_KEY_PARAMETER);
    if (!this.#keyMatches(offered) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      this.refuse(res);
      return true;
    }
    url.searchParams.delete(OPEN_KEY_PARAMETER);
    res.writeHead(303, {
      location: `${url.pathname}${url.search}`,
      'set-cookie': `${this.cookie}; Path=/; HttpOnly; SameSite=Strict`,
      'cache-control': 'no-store',
      'content-length': 0,
    });
    res.end();
    return true;
  }

  /** The guidance page, for any request without the session cookie. */
  refuse(res: ServerResponse): void {
    const body = Buffer.from(GUIDANCE_PAGE, 'utf8');
    res.writeHead(401, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(body);
  }
}
