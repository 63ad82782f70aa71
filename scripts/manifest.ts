// npm run manifest -- --apk <path> [--notes <text>] [--url <apkUrl>] [--out <path>] [--force]
import { VERSION_CODE, VERSION_NAME } from '../app.config';
import { parseManifestArguments, publishManifest, ReleaseError } from './releaseManifest';

try {
  const published = publishManifest(parseManifestArguments(process.argv.slice(2)), {
    versionCode: VERSION_CODE,
    versionName: VERSION_NAME,
  });
  process.stdout.write(
    `Wrote ${published.outPath}:\n${published.text}` +
      `Package SHA-256: ${published.sha256}\nPackage size: ${published.size} bytes\n`,
  );
} catch (error) {
  if (!(error instanceof ReleaseError)) {
    throw error;
  }
  process.stderr.write(`Refused: ${error.message}\n`);
  process.exitCode = 1;
}
