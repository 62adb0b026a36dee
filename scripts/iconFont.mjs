// Cuts the MaterialCommunityIcons font down to the glyphs in src/ui/icons/iconGlyphs.json:
// for the web under a name of its own content (served as immutable, a changed font must never
// keep the old address), and for the phones as a file of the app.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The full font, which every build cuts down to the glyphs in use.
const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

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

// The page declares the icon family itself and fetches the font beside the script, so the
// app needs no font loader: its glyphs draw as text in this family (src/ui/icons/AppIcon.web.tsx).
export const ICON_FAMILY = 'material-community';
const OWN_FONT = /^MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/;

export function declareFont(html, href) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the icon font.');
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  // block: an icon stays blank, never a stray letter, until the font is in.
  const face = `<style id="icon-font">@font-face{font-family:"${ICON_FAMILY}";src:url("${href}") format("truetype");font-display:block}</style>`;
  const kept = html
    .replace(/\s*<link rel="preload" href="[^"]*" as="font"[^>]*>/g, '')
    .replace(/\s*<style id="icon-font">[^<]*<\/style>/g, '');
  return kept.replace('</head>', `  ${link}\n    ${face}\n  </head>`);
}

/** Whether the page preloads the font at `href` and declares the icon family with it. */
export function declaresFont(html, href) {
  const url = href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const face = new RegExp(
    `@font-face\\s*\\{[^}]*font-family:\\s*"${ICON_FAMILY}"[^}]*url\\("${url}"\\)[^}]*\\}`,
  );
  return html.includes(`<link rel="preload" href="${href}" as="font"`) && face.test(html);
}

/** The code points of src/ui/icons/iconGlyphs.json. */
function wantedCodePoints() {
  const groups = JSON.parse(
    readFileSync(join(root, 'src', 'ui', 'icons', 'iconGlyphs.json'), 'utf8'),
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

// The web's cut of the font lives in public/, named after its content, and public/index.html
// declares it: every export and the development server serve the page and font as they stand.
export const WEB_FONT_DIR = join(root, 'public', 'fonts');
const PAGE = join(root, 'public', 'index.html');

function webFonts() {
  return existsSync(WEB_FONT_DIR)
    ? readdirSync(WEB_FONT_DIR).filter((name) => OWN_FONT.test(name))
    : [];
}

/** Writes the web's cut of the font and its declaration; with `check`, only says whether they fit iconGlyphs.json. */
export async function webIconFont({ check = false } = {}) {
  const points = wantedCodePoints();
  const html = readFileSync(PAGE, 'utf8');
  if (check) {
    const fonts = webFonts();
    const fix = 'run `node scripts/iconFont.mjs --web`.';
    if (fonts.length !== 1)
      throw new Error(`public/fonts holds ${fonts.length} icon fonts, not one: ${fix}`);
    const bytes = readFileSync(join(WEB_FONT_DIR, fonts[0]));
    const carried = fontCodePoints(bytes);
    const hash = createHash('md5').update(bytes).digest('hex');
    if (fonts[0] !== `MaterialCommunityIcons.${hash}.ttf`) {
      throw new Error(`public/fonts/${fonts[0]} is not named after its content: ${fix}`);
    }
    if (carried.size !== points.length || !points.every((point) => carried.has(point))) {
      throw new Error(
        `public/fonts/${fonts[0]} does not carry exactly the glyphs of iconGlyphs.json: ${fix}`,
      );
    }
    if (!declaresFont(html, `/fonts/${fonts[0]}`)) {
      throw new Error(`public/index.html does not declare /fonts/${fonts[0]}: ${fix}`);
    }
    return { glyphs: points.length, bytes: bytes.length };
  }
  const subset = await cutFont(readFileSync(FULL_FONT), points);
  const name = `MaterialCommunityIcons.${createHash('md5').update(subset).digest('hex')}.ttf`;
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const old of webFonts()) if (old !== name) rmSync(join(WEB_FONT_DIR, old));
  writeFileSync(join(WEB_FONT_DIR, name), subset);
  writeFileSync(PAGE, declareFont(html, `/fonts/${name}`));
  return { glyphs: points.length, bytes: subset.length };
}

/**
 * Checks a web export: no bundle carries the full icon map, no import still loads a font at
 * run time, and the page declares the one icon font it carries.
 */
export function checkWebExport(outDir) {
  // The first name of the full map: were it in a bundle, some import still reaches the full set.
  for (const path of files(join(outDir, '_expo'))) {
    if (path.endsWith('.js') && readFileSync(path, 'utf8').includes('"ab-testing":')) {
      throw new Error(`${basename(path)} carries the full icon map: see metro.config.js.`);
    }
  }
  const fonts = [...files(outDir)].filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  const own = fonts.filter(
    (path) => dirname(path) === join(outDir, 'fonts') && OWN_FONT.test(basename(path)),
  );
  const others = fonts.filter((path) => !own.includes(path));
  if (others.length > 0) {
    throw new Error(
      `The export carries ${others.map((p) => relative(outDir, p)).join(', ')}: the page declares the icon font.`,
    );
  }
  if (own.length !== 1) throw new Error(`The export carries ${own.length} icon fonts, not one.`);
  const href = '/' + relative(outDir, own[0]).split(sep).join('/');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  if (!declaresFont(html, href)) throw new Error(`index.html does not declare ${href}.`);
  return { glyphs: wantedCodePoints().length, bytes: readFileSync(own[0]).length };
}

// The phone builds bundle their cut of the font as a file of the app (src/ui/icons/appIconFont.native.ts).
export const NATIVE_FONT = join(root, 'assets', 'MaterialCommunityIconsSubset.ttf');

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

// `node scripts/iconFont.mjs <export dir>` checks a web export; `--web` writes the page's
// font and its declaration, `--check-web` checks them; `--native` writes the phones' font,
// `--check-native` checks it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [arg] = process.argv.slice(2);
  const runs = {
    '--web': () => webIconFont(),
    '--check-web': () => webIconFont({ check: true }),
    '--native': () => nativeIconFont(),
    '--check-native': () => nativeIconFont({ check: true }),
  };
  Promise.resolve()
    .then(runs[arg] ?? (() => checkWebExport(arg)))
    .then(
      ({ glyphs, bytes }) => console.log(`Icon font: ${glyphs} glyphs, ${bytes} bytes.`),
      (error) => {
        console.error(error.message);
        process.exit(1);
      },
    );
}
