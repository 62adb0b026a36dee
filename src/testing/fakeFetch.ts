// A stand-in for the HTTP stack in screen tests: a table of routes answers each
// request, and every request is recorded for the test to look at.

export interface FakeRequest {
  method: string;
  url: string;
  /** The URL's path, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body when it was text; null for none or a form. */
  body: string | null;
  rawBody: unknown;
}

export type FakeReply =
  | {
      status?: number;
      headers?: Record<string, string>;
      /** Text goes out as it is; any other value as its JSON; left out, an empty body. */
      body?: unknown;
    }
  | {
      /** The transport fails with this description, as an unreachable server does. */
      reject: string;
    };

export type FakeHandler = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

export interface FakeFetch {
  fetch: typeof fetch;
  requests: FakeRequest[];
  /** Sets the answer for "METHOD /path"; "*" answers every request without a route. */
  on(route: string, handler: FakeHandler): void;
  /** The recorded requests for "METHOD /path". */
  requestsTo(route: string): FakeRequest[];
}

export function createFakeFetch(routes: Record<string, FakeHandler> = {}): FakeFetch {
  const table = new Map<string, FakeHandler>(Object.entries(routes));
  const requests: FakeRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: FakeRequest = {
      method,
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: headerRecord(init?.headers),
      body: typeof init?.body === 'string' ? init.body : null,
      rawBody: init?.body,
    };
    requests.push(request);
    const handler = table.get(`${method} ${request.path}`) ?? table.get('*');
    const reply: FakeReply = !handler
      ? { status: 404, body: { message: `No route for ${method} ${request.path}` } }
      : typeof handler === 'function'
        ? await handler(request)
        : handler;
    if ('reject' in reply) throw new TypeError(reply.reject);
    return toResponse(reply);
  };

  return {
    fetch: fakeFetch as typeof fetch,
    requests,
    on(route, handler) {
      table.set(route, handler);
    },
    requestsTo(route) {
      return requests.filter((r) => `${r.method} ${r.path}` === route);
    },
  };
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function toResponse(reply: { status?: number; headers?: Record<string, string>; body?: unknown }) {
  const headers: Record<string, string> = { ...reply.headers };
  let text = '';
  if (typeof reply.body === 'string') {
    text = reply.body;
  } else if (reply.body !== undefined) {
    text = JSON.stringify(reply.body);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  const status = reply.status ?? 200;
  // A 204 may not carry a body.
  return new Response(status === 204 || text === '' ? null : text, { status, headers });
}

/** A promise with its resolver, to hold a reply until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
