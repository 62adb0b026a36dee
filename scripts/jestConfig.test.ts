/*
 * Reads the repository's Jest configuration and works out from each project's settings which
 * projects would take a given path. The first test walks the source folders and wants one project
 * per test file, since a file no project takes would silently never run and one taken twice would
 * run twice. The table then pins which project certain kinds of file belong to.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { Config } from '@jest/types';
import { readConfigs } from 'jest-config';
import { globsToMatcher } from 'jest-util';

const root = join(__dirname, '..');
const FOLDERS = ['src', 'server', 'scripts'];
const TEST_FILE = /\.test\.tsx?$/;

function testFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFilesUnder(path);
    return TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/** Which projects take a file, by the rules jest's own search applies to each project. */
async function projectsOf(): Promise<(path: string) => string[]> {
  const { configs } = await readConfigs({ _: [], $0: 'jest' } as unknown as Config.Argv, [root]);
  const projects = configs.map((config) => {
    // A project selects files by globs or by regexes; the regexes count only when testMatch is
    // empty. testRegex may be one pattern or a list, which flat() evens out.
    const matches = config.testMatch.length ? globsToMatcher(config.testMatch) : null;
    const regexes = [config.testRegex].flat().map((pattern) => new RegExp(pattern));
    const ignored = config.testPathIgnorePatterns.map((pattern) => new RegExp(pattern));
    const name =
      typeof config.displayName === 'string' ? config.displayName : config.displayName?.name;
    // The separator keeps a root from claiming a sibling that shares its prefix: root /a/src takes
    // /a/src/x.test.ts but not /a/src-old/x.test.ts. Ignore patterns are unanchored and can match
    // anywhere in the absolute path.
    const picks = (path: string) =>
      config.roots.some((dir) => path.startsWith(dir + sep)) &&
      (matches ? matches(path) : regexes.some((regex) => regex.test(path))) &&
      !ignored.some((regex) => regex.test(path));
    return { name: name ?? config.rootDir, picks };
  });
  return (path) => projects.filter((p) => p.picks(path)).map((p) => p.name);
}

describe('the jest projects', () => {
  test('every test file under src, server and scripts runs in exactly one project', async () => {
    const projectsOfFile = await projectsOf();
    const files = FOLDERS.flatMap((folder) => testFilesUnder(join(root, folder)));
    // Without this, a walk that found nothing would leave no misfits and pass.
    expect(files.length).toBeGreaterThan(0);
    // Keeps the project names beside each file, so a failure shows whether it matched none or
    // several.
    const misfits = files
      .map((path) => ({ file: relative(root, path), projects: projectsOfFile(path) }))
      .filter(({ projects }) => projects.length !== 1);
    expect(misfits).toEqual([]);
  });

  test.each([
    ['a store test, in plain Node', 'src/providers/OwnerProvider.test.ts', 'core'],
    ['a server test', 'server/appClient.test.ts', 'core'],
    ['a hook test that imports React Native', 'src/screens/tasks/useTaskSelection.test.ts', 'ui'],
    ['a plain helper test beside the widgets', 'src/ui/pictures/zoomGeometry.test.ts', 'ui'],
    ['a screen test', 'src/screens/login/LoginScreen.test.tsx', 'ui'],
    ['an Android test', 'src/screens/shell/MainShell.android.test.tsx', 'android'],
    ['an Android test of a service', 'src/services/secureTokenStore.android.test.ts', 'android'],
  ])('%s runs in its project', async (_case, file, project) => {
    // Matching works on the path's text alone and never opens the file.
    const projectsOfFile = await projectsOf();
    expect(projectsOfFile(join(root, file))).toEqual([project]);
  });
});
