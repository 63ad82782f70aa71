// npm run manifest -- --apk <path> [--notes <text>] [--url <apkUrl>] [--out <path>] [--force]
// Needs ORVANTA_RELEASE_CERT_SHA256 and apksigner on PATH.
import { ANDROID_PACKAGE, VERSION_CODE, VERSION_NAME } from '../app.config';
import {
  checkedLines,
  parseManifestArguments,
  publishManifest,
  runReleaseCommand,
  type PublishedManifest,
} from './releaseManifest';

function report(apkPath: string, published: PublishedManifest): string {
  return [
    ...checkedLines(apkPath, published.checked),
    `  size            ${published.size} bytes`,
    `  SHA-256         ${published.sha256}`,
    `Wrote ${published.outPath}:`,
    published.text,
  ].join('\n');
}

void runReleaseCommand(() => {
  const request = parseManifestArguments(process.argv.slice(2));
  const published = publishManifest(request, {
    versionCode: VERSION_CODE,
    versionName: VERSION_NAME,
    packageName: ANDROID_PACKAGE,
    releaseCertSha256: process.env.ORVANTA_RELEASE_CERT_SHA256,
  });
  return report(request.apkPath, published);
});
