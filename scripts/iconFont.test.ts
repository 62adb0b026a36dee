import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { runNodeScript } from './runNodeScript';

describe("the phones' icon font", () => {
  test('carries exactly the glyphs of src/ui/platform/iconGlyphs.json', () => {
    const run = runNodeScript('iconFont.mjs', '--check-native');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe("the web export's icon font", () => {
  const page = '<html><head><title>x</title></head><body></body></html>';

  function exportDir(extra: Record<string, string> = {}): string {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    for (const [path, text] of Object.entries({
      'index.html': page,
      '_expo/a.js': '1',
      ...extra,
    })) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  test('is written under a name of its content and declared by the page, once', () => {
    const dir = exportDir();
    for (let run = 0; run < 2; run++) {
      const result = runNodeScript('iconFont.mjs', dir);
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
    }
    const [font] = readdirSync(join(dir, 'assets', 'fonts'));
    const bytes = readFileSync(join(dir, 'assets', 'fonts', font));
    expect(font).toBe(
      `MaterialCommunityIcons.${createHash('md5').update(bytes).digest('hex')}.ttf`,
    );
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const href = `/assets/fonts/${font}`;
    expect(html.split(`<link rel="preload" href="${href}" as="font"`).length).toBe(2);
    expect(html.split('@font-face').length).toBe(2);
    expect(html).toContain(`font-family:"material-community";src:url("${href}")`);
    expect(html.indexOf('@font-face')).toBeLessThan(html.indexOf('</head>'));
  });

  test.each([
    ['a font some import still loads at run time', { 'assets/x/Font.ttf': 'font' }, 'Font.ttf'],
    ['the full icon map in a bundle', { '_expo/b.js': '{"ab-testing":1}' }, 'full icon map'],
    ['a page without a head', { 'index.html': '<body></body>' }, '</head>'],
  ])('refuses an export with %s', (_, files, message) => {
    const result = runNodeScript('iconFont.mjs', exportDir(files));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
  });
});
