import type { ExpoConfig } from 'expo/config';

// The server the app talks to until the owner picks another one. Builds for a
// real company set EXPO_PUBLIC_DEFAULT_BASE_URL; the fallback is a reserved
// example domain so that no stranger's server is ever contacted by default.
const defaultBaseUrl = (
  process.env.EXPO_PUBLIC_DEFAULT_BASE_URL || 'https://crewdeck.example.com'
).replace(/\/+$/, '');

const config: ExpoConfig = {
  name: 'Crewdeck Owner',
  slug: 'crewdeck-owner',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  // Rendered from assets/appMark.svg by scripts/renderAppMark.mjs.
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.crewdeck.owner',
    supportsTablet: true,
    // HTTPS only, through the system: App Store Connect need not ask at each upload.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'com.crewdeck.owner',
    // The camera for a receipt; below Android 10 the picker's camera also needs to write storage.
    permissions: ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    // Asked for by the template and the libraries' manifests, used by nothing here.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-monochrome.png',
      // The theme's indigo.
      backgroundColor: '#4F46E5',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Crewdeck Owner',
    description: 'Attendance, tasks and expenses of your staff, for company owners and managers.',
    // The title bars' dark slate; public/index.html paints the page in it before the app starts.
    themeColor: '#0F172A',
    backgroundColor: '#0F172A',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // The token is read without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Crewdeck Owner uses the camera to photograph the receipt of an expense you record.',
        photosPermission:
          'Crewdeck Owner opens your photos so that you can attach a receipt to an expense you record.',
        microphonePermission: false,
      },
    ],
    'expo-system-ui',
    './plugins/withReleaseSigning',
    [
      'expo-splash-screen',
      // The login screen's dark slate, as index.html paints the page: one colour from launch to sign-in.
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#0F172A' },
    ],
  ],
  // The compiler memoises the components: screens read the stores through selectors only.
  experiments: { reactCompiler: true },
  extra: { defaultBaseUrl },
};

export default config;
