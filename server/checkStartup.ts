// Checks that the server can start with its settings before anything is built or seeded,
// and says in one line what is wrong and what is accepted.
import { lookup } from 'node:dns/promises';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, isIP } from 'node:net';
import { dirname, join } from 'node:path';
import type { Settings } from './settings';

/**
 * Node puts the failure name, such as EADDRINUSE or ENOENT, in code; the checks below choose their
 * message by it.
 */
type SystemError = Error & { code?: string };

const HOST_CHOICES =
  'Use 127.0.0.1 (this machine only), 0.0.0.0 (every network) or an address of this machine.';

/**
 * Host comes before port, so an unknown name is reported as such and not as a failed listen. It
 * returns nothing and throws at the first setting that fails.
 */
export async function checkStartup(
  settings: Pick<Settings, 'host' | 'port' | 'dataDir'>,
  options: { command?: string } = {},
): Promise<void> {
  await checkHost(settings.host);
  // Port 0 lets the system pick a free port, so there is none to probe beforehand.
  if (settings.port !== 0) await checkPort(settings.host, settings.port, options.command);
  prepareDataDir(settings.dataDir);
}

async function checkHost(host: string): Promise<void> {
  if (isIP(host)) return;
  try {
    await lookup(host);
  } catch {
    throw new Error(
      `HOST "${host}" is neither an IP address nor a known host name. ${HOST_CHOICES}`,
    );
  }
}

/**
 * Never rejects: a failed listen comes back as its error, success as null. Null is given only once
 * the probe has closed, so the port is free again for the real server.
 */
function tryListen(host: string, port: number): Promise<SystemError | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: SystemError) => resolve(error));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

async function checkPort(host: string, port: number, command = 'npm start'): Promise<void> {
  const error = await tryListen(host, port);
  if (!error) return;
  if (error.code === 'EADDRINUSE') {
    let free = port + 1;
    // Goes up from the next port until one can be listened on: with 8787 and 8788 taken and 8789
    // free, the message offers PORT=8789.
    while (free <= 65535 && free < port + 50 && (await tryListen(host, free))) free += 1;
    throw new Error(
      `Port ${port} on ${host} is already in use: stop the other server, or start on a free port: PORT=${free} ${command}`,
    );
  }
  if (error.code === 'EADDRNOTAVAIL') {
    throw new Error(`HOST ${host} is not an address of this machine. ${HOST_CHOICES}`);
  }
  if (error.code === 'EACCES') {
    throw new Error(
      `PORT ${port} needs administrator rights here: use a port from 1024 to 65535, e.g. PORT=8787 ${command}`,
    );
  }
  throw new Error(`The server cannot listen on ${host} port ${port}: ${error.message}`);
}

/**
 * Makes DATA_DIR and its uploads folder, one folder at a time: a recursive mkdir names the
 * wrong folder when it fails, and never returns under /proc.
 */
export function prepareDataDir(dataDir: string): void {
  const fail = (why: string) =>
    new Error(
      `DATA_DIR "${dataDir}" cannot hold the demo data: ${why}. Set DATA_DIR to a folder this server can write to.`,
    );
  const missing: string[] = [];
  // Climbs to the nearest existing folder, putting each missing one in front so that parents are
  // made first. With only /a present, /a/b/c gives [/a/b, /a/b/c].
  for (let at = dataDir; ; at = dirname(at)) {
    let isFolder: boolean;
    try {
      isFolder = statSync(at).isDirectory();
    } catch (error) {
      const code = (error as SystemError).code;
      // ENOTDIR means something higher up is a file; climbing on reaches it, and the check below
      // names it. The root is its own dirname, which ends the climb.
      if ((code === 'ENOENT' || code === 'ENOTDIR') && dirname(at) !== at) {
        missing.unshift(at);
        continue;
      }
      throw fail(`${at} cannot be read (${code ?? 'unknown error'})`);
    }
    if (!isFolder) throw fail(`${at} is a file, not a folder`);
    break;
  }
  for (const folder of [...missing, join(dataDir, 'uploads')]) {
    try {
      mkdirSync(folder);
    } catch (error) {
      const code = (error as SystemError).code;
      // An uploads folder from an earlier run is fine, but a file of that name is not.
      if (code === 'EEXIST' && statSync(folder).isDirectory()) continue;
      throw fail(
        code === 'EACCES' || code === 'EPERM' || code === 'EROFS'
          ? `${dirname(folder)} is read-only`
          : `${folder} cannot be created there (${code ?? 'unknown error'})`,
      );
    }
  }
  // An existing folder passes the steps above without any write, so only a real file proves it
  // writable. The process id keeps two servers' probes apart.
  const probe = join(dataDir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (error) {
    throw fail(`it is read-only (${(error as SystemError).code ?? 'unknown error'})`);
  }
}
