// Workers inherit the zone from here; setting TZ inside a test context is too late to take effect.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';

const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-async-storage/.*',
  'react-native-drawer-layout',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-safe-area-context',
  'lossless-json',
];
const transformIgnorePatterns = [`node_modules/(?!(${transformPackages.join('|')}))`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// What differs on Android (back, the drawer, files, the keystore) runs in a project of its own.
const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';
// The app's folders that import no React Native: their .test.ts files run in plain Node.
// Every other test under src/ runs with React Native, so that none falls between the two.
const NODE_FOLDERS = ['services', 'providers', 'models'];
const NODE_TESTS = `<rootDir>/src/(${NODE_FOLDERS.join('|')})/.*\\.test\\.ts$`;

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
      testMatch: [
        ...NODE_FOLDERS.map((folder) => `<rootDir>/src/${folder}/**/*.test.ts`),
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }] },
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/coreSetup.js'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS, NODE_TESTS],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/uiSetup.js'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/uiSetup.js'],
    },
  ],
};
