/*
 * Checks import redirects without running a bundler: library sources under node_modules are read
 * as text, and the config's own resolver is called with a made-up context. The first suite
 * compares text alone, on the library's side and on the config's. The second also holds the names
 * the library reads against those the replacement module exports, then resolves sample imports per
 * platform. The packages must be installed, since a missing file makes the read throw and its test
 * fail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../metro.config.js';

const root = join(__dirname, '..');

// metro.config.js redirects two imports inside react-native-web's Animated index by their text
// and by that file's path: when the library moves or renames them, the redirect silently stops
// and the virtualized list comes back into the login screen's bundle.
describe("the redirect inside react-native-web's Animated index", () => {
  const animated = join(
    root,
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );

  test.each(['./components/AnimatedFlatList', './components/AnimatedSectionList'])(
    "react-native-web's Animated index still imports %s",
    (spec) => {
      expect(readFileSync(animated, 'utf8')).toContain(`from '${spec}'`);
    },
  );

  test('metro.config.js redirects exactly those, from that file', () => {
    // Shadows the imported config on purpose of this test: here it is the file's source text, not
    // the loaded object.
    const config = readFileSync(join(root, 'metro.config.js'), 'utf8');
    expect(config).toContain("'./components/AnimatedFlatList'");
    expect(config).toContain("'./components/AnimatedSectionList'");
    // Matches the source of a regular expression, not a path: the text looked for is
    // `react-native-web[\\/]dist[\\/]vendor`, backslashes included.
    expect(config).toMatch(/react-native-web\[\\\\\/\]dist\[\\\\\/\]vendor/);
  });
});

// metro.config.js hands gesture-handler a module with the Reanimated names it reads, so that
// its require() of the whole library no longer keeps every export in the phones' bundle.
describe("gesture-handler's Reanimated, on the phones", () => {
  const handlerSource = join(root, 'node_modules/react-native-gesture-handler/src');
  const wrapper = join(handlerSource, 'handlers/gestures/reanimatedWrapper.ts');
  const standIn = join(root, 'src/ui/platform/reanimatedForGestures.ts');

  function filesUnder(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? filesUnder(join(dir, entry.name))
        : /\.tsx?$/.test(entry.name)
          ? [join(dir, entry.name)]
          : [],
    );
  }

  test('the library still loads Reanimated from that file, by a plain require', () => {
    expect(readFileSync(wrapper, 'utf8')).toContain("require('react-native-reanimated')");
  });

  test('every name the library reads from it is one the stand-in exports', () => {
    const read = new Set<string>();
    for (const file of filesUnder(handlerSource)) {
      const text = readFileSync(file, 'utf8');
      // The wrapper is kept by its path, other files by an import path ending in its name;
      // elsewhere the word Reanimated need not mean this module.
      if (file !== wrapper && !text.includes("reanimatedWrapper'")) {
        continue;
      }
      // Takes the first member only, with or without optional chaining: `Reanimated?.default.View`
      // adds `default`.
      for (const [, name] of text.matchAll(/\bReanimated\??\.(\w+)/g)) read.add(name);
    }
    const own = readFileSync(standIn, 'utf8');
    // The pattern below sees only `export { ... }` lists, so `default` is counted in beforehand.
    const exported = new Set(['default']);
    for (const [, names] of own.matchAll(/export \{([^}]*)\}/g)) {
      for (const name of names.split(',')) exported.add(name.trim());
    }
    // With nothing found, the next check would pass without having compared a single name.
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !exported.has(name))).toEqual([]);
  });

  // Returned when the resolver passes a request on; its filePath is a label that no real path
  // equals.
  const fallback = { type: 'sourceFile', filePath: 'the library itself' };
  // The two fields of Metro's context that the redirects read.
  type Resolve = (
    context: { originModulePath: string; resolveRequest: () => typeof fallback },
    moduleName: string,
    platform: string,
  ) => { filePath?: string };
  const resolveRequest = config.resolver?.resolveRequest as unknown as Resolve;
  const resolve = (origin: string, moduleName: string, platform: string) =>
    resolveRequest(
      { originModulePath: origin, resolveRequest: () => fallback },
      moduleName,
      platform,
    );

  const wrapperFile =
    'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts';
  const standInFile = 'src/ui/platform/reanimatedForGestures.ts';
  const library = fallback.filePath;
  test.each([
    ['android', wrapperFile, 'react-native-reanimated', standInFile],
    ['ios', wrapperFile, 'react-native-reanimated', standInFile],
    ['web', wrapperFile, 'react-native-reanimated', library],
    ['android', standInFile, 'react-native-reanimated', library],
    ['android', 'src/ui/pictures/ImageZoomViewer.tsx', 'react-native-reanimated', library],
    ['android', wrapperFile, '../../utils', library],
  ])('on %s, %s asking for %s gets %s', (platform, origin, moduleName, expected) => {
    const resolved = resolve(join(root, origin), moduleName, platform).filePath;
    expect(resolved).toBe(expected === library ? library : join(root, expected));
  });
});
