// Runs browser flow files in Node's test runner, several at once, each in its
// own process with a demo server of its own (flowServer.mjs sets that up before
// the flow file loads).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './webBuild.mjs';

/** How many flow files run at once: E2E_CONCURRENCY, else half the cores, at most 4. */
export function flowConcurrency(env = process.env, cores = availableParallelism()) {
  const asked = Number(env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

/**
 * Starts the test runner on `files` in its own process group (stopping it stops its
 * browsers and servers too). `env` carries E2E_BASE_URL (the address the app was built
 * for), E2E_WEB_DIR and E2E_WORK (a folder for the flows' data folders and logs).
 */
export function startFlows({ files, env, cwd = root, stdio = 'inherit' }) {
  const flowServer = pathToFileURL(join(root, 'scripts', 'flowServer.mjs')).href;
  return spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      flowServer,
      '--test',
      `--test-concurrency=${flowConcurrency(env)}`,
      '--test-reporter=spec',
      ...files,
    ],
    {
      cwd,
      env: { ...process.env, ...env, E2E_SCRIPT_PID: String(process.pid) },
      stdio,
      detached: true,
    },
  );
}
