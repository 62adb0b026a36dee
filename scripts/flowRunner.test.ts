/*
 * Starts the real flow runner on two generated flow files and expects both to pass. A small driver
 * program, run in a Node process of its own, calls startFlows and passes on its exit code. The
 * flows meet through marker files in a shared folder, while each server keeps its data and request
 * log in a separate folder. The test collects the output of the whole chain and checks it together
 * with the code.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Two flow files that can only pass side by side, each against a server of its own:
// each waits for the other to start, asks its server for a path of its own, waits for
// the other to have asked too, and then finds only its own request in its server's log.
const FLOW = `
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { basename, join } from 'node:path';

const me = basename(process.argv[1], '.test.mjs');
const other = me === 'left' ? 'right' : 'left';
const meeting = process.env.MEETING;

async function waitFor(name) {
  const deadline = Date.now() + 20000;
  while (!existsSync(join(meeting, name))) {
    if (Date.now() > deadline) throw new Error('the other flow never got to ' + name);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// As the browser asks: the app's own address, through the flow's proxy.
function get(path) {
  const proxy = new URL(process.env.E2E_PROXY);
  return new Promise((resolve, reject) => {
    request({ host: proxy.hostname, port: proxy.port, path: process.env.E2E_BASE_URL + path }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject).end();
  });
}

test(me + ' has a server of its own', async () => {
  writeFileSync(join(meeting, me + '-started'), process.env.E2E_DATA_DIR);
  await waitFor(other + '-started');
  assert.notEqual(readFileSync(join(meeting, other + '-started'), 'utf8'), process.env.E2E_DATA_DIR);
  assert.equal(await get('/only-' + me), 404);
  writeFileSync(join(meeting, me + '-asked'), '');
  await waitFor(other + '-asked');
  const paths = readFileSync(process.env.E2E_REQUEST_LOG, 'utf8')
    .trim().split('\\n').map((line) => JSON.parse(line).path);
  assert.deepEqual(paths, ['/only-' + me]);
});
`;

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'crewdeck-flows-'));
  for (const dir of ['flows', 'meeting', 'servers']) mkdirSync(join(work, dir));
  // Both files hold the same text; a flow learns its side from its file name, which also names its
  // server's folder, such as servers/left.
  for (const name of ['left', 'right'])
    writeFileSync(join(work, 'flows', `${name}.test.mjs`), FLOW);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

// A flow can wait twice for 20 seconds, 40 in all, so the limit of 60 leaves room for its own
// error to appear.
it('runs flow files side by side, each with a demo server of its own', async () => {
  const runner = pathToFileURL(join(__dirname, 'flowRunner.mjs')).href;
  const files = ['left', 'right'].map((name) => join(work, 'flows', `${name}.test.mjs`));
  // Concurrency must be 2: with 1, the first flow would wait for a partner that has not started.
  // Nothing has to listen at the base address, since each proxy keeps only the path and sends it
  // to its own server.
  const driver = `
    import { startFlows } from ${JSON.stringify(runner)};
    const env = ${JSON.stringify({
      E2E_BASE_URL: 'http://127.0.0.1:9',
      E2E_WORK: join(work, 'servers'),
      E2E_CONCURRENCY: '2',
      MEETING: join(work, 'meeting'),
    })};
    startFlows({ files: ${JSON.stringify(files)}, env, stdio: ['ignore', 'inherit', 'inherit'] })
      .on('close', (code) => process.exit(code ?? 1));
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver], {
    cwd: work,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  // Comparing both in one object puts the flows' output into the failure message when the code is
  // wrong.
  expect({ code, output }).toEqual({ code: 0, output: expect.stringContaining('pass 2') });
}, 60_000);
