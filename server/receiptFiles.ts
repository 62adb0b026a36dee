// Receipt files are written whole before any row points at them: first under a
// temporary dot name (never served), flushed to disk, then renamed into place.
import {
  closeSync,
  fsyncSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

const TEMP = /^\..+\.partial$/;

function flushFolder(dir: string): void {
  // The rename itself must survive a crash too; some systems cannot open a folder for this.
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Best effort.
  }
}

/** Writes `data` as `dir/name`, so that the name never shows a partial file. */
export function writeReceiptFile(dir: string, name: string, data: Buffer): void {
  const temp = join(dir, `.${name}.partial`);
  try {
    const fd = openSync(temp, 'wx');
    try {
      for (let done = 0; done < data.length;) {
        done += writeSync(fd, data, done, data.length - done);
      }
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, join(dir, name));
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
  flushFolder(dir);
}

/** Removes a receipt file that no row points at; one already gone is fine. */
export function removeReceiptFile(dir: string, name: string): void {
  try {
    unlinkSync(join(dir, name));
  } catch {
    // Already gone: nothing more to clean up.
  }
}

/** Removes what a crash mid-write left behind. */
export function removePartialReceipts(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (TEMP.test(name)) rmSync(join(dir, name), { force: true });
  }
}
