import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/v1/owner/tasks/report?status=completed". */
  url: string;
  /** The path without its query. */
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text ("" when there was none). */
  body: string;
  rawBody: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as it is (text as UTF-8); use `json()` for a JSON body. */
  body?: string | Uint8Array;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A JSON reply. Pass text to send JSON exactly as written (reals such as 150.0 kept). */
export function json(value: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  };
}

/** A local HTTP server on 127.0.0.1 that records every request and answers through `handler`. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler;

  private constructor(
    private readonly server: Server,
    handler: Handler,
  ) {
    this.handler = handler;
  }

  static async start(handler: Handler = () => json({})): Promise<RecordingServer> {
    let self: RecordingServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const rawBody = Buffer.concat(chunks);
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          path: url.pathname,
          query: [...url.searchParams.entries()],
          headers: req.headers,
          body: rawBody.toString('utf8'),
          rawBody,
        };
        self!.requests.push(recorded);
        Promise.resolve()
          .then(() => self!.handler(recorded))
          .then(
            (reply) => {
              res.writeHead(reply.status ?? 200, reply.headers ?? {});
              res.end(reply.body === undefined ? '' : Buffer.from(reply.body));
            },
            (error: unknown) => {
              res.writeHead(500, { 'content-type': 'text/plain' });
              res.end(String(error));
            },
          );
      });
    });
    server.keepAliveTimeout = 1;
    self = new RecordingServer(server, handler);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Requests seen so far whose path is `path`. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A URL on 127.0.0.1 at which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = await RecordingServer.start();
  const url = server.url;
  await server.close();
  return url;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(request: RecordedRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!match) throw new Error(`not a multipart request: ${type}`);
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const body = request.rawBody;
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const from = start + delimiter.length;
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, from);
    if (next < 0) break;
    const chunk = body.subarray(from + 2, next - 2); // drop the CRLFs around the part
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const headers = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1],
      data: chunk.subarray(headerEnd + 4),
    });
    start = next;
  }
  return parts;
}
