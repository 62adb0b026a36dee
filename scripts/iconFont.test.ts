import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

describe("the phones' icon font", () => {
  test('carries exactly the glyphs of src/ui/iconGlyphs.json', () => {
    const run = spawnSync(
      process.execPath,
      [join(root, 'scripts', 'iconFont.mjs'), '--check-native'],
      {
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
