// Runs the demo server as a child process: one Node process with tsx loaded,
// in its own process group so that it can be stopped with everything it started.
import { spawn } from 'node:child_process';
import { root } from './webBuild.mjs';

export function spawnServer({ env, args = [], stdio = 'inherit' }) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  });
}

/** Waits until the server answers on `url`, or fails when it exits or takes too long. */
export async function waitForServer(child, url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  let exited = null;
  child.once('exit', (code, signal) => (exited = code ?? signal));
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`The server stopped while starting (${exited}).`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return;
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
