/*
 * Compares the installed versions of native modules with the ranges in the installed Expo
 * package's own list. Candidates come from Expo module config files and from autolinking for both
 * platforms, merged into one set. The set is built while the tests are being collected, so a
 * failing autolinking command stops the file before either test runs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

// The offline core of `expo install --check`: a native module from another SDK breaks the
// native build (Gradle, Xcode) long after npm was content with it.
const root = join(__dirname, '..');
const modules = join(root, 'node_modules');

function topLevelPackages() {
  return readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    )
    .filter((name) => existsSync(join(modules, name, 'package.json')));
}

/** What React Native autolinking links into the app on one platform. */
function autolinked(platform: 'android' | 'ios'): string[] {
  const run = spawnSync(
    join(modules, '.bin', 'expo-modules-autolinking'),
    ['react-native-config', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  // A timeout leaves the status null, so it throws here too.
  if (run.status !== 0) throw new Error(`autolinking failed: ${run.stderr}`);
  return Object.keys(JSON.parse(run.stdout).dependencies);
}

function versionOf(name: string): string {
  return JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')).version;
}

describe('native modules', () => {
  const wanted: Record<string, string> = JSON.parse(
    readFileSync(join(modules, 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  const native = new Set([
    'react-native',
    ...topLevelPackages().filter((name) =>
      existsSync(join(modules, name, 'expo-module.config.json')),
    ),
    ...autolinked('android'),
    ...autolinked('ios'),
  ]);

  // The version test would pass on an empty set, so this one proves that the search finds modules.
  test('the ones at the top of node_modules include the modules the app links', () => {
    expect([...native]).toEqual(
      expect.arrayContaining(['expo-font', 'expo-secure-store', 'react-native-reanimated']),
    );
  });

  test('each is at the version the installed Expo SDK lists for it', () => {
    // Modules absent from the list are skipped. With a wanted range of ~1.2.0, version 1.2.5
    // passes and 1.3.0 is reported.
    const drifted = [...native]
      .filter((name) => name in wanted)
      .map((name) => ({ name, version: versionOf(name), wants: wanted[name] }))
      .filter(({ version, wants }) => !semver.satisfies(version, wants))
      .map(({ name, version, wants }) => `${name}@${version} (SDK wants ${wants})`);
    expect(drifted).toEqual([]);
  });
});
