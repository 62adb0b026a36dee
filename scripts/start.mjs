// `npm start`: builds the web app for this server's address (unless it is up to
// date), then runs the demo server with the app at "/".
import { join } from 'node:path';
import { ensureWebBuild, root } from './webBuild.mjs';
import { spawnServer, stopServer, waitForServer } from './serverProcess.mjs';

const host = process.env.HOST?.trim() || '127.0.0.1';
const port = process.env.PORT?.trim() || '8787';
const clientHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const ownUrl = `http://${clientHost.includes(':') ? `[${clientHost}]` : clientHost}:${port}`;
const baseUrl = (process.env.PUBLIC_URL?.trim() || ownUrl).replace(/\/+$/, '');
const webDir = join(root, 'dist', 'web');

try {
  ensureWebBuild({ outDir: webDir, baseUrl });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const server = spawnServer({
  env: { HOST: host, PORT: port, WEB_DIR: webDir },
  args: process.argv.slice(2),
});
for (const name of ['SIGINT', 'SIGTERM']) {
  process.on(name, () => stopServer(server).then(() => process.exit(0)));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
waitForServer(server, `${ownUrl}/`).then(
  () =>
    console.log(
      `Open ${baseUrl} in a browser and sign in with one of the accounts above. Ctrl+C stops.`,
    ),
  () => {},
);
