/**
 * Builds ESLint's flat configuration: Expo's base rules, then the React hooks plugin's recommended
 * rules raised to errors for src, then globals by folder and the paths to skip.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const reactHooks = require('eslint-plugin-react-hooks');

// The React Compiler's own checks, every one an error: code it would bail out of is mended.
const compilerRules = Object.fromEntries(
  Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error']),
);

// Later entries override earlier ones, so prettier has to follow Expo's rules to switch off
// formatting rules among them.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['src/**/*.ts', 'src/**/*.tsx'], rules: compilerRules },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'data/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'],
  },
]);
