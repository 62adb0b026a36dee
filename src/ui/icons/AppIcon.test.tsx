/*
 * Gathers icon names from the source tree and checks them against the app's cut-down glyph set,
 * then checks what the web icon draws. Regular expressions find where an icon is named, spanFrom
 * cuts out the code that follows, and literalsIn picks the strings in it that could be names. The
 * samples try this finder on its own, since the check on the set is only as good as the names
 * gathered. It reads text and runs no screen, so a name built at run time is seen only through the
 * `.replace` pattern.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ICON_GLYPHS } from '@/ui/icons/AppIcon';
import { AppIcon as WebAppIcon, ICON_GLYPHS as WEB_ICON_GLYPHS } from '@/ui/icons/AppIcon.web';

const srcDir = join(__dirname, '..', '..');
const allGlyphs = fullGlyphMap as Record<string, number>;
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** From `start` (an opening bracket) to its partner, or to the first `;`, `,` or line end at depth 0. */
function spanFrom(text: string, start: number, stops: string): string {
  let depth = 0;
  let quote = '';
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      // Skips the character after a backslash, so an escaped quote does not end the string.
      // Brackets and stops inside quotes count for nothing.
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') {
      quote = c;
    } else if ('([{'.includes(c)) {
      depth++;
    } else if (')]}'.includes(c)) {
      // A closing bracket at depth 0 belongs to the code around the span: in `{ icon: 'logout' }`
      // the brace ends it.
      if (depth === 0) return text.slice(start, i);
      // Only a span that opens with a bracket ends at its partner. The value of `iconOf = (s:
      // string) => (...)` starts at the space after `=`, so the end of the parameter list does not
      // cut off the arrow's body.
      if (--depth === 0 && i > start && '([{'.includes(text[start]))
        return text.slice(start, i + 1);
    } else if (depth === 0 && stops.includes(c)) {
      return text.slice(start, i);
    }
  }
  return text.slice(start);
}

/** Literals that could be icon names: not object keys, and not values a comparison tests. */
function literalsIn(code: string): string[] {
  return [...code.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`$\\]*)`/g)]
    .filter((m) => {
      const before = code.slice(0, m.index).trimEnd();
      const after = code.slice(m.index + m[0].length).trimStart();
      // `'present':` after `{` is a key, but `'clock-alert' :` after `?` is one branch of a choice
      // and is kept.
      const key = /[{,]$/.test(before) && after.startsWith(':');
      return !key && !/(===?|!==?|\bcase)$/.test(before) && !/^(===?|!==?)/.test(after);
    })
    .map((m) => m[1] ?? m[2] ?? m[3])
    .filter((s) => ICON_NAME.test(s));
}

/**
 * The icon names a source file draws: string literals given to an icon prop or
 * key (`icon=`, `focusedIcon:`, `source=`, `<AppIcon name=`), literals in a
 * declaration named after icons (`STATUS_ICONS`, `iconFor`), and the names
 * those become through a `.replace('-outline', '')` in the same file.
 */
export function iconNamesIn(text: string): Set<string> {
  const names = new Set<string>();
  const add = (code: string) => literalsIn(code).forEach((name) => names.add(name));
  // The separator picks the stops: a JSX value ends at a space, line end, `/` or `>`, an entry at
  // a comma, semicolon or line end. A type such as `icon: string` matches too, but holds no
  // literal.
  for (const m of text.matchAll(/\b(?:[A-Za-z]*[Ii]con|source)\??\s*(=|:)\s*/g)) {
    add(spanFrom(text, m.index + m[0].length, m[1] === '=' ? ' \n/>' : ',;\n'));
  }
  for (const m of text.matchAll(/<(?:AppIcon|MaterialCommunityIcons)\b[^>]*?\bname=\s*/g)) {
    add(spanFrom(text, m.index + m[0].length, ' \n/>'));
  }
  for (const m of text.matchAll(/\b(?:const|let|var|function)\s+\w*(?:icon|Icon|ICON)\w*/g)) {
    const rest = m.index + m[0].length;
    // A function's span starts inside its body, a variable's after its `=`, which steps over a
    // type such as `Record<string, string>`.
    const body = text.indexOf(text.startsWith('function', m.index) ? '{' : '=', rest);
    if (body >= 0) add(spanFrom(text, body + 1, ';'));
  }
  // Runs last because it rewrites names gathered above. The first name stays, so `wallet-outline`
  // yields `wallet` as well.
  for (const m of text.matchAll(/\.replace\(\s*(['"])([^'"]*)\1\s*,\s*(['"])([^'"]*)\3\s*\)/g)) {
    // Loops over a copy, since a Set's iterator also visits names added on the way.
    for (const name of [...names]) {
      if (name.includes(m[2])) names.add(name.replace(m[2], m[4]));
    }
  }
  return names;
}

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    // AppIcon defines the set; its font name is no icon.
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/^AppIcon\./.test(name)) {
      yield path;
    }
  }
}

describe('finding the icons a screen draws', () => {
  it.each([
    ['a JSX prop', '<IconButton icon="calendar" />', ['calendar']],
    [
      'a JSX prop with a choice',
      `<X icon={open ? 'eye-off' : 'eye'} size={2} />`,
      ['eye-off', 'eye'],
    ],
    ['a text-input icon', '<TextInput.Icon icon="lock-outline" color={c} />', ['lock-outline']],
    ['an Icon source', '<Icon source="briefcase" size={40} />', ['briefcase']],
    ['a bare AppIcon', '<AppIcon name="wallet" size={3} />', ['wallet']],
    [
      'a table of entries',
      "const ROUTES = [{ key: 'a', focusedIcon: 'home', title: 'Home' }];",
      ['home'],
    ],
    [
      'a status table',
      "const STATUS_ICONS: Record<string, string> = {\n  present: 'check-circle',\n  absent: 'close-circle',\n};",
      ['check-circle', 'close-circle'],
    ],
    [
      'an icon function',
      "function iconFor(s: string) {\n  return s === 'late' ? 'clock-alert' : 'check';\n}",
      ['clock-alert', 'check'],
    ],
    [
      'a name made by replace',
      "const E = [{ icon: 'wallet-outline' }];\nicon={e.icon.replace('-outline', '')}",
      ['wallet-outline', 'wallet'],
    ],
    ['a type, not an icon', 'interface P {\n  icon: string;\n  focusedIcon?: IconName;\n}', []],
    ['an image address', "<Image source={{ uri: 'https://x.example/a.png' }} />", []],
    ['a label beside an icon', "{ label: 'Sign out', icon: 'logout' }", ['logout']],
    [
      'a table keyed by status',
      "const STATUS_ICON = { 'present': 'check', late: 'clock-alert' } as const;",
      ['check', 'clock-alert'],
    ],
    [
      'an arrow function',
      "const iconOf = (s: string) => (s === 'late' ? 'clock-alert' : 'check');",
      ['clock-alert', 'check'],
    ],
  ])('in %s', (_, source, expected) => {
    expect([...iconNamesIn(source)].sort()).toEqual([...expected].sort());
  });
});

describe('the icon set the build carries', () => {
  // Filled while the describe block is collected, before its tests run; each name keeps the files
  // that use it for the failure message.
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
      used.set(name, [...(used.get(name) ?? []), relative(srcDir, file)]);
    }
  }

  // Backs up the next test, which would pass on an empty list if the scan found nothing.
  it('finds the icons of the screens that stand', () => {
    expect([...used.keys()]).toEqual(
      expect.arrayContaining(['briefcase', 'cog-outline', 'wallet']),
    );
  });

  it('carries every icon a screen draws', () => {
    const missing = [...used]
      .filter(([name]) => !(name in ICON_GLYPHS))
      .map(
        ([name, files]) =>
          `${name} (in ${files.join(', ')}): add "${name}": ${allGlyphs[name] ?? 'no such icon'}`,
      );
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(ICON_GLYPHS))(
    'carries %s with its MaterialCommunityIcons code point',
    (name, code) => {
      expect(allGlyphs[name]).toBe(code);
    },
  );
});

describe('the web icon', () => {
  it('knows the same glyphs as the phones', () => {
    expect(WEB_ICON_GLYPHS).toEqual(ICON_GLYPHS);
  });

  // An empty name has no code point either, but draws nothing instead of "?", because the name is
  // tested first.
  it.each([
    ['a carried icon', 'briefcase', String.fromCodePoint(allGlyphs['briefcase'])],
    ['an icon missing from the set', 'ab-testing', '?'],
    ['no name', '', ''],
  ])('draws %s as text in the icon family', (_, name, glyph) => {
    render(<WebAppIcon name={name} size={24} color="#ffffff" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(glyph);
    expect(icon).toHaveStyle({ fontFamily: 'material-community', fontSize: 24, color: '#ffffff' });
  });

  // The fixed family comes last in the style list, so it wins; the code point means this icon only
  // in the icon font.
  it('keeps its family whatever style a caller passes', () => {
    render(<WebAppIcon name="check" size={16} style={{ fontFamily: 'serif' }} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'material-community' });
  });
});
