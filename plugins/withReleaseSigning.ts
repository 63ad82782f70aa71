import { createRunOncePlugin, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// Gradle reads the release key from the environment when it builds, so no secret is ever
// written into the generated project.
const RELEASE_SIGNING_CONFIG = `        release {
            def orvantaKeystore = System.getenv('ORVANTA_KEYSTORE')
            if (orvantaKeystore) {
                storeFile file(orvantaKeystore)
                storePassword System.getenv('ORVANTA_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ORVANTA_KEY_ALIAS')
                keyPassword System.getenv('ORVANTA_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING_CHECK = `
// A release must be signed with the one release key: every update is checked against it on the
// tablets. Refuse to build one without it, or with a key kept inside the repository.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!buildsRelease) {
        return
    }
    def required = ['ORVANTA_KEYSTORE', 'ORVANTA_KEYSTORE_PASSWORD', 'ORVANTA_KEY_ALIAS', 'ORVANTA_KEY_PASSWORD']
    def missing = required.findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing is not set up: set " + missing.join(', ') + " (see docs/operating-a-fleet.md, Signing)")
    }
    def keystore = file(System.getenv('ORVANTA_KEYSTORE')).canonicalFile
    if (!keystore.isFile()) {
        throw new GradleException("ORVANTA_KEYSTORE names no file: " + keystore)
    }
    def repository = rootProject.projectDir.parentFile.canonicalFile
    if (keystore.path.startsWith(repository.path + File.separator)) {
        throw new GradleException("ORVANTA_KEYSTORE must be kept outside the repository: " + keystore)
    }
}
`;

const MARKER = '// orvanta: release signing';

/** Signs release builds with the release key from the environment instead of the debug key. */
export function applyReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARKER)) {
    return buildGradle;
  }
  const signingConfigs = /signingConfigs \{\n/;
  const releaseUsesDebugKey =
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(buildGradle) || !releaseUsesDebugKey.test(buildGradle)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle no longer has the expected signingConfigs ' +
        'and release build type; update the plugin before building a release',
    );
  }
  return (
    buildGradle
      .replace(signingConfigs, (anchor) => anchor + RELEASE_SIGNING_CONFIG)
      .replace(releaseUsesDebugKey, '$1signingConfig signingConfigs.release') +
    `\n${MARKER}${RELEASE_SIGNING_CHECK}`
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

export default createRunOncePlugin(withReleaseSigning, 'orvanta-release-signing', '1.0.0');
