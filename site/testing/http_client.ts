import { request as httpRequest } from 'node:http';

// A plain HTTP client for the site's tests: no cookie jar, no redirects followed, headers kept in
// the order and number they were sent.

export type RawResponse = {
  status: number;
  headers: [string, string][];
  body: Buffer;
  text: string;
  header(name: string): string | undefined;
  headerAll(name: string): string[];
};

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

export function sendRequest(url: string, options: RequestOptions = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // An explicit length, so that a GET with a body is framed like any other request.
    const length: Record<string, string> =
      options.body === undefined
        ? {}
        : { 'Content-Length': String(Buffer.byteLength(options.body)) };
    const headers = { ...options.headers, ...length };
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const headers: [string, string][] = [];
          for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
            headers.push([res.rawHeaders[i] ?? '', res.rawHeaders[i + 1] ?? '']);
          }
          const body = Buffer.concat(chunks);
          const headerAll = (name: string) =>
            headers
              .filter(([key]) => key.toLowerCase() === name.toLowerCase())
              .map(([, value]) => value);
          resolve({
            status: res.statusCode ?? 0,
            headers,
            body,
            text: body.toString('utf8'),
            header: (name) => headerAll(name)[0],
            headerAll,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The Cookie header a browser would send back for cookies whose path covers `path`. */
export function cookieHeaderFor(setCookies: string[], path: string): string {
  return setCookies
    .filter((cookie) => {
      const cookiePath = /;\s*path=([^;]*)/i.exec(cookie)?.[1] ?? '/';
      return path.startsWith(cookiePath);
    })
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}
