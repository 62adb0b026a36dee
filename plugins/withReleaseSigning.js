// The Android template signs release builds with the debug keystore, which anyone can
// sign with. Here a release is signed with the upload key named in Gradle properties
// (~/.gradle/gradle.properties or -P), or left unsigned; EAS Build puts in its own key.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            if (findProperty('CREWDECK_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('CREWDECK_UPLOAD_STORE_FILE'))
                storePassword findProperty('CREWDECK_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('CREWDECK_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('CREWDECK_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_SIGNING =
  "signingConfig = findProperty('CREWDECK_UPLOAD_STORE_FILE') ? signingConfigs.release : null";

function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(RELEASE_SIGNING)) return gradle;
  const withConfig = gradle.replace(
    /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
    `$1${RELEASE_CONFIG}`,
  );
  const release = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle no longer has the expected signing blocks.',
    );
  }
  return withConfig.replace(release, `$1${RELEASE_SIGNING}`);
}

module.exports = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
