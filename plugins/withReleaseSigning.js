const { withAppBuildGradle } = require('expo/config-plugins');

// The template signs release builds with its debug keystore, a key anyone can have. Updates are
// trusted by their signature, so release builds take the upload key from Gradle properties
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables) and fail without it.
const RELEASE_SIGNING_CONFIG = `signingConfigs {
        release {
            if (project.hasProperty('ORVANTA_UPLOAD_STORE_FILE')) {
                storeFile file(ORVANTA_UPLOAD_STORE_FILE)
                storePassword ORVANTA_UPLOAD_STORE_PASSWORD
                keyAlias ORVANTA_UPLOAD_KEY_ALIAS
                keyPassword ORVANTA_UPLOAD_KEY_PASSWORD
            }
        }`;

const SIGNING_CONFIGS = /signingConfigs\s*\{/;
const RELEASE_SIGNED_WITH_DEBUG_KEY =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/** The app's build.gradle with release builds signed by the upload key. */
function signReleaseWithUploadKey(contents) {
  if (contents.includes('ORVANTA_UPLOAD_STORE_FILE')) {
    return contents;
  }
  if (!SIGNING_CONFIGS.test(contents) || !RELEASE_SIGNED_WITH_DEBUG_KEY.test(contents)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle no longer has the expected signingConfigs ' +
        'and release build type; release signing must be set up by hand.',
    );
  }
  return contents
    .replace(RELEASE_SIGNED_WITH_DEBUG_KEY, '$1signingConfig signingConfigs.release')
    .replace(SIGNING_CONFIGS, RELEASE_SIGNING_CONFIG);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
