import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

// metro.config.js redirects two imports inside react-native-web's Animated index by their text
// and by that file's path: when the library moves or renames them, the redirect silently stops
// and the virtualized list comes back into the login screen's bundle.
describe("the one redirect inside another library's files", () => {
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
    const config = readFileSync(join(root, 'metro.config.js'), 'utf8');
    expect(config).toContain("'./components/AnimatedFlatList'");
    expect(config).toContain("'./components/AnimatedSectionList'");
    expect(config).toMatch(/react-native-web\[\\\\\/\]dist\[\\\\\/\]vendor/);
  });
});
