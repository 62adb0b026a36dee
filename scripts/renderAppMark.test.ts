/*
 * Checks the committed images of the app mark in two ways. The script's `--check` run compares
 * every output with a fresh render, byte for byte; the other tests decode single files and look at
 * their size and alpha values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { runNodeScript } from './runNodeScript';

const root = join(__dirname, '..');

function image(file: string) {
  return PNG.sync.read(readFileSync(join(root, file)));
}

function alphaAt(png: PNG, x: number, y: number) {
  // The data holds four bytes a pixel, red, green, blue and alpha, row by row: the alpha of pixel
  // (1, 0) is byte 1 * 4 + 3 = 7.
  return png.data[(y * png.width + x) * 4 + 3];
}

describe('the app mark', () => {
  test('every committed icon and splash image is what assets/appMark.svg renders', () => {
    const run = runNodeScript('renderAppMark.mjs', '--check');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  test('the iOS icon is 1024 px square with no transparent pixel', () => {
    const icon = image('assets/icon.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    let lowest = 255;
    // Visits the alpha bytes alone and keeps the lowest, so one expectation covers about a million
    // pixels.
    for (let i = 3; i < icon.data.length; i += 4) lowest = Math.min(lowest, icon.data[i]);
    expect(lowest).toBe(255);
  });

  // The launcher lays these over the background colour and crops them: their corners must be clear.
  test.each([
    ['assets/adaptive-icon.png', 1024],
    ['assets/adaptive-monochrome.png', 1024],
    ['assets/splash-icon.png', 1024],
  ])('%s is %d px with a clear ground around the mark', (file, size) => {
    const png = image(file);
    expect([png.width, png.height]).toEqual([size, size]);
    expect(alphaAt(png, 0, 0)).toBe(0);
    expect(alphaAt(png, size - 1, size - 1)).toBe(0);
    // Below the check, inside the briefcase.
    expect(alphaAt(png, 512, 680)).toBe(255);
  });
});
