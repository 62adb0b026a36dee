// Installs from the committed lock when node_modules is missing or stale, so
// that `npm start` and `npm test` work on a fresh clone without `npm install`.
// A tree that npm itself installed from this lock (a plain `npm ci`) is trusted.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.deps-stamp');
// npm's own record of what it put into node_modules.
const hiddenLockFile = join(root, 'node_modules', '.package-lock.json');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** Why the installed tree does not serve the lock, or null when it does. */
function staleReason(lock) {
  const hidden = readJson(hiddenLockFile);
  if (!hidden || typeof hidden.packages !== 'object' || hidden.packages === null) {
    return 'node_modules was not installed by npm from a lock';
  }
  for (const [path, want] of Object.entries(lock.packages ?? {})) {
    if (path === '') continue;
    const have = hidden.packages[path];
    if (!have) {
      // npm leaves out optional packages that are not for this platform (or failed to build).
      if (want.optional || want.devOptional) continue;
      return `${path} is not installed`;
    }
    for (const field of ['name', 'version', 'integrity']) {
      if (want[field] !== have[field]) return `${path} has another ${field}`;
    }
    if (!want.link && !existsSync(join(root, path, 'package.json'))) {
      return `${path} is missing from node_modules`;
    }
  }
  return null;
}

const lockText = readFileSync(lockFile);
const want = createHash('sha256').update(lockText).digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (want !== have) {
  const lock = JSON.parse(lockText.toString('utf8'));
  const reason = staleReason(lock);
  if (reason !== null) {
    console.log(`Installing dependencies from package-lock.json (${reason}) ...`);
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
  writeFileSync(stamp, want);
}
