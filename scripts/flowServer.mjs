// Loaded by scripts/e2e.mjs into each browser flow's process before the flow
// file: gives the flow a demo server of its own (own data folder, own request
// log, own sign-in counts), so that flows can run side by side. The web app
// keeps the one address baked into its build; the flow's Chromium reaches this
// server through a small forwarding proxy (see e2e/harness.ts).
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { connect } from 'node:net';
import { basename, join } from 'node:path';
import { freePort, spawnServer, waitForServer } from './serverProcess.mjs';

// Hop-by-hop headers belong to one connection and are not passed on.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization'];

/** Forwards every request and tunnel, whichever address it names, to the server on `port`. */
function forwardingProxy(port) {
  const agent = new Agent({ keepAlive: true });
  return createServer((req, res) => {
    const { pathname, search } = new URL(req.url ?? '/', 'http://proxy.invalid');
    const headers = { ...req.headers };
    for (const name of HOP_BY_HOP) delete headers[name];
    const upstream = request(
      { host: '127.0.0.1', port, method: req.method, path: pathname + search, headers, agent },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  }).on('connect', (req, socket, head) => {
    // Playwright's own requests (page.request) ask for a tunnel instead.
    const upstream = connect(port, '127.0.0.1', () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close);
    socket.on('error', close);
  });
}

async function startFlowServer() {
  const work = process.env.E2E_WORK;
  const flowFile = process.argv[1];
  if (!work || !flowFile)
    throw new Error('E2E_WORK is not set: run the flows with scripts/e2e.mjs.');
  const dir = join(work, basename(flowFile).replace(/\.test\.[cm]?[jt]s$/, ''));
  mkdirSync(dir, { recursive: true });
  const serverLog = join(dir, 'server.log');
  const out = openSync(serverLog, 'a');
  const port = await freePort(0);
  const server = spawnServer({
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      // Image addresses name the app's own address; the proxy brings them here.
      PUBLIC_URL: process.env.E2E_BASE_URL,
      DATA_DIR: join(dir, 'data'),
      WEB_DIR: process.env.E2E_WEB_DIR,
      REQUEST_LOG: join(dir, 'requests.jsonl'),
    },
    stdio: ['ignore', out, out],
    stopWithParent: true,
  });
  closeSync(out);
  process.on('exit', (code) => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    if (code !== 0) {
      const tail = readFileSync(serverLog, 'utf8').split('\n').slice(-40).join('\n');
      process.stderr.write(`--- server log of ${basename(flowFile)} ---\n${tail}\n`);
    }
  });
  await waitForServer(server, `http://127.0.0.1:${port}/`);
  const proxy = forwardingProxy(port);
  await new Promise((resolve) => proxy.listen({ host: '127.0.0.1', port: 0 }, resolve));
  // Neither keeps the flow's process alive once its tests are done.
  server.unref();
  server.stdin?.unref?.();
  proxy.unref();

  process.env.E2E_PROXY = `http://127.0.0.1:${proxy.address().port}`;
  process.env.E2E_DATA_DIR = join(dir, 'data');
  process.env.E2E_REQUEST_LOG = join(dir, 'requests.jsonl');
}

// The test runner loads this too; only the flows' own processes (its children) need a server.
if (String(process.ppid) !== process.env.E2E_SCRIPT_PID) await startFlowServer();
