import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs one of this folder's scripts in Node, as `node scripts/<name> ...args` would. */
export function runNodeScript(name: string, ...args: string[]) {
  return spawnSync(process.execPath, [join(__dirname, name), ...args], {
    encoding: 'utf8',
    timeout: 60_000,
  });
}
