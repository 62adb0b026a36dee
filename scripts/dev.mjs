// `npm run dev` and `npm run web`: the demo server beside Metro, with the app's default
// server set to it, so that development runs against the demo data in one command.
// Arguments go to `expo start` (e.g. `npm run web -- --port 8082`).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { root } from './webBuild.mjs';
import { checkServerSettings, spawnServer, stopServer, waitForServer } from './serverProcess.mjs';

const command = process.env.npm_lifecycle_event === 'web' ? 'npm run web' : 'npm run dev';
let settings;
try {
  settings = checkServerSettings({ command });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const baseUrl = settings.publicUrl ?? settings.ownUrl;
let stopping = false;

const server = spawnServer({
  env: { HOST: settings.host, PORT: String(settings.port) },
  stopWithParent: true,
});
server.on('exit', (code) => {
  if (!stopping) {
    console.error(`The demo server stopped (${code}); Metro runs on without it.`);
  }
});
waitForServer(server, `${settings.ownUrl}/`).then(
  () => console.log(`Demo server ready at ${baseUrl}; the app talks to it by default.`),
  (e) => console.error(e.message),
);

// Metro shares this terminal; the demo server's listing above shows the sign-in accounts.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const metro = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_DEFAULT_BASE_URL: baseUrl },
});

const stopAll = async (code) => {
  if (stopping) return;
  stopping = true;
  metro.kill('SIGTERM');
  await stopServer(server);
  process.exit(code);
};
metro.on('exit', (code) => stopAll(code ?? 0));
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stopAll(0));
