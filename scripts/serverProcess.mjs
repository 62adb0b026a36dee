// Runs the demo server as a child process: one Node process with tsx loaded,
// in its own process group so that it can be stopped with everything it started.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { root } from './webBuild.mjs';

const SERVER = ['--import', 'tsx', 'server/main.ts'];

/**
 * Checks the server's settings (PORT, HOST, PUBLIC_URL, DATA_DIR, a free port) without
 * starting it, so that a bad one stops a script before it builds anything. Returns the
 * settings in force; throws with the server's one-line reason.
 */
export function checkServerSettings({ env = {}, command = 'npm start' } = {}) {
  const result = spawnSync(process.execPath, [...SERVER, '--check'], {
    cwd: root,
    env: { ...process.env, ...env, START_COMMAND: command },
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (result.status !== 0) {
    const reason = result.stderr.trim() || result.error?.message || `exit ${result.status}`;
    throw new Error(reason);
  }
  return JSON.parse(result.stdout.trim().split('\n').at(-1));
}

/**
 * With `stopWithParent` the server also stops when this process ends in any way, even
 * killed: it watches a pipe from us that closes then.
 */
export function spawnServer({ env, args = [], stdio = 'inherit', stopWithParent = false }) {
  const probeKey = randomBytes(16).toString('hex');
  const streams = Array.isArray(stdio) ? [...stdio] : [stdio, stdio, stdio];
  if (stopWithParent) streams[0] = 'pipe';
  const child = spawn(process.execPath, [...SERVER, ...args], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PROBE_KEY: probeKey,
      ...(stopWithParent ? { STOP_WITH_PARENT: '1' } : {}),
    },
    stdio: streams,
    detached: true,
  });
  child.probeKey = probeKey;
  return child;
}

/**
 * Waits until this very server answers on `url` (another one on the same port does not
 * count), or fails when it exits or takes too long.
 */
export async function waitForServer(child, url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  let exited = null;
  child.once('exit', (code, signal) => (exited = code ?? signal));
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`The server stopped while starting (${exited}).`);
    try {
      const res = await fetch(url, {
        headers: { 'X-Crewdeck-Probe': child.probeKey },
        signal: AbortSignal.timeout(2000),
      });
      if (res.headers.get('x-crewdeck-probe') === child.probeKey) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer on ${url} within ${timeoutMs / 1000} s.`);
}

/** Stops the server's whole process group: politely, then for good. */
export async function stopServer(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port }, () => probe.close(() => resolve(true)));
  });
}

/** `preferred` when it is free (a fixed port lets the next run reuse its build), else any free port. */
export async function freePort(preferred) {
  if (preferred && (await portFree(preferred))) return preferred;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
