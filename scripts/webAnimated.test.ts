/*
 * Scans the app's sources as text for react-native imports that the browser bundle has to do
 * without. The files are first narrowed to those the web build would pick, then each one's import
 * lists are parsed and compared with the banned names. A table of small snippets tests that parser
 * by itself, because one that found nothing would leave the main check passing.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '..', 'src');
// What react-native-web builds on its 57 KB Animated: the web build animates without them.
const LEFT_OUT = ['Animated', 'PanResponder', 'Easing'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The files the browser build takes: no phone-only file, nor one that a `.web` file shadows. */
function webSources(): string[] {
  return sources(src).filter((path) => {
    if (/\.(native|ios|android)\.tsx?$/.test(path)) return false;
    if (/\.web\.tsx?$/.test(path)) return true;
    // For `Foo.tsx` the stem is `Foo`; a `Foo.web.ts` or `Foo.web.tsx` beside it rules the plain
    // file out.
    const stem = path.replace(/\.tsx?$/, '');
    return !existsSync(`${stem}.web.ts`) && !existsSync(`${stem}.web.tsx`);
  });
}

/** The values, not types, that a file imports from react-native. */
function reactNativeValues(text: string): string[] {
  // The lookahead skips `import type { ... }`, the braces may span lines, and the closing quote
  // keeps out `react-native-reanimated`.
  const imports = text.matchAll(/import\s+(?!type\b)\{([^}]*)\}\s*from\s*'react-native'/g);
  // A trailing comma leaves an empty entry, which is dropped; `Easing as Ease` counts as `Easing`,
  // so renaming hides nothing.
  return [...imports].flatMap(([, names]) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && !name.startsWith('type '))
      .map((name) => name.split(/\s+as\s+/)[0]),
  );
}

describe('the browser build', () => {
  test('takes no file that brings in React Native Animated or PanResponder', () => {
    const offenders = webSources().flatMap((path) =>
      reactNativeValues(readFileSync(path, 'utf8'))
        .filter((name) => LEFT_OUT.includes(name))
        .map((name) => `${relative(src, path)}: ${name}`),
    );
    expect(offenders).toEqual([]);
  });

  test.each([
    ["import { Animated, View } from 'react-native';", ['Animated', 'View']],
    ["import {\n  Easing as Ease,\n  type ViewStyle,\n} from 'react-native';", ['Easing']],
    ["import type { Animated } from 'react-native';", []],
    ["import { Animated } from 'react-native-reanimated';", []],
  ])('reads the values imported in %j', (text, names) => {
    expect(reactNativeValues(text)).toEqual(names);
  });
});
