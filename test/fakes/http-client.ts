// Raw HTTP requests for tests: the path goes out exactly as given (no normalising of "..", no encoding), and any
// header may be set, Host and Origin included.

import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** Opens a request and answers once the response headers are in; the body is left to the caller. */
export function openRequest(base: string, path: string, options: RawRequest = {}): Promise<IncomingMessage> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({
      hostname,
      port,
      path,
      method: options.method ?? 'GET',
      headers: options.headers,
      agent: false,
    });
    req.once('response', resolve);
    req.once('error', reject);
    req.end(options.body);
  });
}

export async function rawRequest(base: string, path: string, options: RawRequest = {}): Promise<RawResponse> {
  const res = await openRequest(base, path, options);
  const chunks: Buffer[] = [];
  for await (const chunk of res as AsyncIterable<Buffer>) chunks.push(chunk);
  const body = Buffer.concat(chunks);
  return { status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') };
}

export function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A port on 127.0.0.1 that nothing listens on (taken, then released). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
