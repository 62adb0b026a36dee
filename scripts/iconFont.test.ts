/*
 * Runs iconFont.mjs through runNodeScript and judges it by its exit status and what it wrote to
 * stderr. The first two suites check the fonts committed in the repository; the last builds small
 * export folders under the temp directory, one that passes and variants that each break one rule.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { runNodeScript } from './runNodeScript';

describe("the phones' icon font", () => {
  test('carries exactly the glyphs of src/ui/icons/iconGlyphs.json', () => {
    const run = runNodeScript('iconFont.mjs', '--check-native');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe("the page's icon font", () => {
  test('carries exactly the glyphs of iconGlyphs.json, under the name of its content, declared by public/index.html', () => {
    const run = runNodeScript('iconFont.mjs', '--check-web');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe('a web export', () => {
  // Thirty-two hex digits are enough for the export check: it tests the form of the name, not
  // whether it matches the content, so plain text can serve as the font.
  const font = `fonts/MaterialCommunityIcons.${'0'.repeat(32)}.ttf`;
  const declared =
    `<html><head><link rel="preload" href="/${font}" as="font" type="font/ttf" crossorigin>` +
    `<style>@font-face{font-family:"material-community";src:url("/${font}") format("truetype")}</style>` +
    '</head><body></body></html>';

  function exportDir(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }
  // The script walks _expo before it looks at fonts, so a passing export needs that folder with at
  // least one file in it.
  const good = { 'index.html': declared, '_expo/a.js': '1', [font]: 'glyphs' };

  test('passes when its page declares the one icon font it carries', () => {
    const result = runNodeScript('iconFont.mjs', exportDir(good));
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test.each([
    ['a font some import still loads at run time', { 'assets/x/Font.ttf': 'font' }, 'Font.ttf'],
    ['the full icon map in a bundle', { '_expo/b.js': '{"ab-testing":1}' }, 'full icon map'],
    [
      'a page that declares another font',
      { 'index.html': declared.split('0'.repeat(32)).join('1'.repeat(32)) },
      'does not declare',
    ],
    [
      'a page that only preloads it',
      { 'index.html': declared.replace(/<style>.*<\/style>/, '') },
      'does not declare',
    ],
    ['no icon font', { [font]: undefined }, 'carries 0 icon fonts'],
  ])('is refused with %s', (_, changes, message) => {
    // A changed path replaces the good file or adds one. An undefined value survives the spread as
    // a key, so it is filtered out here; that is how the last case gets an export with 0 icon
    // fonts.
    const files = Object.fromEntries(
      Object.entries({ ...good, ...changes }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    const result = runNodeScript('iconFont.mjs', exportDir(files));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
  });
});
