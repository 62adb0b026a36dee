// `npm start`: checks the settings, builds the web app for this server's address (unless it
// is up to date), then runs the demo server with the app at "/".
import { join } from 'node:path';
import { ensureWebBuild, root } from './webBuild.mjs';
import { checkServerSettings, spawnServer, stopServer, waitForServer } from './serverProcess.mjs';

let settings;
try {
  // Before the build: a bad setting or a taken port stops here, in one line.
  settings = checkServerSettings();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const baseUrl = settings.publicUrl ?? settings.ownUrl;
const webDir = join(root, 'dist', 'web');

try {
  ensureWebBuild({ outDir: webDir, baseUrl });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const server = spawnServer({
  env: { HOST: settings.host, PORT: String(settings.port), WEB_DIR: webDir },
  args: process.argv.slice(2),
  stopWithParent: true,
});
// Closing the terminal hangs up on us, not on the server in its own process group.
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(name, () => stopServer(server).then(() => process.exit(0)));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
waitForServer(server, `${settings.ownUrl}/`).then(
  () =>
    console.log(
      `Open ${baseUrl} in a browser and sign in with one of the accounts above. Ctrl+C stops.`,
    ),
  () => {},
);
