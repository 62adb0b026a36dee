import { runNodeScript } from './runNodeScript';

describe("the phones' icon font", () => {
  test('carries exactly the glyphs of src/ui/platform/iconGlyphs.json', () => {
    const run = runNodeScript('iconFont.mjs', '--check-native');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
