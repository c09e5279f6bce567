// The template signs release builds with the public debug key. A release is signed with the
// office's own key instead, named by Gradle properties (~/.gradle/gradle.properties or
// ORG_GRADLE_PROJECT_VEK_RELEASE_*), never by a file of the repository; without them Gradle refuses
// to package the release rather than sign it with a key anyone has.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            if (findProperty('VEK_RELEASE_STORE_FILE')) {
                storeFile file(findProperty('VEK_RELEASE_STORE_FILE'))
                storePassword findProperty('VEK_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('VEK_RELEASE_KEY_ALIAS')
                keyPassword findProperty('VEK_RELEASE_KEY_PASSWORD')
            }
        }`;

/** The app's build.gradle with the release build signed by the office's key; throws when it cannot tell how. */
function signRelease(gradle) {
  if (gradle.includes("findProperty('VEK_RELEASE_STORE_FILE')")) return gradle;
  const configs = /(signingConfigs\s*\{)/;
  const release = /(buildTypes\s*\{[^]*?release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!configs.test(gradle) || !release.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the app build.gradle has an unexpected shape; sign the release by hand',
    );
  }
  return gradle
    .replace(configs, `$1${RELEASE_CONFIG}`)
    .replace(release, '$1signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = signRelease(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.signRelease = signRelease;
