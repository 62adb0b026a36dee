// Cuts the exported MaterialCommunityIcons font down to the glyphs in
// src/ui/platform/iconGlyphs.json, and gives it a name of its own content: served as
// immutable, a changed font must never keep the old address.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT = /^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/;

export function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The code points in a TrueType font's Unicode map (format 12, which MDI's private-use points need). */
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('The icon font has no character map.');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    const groups = font.readUInt32BE(table + 12);
    for (let g = 0; g < groups; g++) {
      const group = table + 16 + g * 12;
      const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
      for (let point = start; point <= end; point++)
        if (glyph + point - start > 0) points.add(point);
    }
  }
  return points;
}

/** Replaces `from` by `to` in the text files of the export, renaming each changed bundle after its new content. */
function rewriteReferences(outDir, from, to) {
  const renames = [];
  for (const path of files(join(outDir, '_expo'))) {
    if (!path.endsWith('.js')) continue;
    const text = readFileSync(path, 'utf8');
    if (!text.includes(from)) continue;
    const changed = text.split(from).join(to);
    const hash = createHash('md5').update(changed).digest('hex');
    const renamed = join(dirname(path), basename(path).replace(/[0-9a-f]{32}(?=\.js$)/, hash));
    if (renamed === path) throw new Error(`The bundle ${basename(path)} has no hash in its name.`);
    writeFileSync(renamed, changed);
    rmSync(path);
    renames.push([basename(path), basename(renamed)]);
  }
  if (renames.length === 0) throw new Error(`No bundle refers to ${from}.`);
  for (const path of files(outDir)) {
    if (!path.endsWith('.html')) continue;
    let text = readFileSync(path, 'utf8');
    for (const [a, b] of renames) text = text.split(a).join(b);
    writeFileSync(path, text);
  }
}

// The app asks for the font only once its script has run; the page can fetch it beside the script.
function preloadFont(outDir, href) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(href)) return;
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the font preload.');
  writeFileSync(page, html.replace('</head>', `  ${link}\n  </head>`));
}

/** The code points of src/ui/platform/iconGlyphs.json. */
function wantedCodePoints() {
  const groups = JSON.parse(
    readFileSync(join(root, 'src', 'ui', 'platform', 'iconGlyphs.json'), 'utf8'),
  );
  return Object.values(groups).flatMap((group) => Object.values(group));
}

/** MaterialCommunityIcons cut down to `points`, checked to carry every one of them. */
async function cutFont(full, points) {
  const subset = await subsetFont(full, String.fromCodePoint(...points), {
    targetFormat: 'truetype',
  });
  const carried = fontCodePoints(subset);
  const missing = points.filter((point) => !carried.has(point));
  if (missing.length > 0) {
    throw new Error(
      `The icon font lacks ${missing.map((p) => p.toString(16)).join(', ')} from iconGlyphs.json.`,
    );
  }
  return subset;
}

export async function subsetIconFont(outDir) {
  const points = wantedCodePoints();
  const fonts = [...files(join(outDir, 'assets'))].filter((path) => FONT.test(basename(path)));
  if (fonts.length !== 1) {
    throw new Error(
      `Expected one MaterialCommunityIcons font in the export, found ${fonts.length}.`,
    );
  }
  const [full] = fonts;
  // The first name of the full map: were it in a bundle, some import still reaches the full set.
  for (const path of files(join(outDir, '_expo'))) {
    if (path.endsWith('.js') && readFileSync(path, 'utf8').includes('"ab-testing":')) {
      throw new Error(`${basename(path)} carries the full icon map: see metro.config.js.`);
    }
  }
  const subset = await cutFont(readFileSync(full), points);
  const hash = createHash('md5').update(subset).digest('hex');
  const name = `MaterialCommunityIcons.${hash}.ttf`;
  const fontPath = join(dirname(full), name);
  writeFileSync(fontPath, subset);
  if (name !== basename(full)) {
    rmSync(full);
    rewriteReferences(outDir, basename(full), name);
  }
  preloadFont(outDir, '/' + relative(outDir, fontPath).split(sep).join('/'));
  return { glyphs: points.length, bytes: subset.length };
}

// The phone builds bundle their cut of the font as a file of the app (src/ui/platform/appIconFont.native.ts).
export const NATIVE_FONT = join(root, 'assets', 'MaterialCommunityIconsSubset.ttf');
const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

/** Writes the phones' cut of the font; with `check`, only says whether the committed one fits iconGlyphs.json. */
export async function nativeIconFont({ check = false } = {}) {
  const points = wantedCodePoints();
  if (check) {
    const carried = existsSync(NATIVE_FONT) ? fontCodePoints(readFileSync(NATIVE_FONT)) : new Set();
    const same = carried.size === points.length && points.every((point) => carried.has(point));
    if (!same) {
      throw new Error(
        'assets/MaterialCommunityIconsSubset.ttf does not carry exactly the glyphs of iconGlyphs.json: run `node scripts/iconFont.mjs --native`.',
      );
    }
    return { glyphs: points.length, bytes: readFileSync(NATIVE_FONT).length };
  }
  const subset = await cutFont(readFileSync(FULL_FONT), points);
  writeFileSync(NATIVE_FONT, subset);
  return { glyphs: points.length, bytes: subset.length };
}

// `node scripts/iconFont.mjs <export dir>` cuts a web export's font;
// `--native` writes the phones' font, `--check-native` checks it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [arg] = process.argv.slice(2);
  const run =
    arg === '--native' || arg === '--check-native'
      ? nativeIconFont({ check: arg === '--check-native' })
      : subsetIconFont(arg);
  run.then(
    ({ glyphs, bytes }) => console.log(`Icon font: ${glyphs} glyphs, ${bytes} bytes.`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
