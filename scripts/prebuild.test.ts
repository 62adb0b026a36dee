/*
 * Copies the app's config, assets and plugins into a temporary folder, runs `expo prebuild` there
 * once, and checks the native files it writes as plain text. beforeAll fills `work`, and
 * generated() reads from it, so generated() gives nothing useful before that hook has run.
 * themeColour() reads the repository's own theme instead, so the expected colours follow a change
 * of the theme. The tests only read, so they can run in any order. The last one needs no prebuild
 * output: it compares the web page with the same theme colour.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Nothing here can run Gradle or Xcode: the native projects that `expo prebuild` writes are
// the closest look at what a store build gets. Offline: the template comes from the expo package.
const root = join(__dirname, '..');
/**
 * Stays empty until beforeAll has made the folder, which is how afterAll knows whether there is
 * one to remove.
 */
let work = '';

function generated(path: string) {
  return readFileSync(join(work, path), 'utf8');
}

/** A colour of the app's theme, read from src/ui/theme.ts, so that the launch matches the app. */
function themeColour(name: string): string {
  // The table of test.each below calls this while the tests are being collected, before beforeAll
  // runs, so it must read from `root` and not from `work`.
  const theme = readFileSync(join(root, 'src', 'ui', 'theme.ts'), 'utf8');
  // Matches a six-digit colour in single quotes only. The `\b` keeps a longer name that ends in
  // the same letters from matching.
  const hex = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(theme)?.[1];
  if (!hex) throw new Error(`src/ui/theme.ts has no colour ${name}`);
  return hex.toUpperCase();
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'crewdeck-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // A link spares copying the packages, yet lets the copied config and plugins find them from
  // inside `work`.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: work,
      encoding: 'utf8',
      timeout: 120_000,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // The status is null when the command could not start or ran into its 120 s limit, so this
  // catches those too. The hook's own limit is 10 s longer, which leaves time to report that with
  // the output.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 130_000);

afterAll(() => {
  // Removes the link to node_modules, not the packages it points to.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android project', () => {
  function permissions() {
    const manifest = generated('android/app/src/main/AndroidManifest.xml');
    // `[^>]*` keeps each match within one tag. A permission outside `android.permission.` gets the
    // name undefined, which still takes a place in the list and so fails the comparison.
    const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
      name: /android:name="android\.permission\.(\w+)"/.exec(tag)?.[1],
      removed: tag.includes('tools:node="remove"'),
    }));
    // Keeps the manifest's order, so the tests below pin the order of the permissions as well as
    // the set.
    const names = (removed: boolean) =>
      entries.filter((entry) => entry.removed === removed).map((entry) => entry.name);
    return { asked: names(false), removed: names(true) };
  }

  test('asks for the camera, the network and, below Android 10, storage for the camera', () => {
    expect(permissions().asked).toEqual(['CAMERA', 'INTERNET', 'WRITE_EXTERNAL_STORAGE']);
  });

  // The libraries' own manifests merge in at build time; a removal in the app's manifest wins.
  test('removes the permissions nothing uses', () => {
    expect(permissions().removed).toEqual([
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
    ]);
  });

  test('never signs a release with the debug keystore', () => {
    const gradle = generated('android/app/build.gradle');
    // Starting at buildTypes passes over a `release` block that stands earlier, such as the one in
    // signingConfigs. The capture ends at the first brace of either kind, so the signing line has
    // to come before any nested block. With no match the text is empty and the first expectation
    // fails.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^{}]*)/.exec(gradle)?.[1] ?? '';
    expect(release).toContain(
      "signingConfig = findProperty('CREWDECK_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    expect(release).not.toContain('signingConfigs.debug');
  });

  test.each([
    [
      'the splash on the dark slate',
      'res/values/colors.xml',
      `"splashscreen_background">${themeColour('slate')}<`,
    ],
    [
      'the adaptive icon on indigo',
      'res/values/colors.xml',
      `"iconBackground">${themeColour('indigo')}<`,
    ],
    [
      'the adaptive icon with its monochrome layer',
      'res/mipmap-anydpi-v26/ic_launcher.xml',
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
    ],
    [
      'the light look whatever the system is set to',
      'res/values/strings.xml',
      /"expo_system_ui_user_interface_style"[^>]*>light</,
    ],
  ])('has %s', (_what, file, pattern) => {
    // A string must occur exactly, letter case included, so the colour rows need upper-case hex
    // digits in colors.xml; a regular expression is searched for.
    expect(generated(join('android/app/src/main', file))).toMatch(pattern);
  });
});

describe('the iOS project', () => {
  // A function, because Info.plist does not exist yet when the body of describe runs.
  const plist = () => generated('ios/CrewdeckOwner/Info.plist');

  test('explains exactly the camera and the photo library, each by the receipt it is for', () => {
    // As an object the texts compare without regard to order, while a usage key beyond the two
    // expected still fails the test.
    const texts = Object.fromEntries(
      [...plist().matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
        ([, key, text]) => [key, text],
      ),
    );
    expect(texts).toEqual({
      NSCameraUsageDescription:
        'Crewdeck Owner uses the camera to photograph the receipt of an expense you record.',
      NSPhotoLibraryUsageDescription:
        'Crewdeck Owner opens your photos so that you can attach a receipt to an expense you record.',
    });
  });

  test('declares that it uses no encryption of its own', () => {
    expect(plist()).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  test('shows the mark on the dark slate at launch', () => {
    const storyboard = generated('ios/CrewdeckOwner/SplashScreen.storyboard');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    const slate = JSON.parse(
      generated('ios/CrewdeckOwner/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    // The components are fractions of 1 written as text: '0.0588' times 255 is 14.994, which
    // rounds to 15 and becomes '0f'. Without the padding it would be a lone 'f' and the colour
    // would come out a digit short.
    const hex = ['red', 'green', 'blue']
      .map((key) =>
        Math.round(Number(slate[key]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(themeColour('slate'));
  });
});

// The splash hands over to the login screen; the web page does the same before its script runs.
test("the web page's ground is the splash's slate", () => {
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  // `[^}]*` keeps the search inside one body rule. If no colour is found the result is undefined,
  // which fails the comparison.
  const ground = /body\s*\{[^}]*background-color:\s*(#[0-9a-fA-F]{6})/.exec(page)?.[1];
  expect(ground?.toUpperCase()).toBe(themeColour('slate'));
});
