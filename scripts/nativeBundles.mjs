// Measures the phone bundles: `expo export` for Android and iOS into a scratch folder,
// then the Hermes bytecode, the icon font and the other assets of each, in bytes.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { files } from './iconFont.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');

// Exported assets are named by their hash alone: a TrueType font starts with 00 01 00 00.
function isTrueType(path) {
  const head = Buffer.alloc(4);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, 4, 0);
  } finally {
    closeSync(fd);
  }
  return head.readUInt32BE(0) === 0x00010000;
}

const out = mkdtempSync(join(tmpdir(), 'crewdeck-native-bundles-'));
try {
  console.log('| platform | Hermes bytecode | icon font | other assets | total |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const platform of ['android', 'ios']) {
    const dir = join(out, platform);
    const run = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', dir, '--clear'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
    const sizes = { code: 0, font: 0, other: 0 };
    for (const path of files(dir)) {
      const bytes = statSync(path).size;
      if (path.endsWith('.hbc')) sizes.code += bytes;
      else if (path.startsWith(join(dir, 'assets')))
        sizes[isTrueType(path) ? 'font' : 'other'] += bytes;
    }
    const total = sizes.code + sizes.font + sizes.other;
    console.log(`| ${platform} | ${sizes.code} | ${sizes.font} | ${sizes.other} | ${total} |`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
