import { Buffer } from 'node:buffer';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/v1/owner/tasks/report?status=completed". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server answers; a body given as text is sent as UTF-8. */
export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

export interface TestServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  setHandler(handler: TestHandler): void;
  close(): Promise<void>;
}

/** A JSON reply with the given status. */
export function json(status: number, value: unknown): TestReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  };
}

/** An HTTP server on 127.0.0.1 with a free port that records every request. */
export async function startTestServer(
  handler: TestHandler = () => ({ status: 204 }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve()
        .then(() => current(recorded))
        .then((reply) => send(res, reply))
        .catch((error: unknown) => send(res, { status: 599, body: String(error) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(res: ServerResponse, reply: TestReply): void {
  res.writeHead(reply.status ?? 200, reply.headers ?? {});
  res.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
}

/** A port on 127.0.0.1 on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}
