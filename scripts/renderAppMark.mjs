// Renders the app mark (assets/appMark.svg) to every icon and splash image the
// builds use. The mark is two pieces, the tile and the glyph; each output says
// how to lay them on its canvas. To add an output, add a line to OUTPUTS and run
// `node scripts/renderAppMark.mjs`; scripts/renderAppMark.test.ts fails while a
// committed image differs from what its line renders.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(root, 'assets', 'appMark.svg');

/**
 * - `ground`: 'rounded' draws the tile as it is, 'square' fills the canvas edge to edge
 *   (the platform rounds it), 'none' leaves only the glyph.
 * - `tile`: the part of the canvas the tile takes, centred.
 * - `glyph`: the glyph's size against its size on the tile (1).
 * - `opaque`: a colour laid beneath, for stores that refuse transparency.
 * - `lift`: a soft shadow under the glyph.
 */
export const OUTPUTS = [
  // iOS: the store and the home screen want 1024 px with no alpha; iOS rounds the corners.
  { file: 'assets/icon.png', size: 1024, ground: 'square', opaque: '#4F46E5' },
  // Android adaptive icon: the launcher may crop to a circle of 66 of 108 dp, so the glyph
  // keeps within it. The background is a colour (app.config.ts).
  { file: 'assets/adaptive-icon.png', size: 1024, ground: 'none', glyph: 0.72, lift: true },
  { file: 'assets/adaptive-monochrome.png', size: 1024, ground: 'none', glyph: 0.72 },
  // The splash: the tile alone, with room around it for Android 12's round icon mask.
  { file: 'assets/splash-icon.png', size: 1024, ground: 'rounded', tile: 0.62 },
  { file: 'assets/favicon.png', size: 48, ground: 'rounded' },
  // The installable web app (public/manifest.webmanifest): the tile as it is, and a maskable
  // one edge to edge, which launchers crop to their own shape. The glyph already lies within
  // the circle of 80 % that a mask may leave.
  { file: 'public/icon-192.png', size: 192, ground: 'rounded' },
  { file: 'public/icon-512.png', size: 512, ground: 'rounded' },
  { file: 'public/icon-maskable-512.png', size: 512, ground: 'square' },
  // iOS home screens: opaque, since iOS paints transparency black, and rounded by iOS.
  { file: 'public/apple-touch-icon.png', size: 180, ground: 'square', opaque: '#4F46E5' },
];

function piece(svg, pattern, what) {
  const found = svg.match(pattern);
  if (!found) throw new Error(`assets/appMark.svg has no ${what}.`);
  return found[0];
}

/** The SVG text of one output, built from the mark's defs, tile and glyph. */
export function outputSvg(output, source = readFileSync(SOURCE, 'utf8')) {
  const defs = piece(source, /<defs>[\s\S]*?<\/defs>/, '<defs>');
  const tile = piece(source, /<rect id="tile"[^>]*\/>/, 'tile (<rect id="tile" ... />)');
  const glyph = piece(source, /<g id="glyph"[\s\S]*?<\/g>/, 'glyph (<g id="glyph">)');
  const { ground, tile: tileScale = 1, glyph: glyphScale = 1, lift = false } = output;
  const around = (scale, body) =>
    scale === 1
      ? body
      : `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${body}</g>`;
  const lifted = lift
    ? `<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="14" stdDeviation="16" flood-color="#0F172A" flood-opacity="0.28"/></filter>`
    : '';
  const shownGlyph = around(glyphScale, lift ? `<g filter="url(#lift)">${glyph}</g>` : glyph);
  const shownTile =
    ground === 'none' ? '' : ground === 'square' ? tile.replace(/\srx="[^"]*"/, '') : tile;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">',
    defs.replace('</defs>', `${lifted}</defs>`),
    around(tileScale, shownTile + shownGlyph),
    '</svg>',
  ].join('\n');
}

/** The PNG bytes of one output. */
export function renderOutput(output, source) {
  const resvg = new Resvg(outputSvg(output, source), {
    fitTo: { mode: 'width', value: output.size },
    background: output.opaque,
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

// `--check` writes nothing and fails when a committed image is not what the mark renders.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const source = readFileSync(SOURCE, 'utf8');
  const stale = [];
  for (const output of OUTPUTS) {
    const png = renderOutput(output, source);
    const path = join(root, output.file);
    if (check) {
      if (!existsSync(path) || !readFileSync(path).equals(png)) stale.push(output.file);
    } else {
      writeFileSync(path, png);
      console.log(`${output.file}: ${output.size} px, ${png.length} bytes`);
    }
  }
  if (stale.length > 0) {
    console.error(`Not rendered from assets/appMark.svg: ${stale.join(', ')}.`);
    console.error('Run `node scripts/renderAppMark.mjs`.');
    process.exit(1);
  }
}
