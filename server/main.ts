// Starts the demo server: `tsx server/main.ts [--reset]`. With `--check` it only checks
// its settings and prints them as JSON, for the start scripts to run before they build.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './buildServer';
import { checkStartup, prepareDataDir } from './checkStartup';
import { localDate } from './dates';
import { isSeeded, openDatabase } from './openDatabase';
import { applyDemoPasswords, demoAccounts, seedDemoData } from './seedDemoData';
import { loadSettings, ownUrl } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  if (process.argv.includes('--check')) {
    if (settings.port === 0) throw new Error('PORT must be a port number from 1 to 65535, not "0"');
    await checkStartup(settings, { command: process.env.START_COMMAND || 'npm start' });
    const { host, port, dataDir, publicUrl } = settings;
    console.log(JSON.stringify({ host, port, dataDir, publicUrl, ownUrl: ownUrl(host, port) }));
    return;
  }
  // Before seeding: a taken port or an unusable data folder stops here, with its reason.
  await checkStartup(settings, { command: 'npm run server' });
  const log = settings.quiet ? () => {} : (line: string) => console.log(line);
  const dbFile = join(settings.dataDir, 'crewdeck.db');
  const uploadsDir = join(settings.dataDir, 'uploads');

  if (settings.reset) {
    for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true });
    rmSync(uploadsDir, { recursive: true, force: true });
    prepareDataDir(settings.dataDir);
  }
  const fresh = !existsSync(dbFile);
  const db = openDatabase(dbFile);
  if (!isSeeded(db)) {
    await seedDemoData(db, { uploadsDir, passwords: settings.passwords });
    log(`Demo data created in ${settings.dataDir}`);
  } else {
    await applyDemoPasswords(db, settings.passwords);
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_on'").get() as
      { value: string } | undefined;
    if (seeded && seeded.value !== localDate(new Date())) {
      log(`Demo data dates from ${seeded.value}; start with --reset for data around today.`);
    }
  }

  // The image addresses need the real port, which is known only after listening on port 0.
  let publicUrl = settings.publicUrl ?? ownUrl(settings.host, settings.port);
  const app = await buildServer({
    db,
    uploadsDir,
    publicUrl: () => publicUrl,
    webDir: settings.webDir,
    requestLog: settings.requestLog,
    log,
    tokenTtlHours: settings.tokenTtlHours,
    probeKey: settings.probeKey,
  }).catch((e) => {
    db.close();
    throw e;
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  if (!settings.publicUrl) publicUrl = ownUrl(settings.host, port);

  const url = ownUrl(settings.host, port);
  const password = (key: 'owner' | 'manager' | 'staff') => settings.passwords[key];
  const lines = [
    '',
    `Crewdeck demo server listening on ${url}${settings.webDir ? ' (web app at /)' : ''}`,
    `Data folder: ${settings.dataDir}${fresh || settings.reset ? ' (new demo data)' : ''}`,
    'Demo sign-in:',
    ...demoAccounts.map(
      (a) =>
        `  ${a.role.padEnd(8)} ${a.email.padEnd(28)} ${password(a.password)}${
          a.role === 'staff' ? '   (refused by the owner app)' : ''
        }`,
    ),
    '',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by a script (npm start, npm run dev): end with it, however it ends.
  if (process.env.STOP_WITH_PARENT === '1') {
    process.stdin.on('end', stop).on('close', stop).on('error', stop).resume();
  }
}

// Settings are not read again here: a bad one is what may have brought us here.
main().catch((e: Error & { code?: string; address?: string; port?: number }) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${e.port} on ${e.address} is already in use: stop the other server, or set PORT to a free port.`
      : (e.message ?? e),
  );
  process.exit(1);
});
