// The command `npm run manifest`: publishes a release package's version manifest.
// Needs ORVANTA_RELEASE_CERT_SHA256 and apksigner on PATH.
import { ANDROID_PACKAGE, VERSION_CODE, VERSION_NAME } from '../../app.config';
import { enterInvocationDirectory } from './options';
import { parseManifestArguments, publishManifest, type PublishedManifest } from './publishManifest';
import { checkedLines } from './releasePackage';
import { printable, runReleaseCommand } from './refusal';

/**
 * Turns the command line into one published manifest and a report of it. The arguments are parsed
 * first, together with the app's own version; when they call only for an answer, that text is
 * returned and nothing is published. Otherwise publishManifest gets the request, the app's
 * identity and the release certificate digest from the environment, and its result is laid out
 * here, ending with the manifest's text.
 */
function report(apkPath: string, published: PublishedManifest): string {
  return [
    ...checkedLines(apkPath, published.checked),
    `  size            ${published.size} bytes`,
    `  SHA-256         ${published.sha256}`,
    `Wrote ${printable(published.outPath)}:`,
    published.text,
  ].join('\n');
}

void runReleaseCommand(() => {
  const app = { versionName: VERSION_NAME, versionCode: VERSION_CODE };
  const line = parseManifestArguments(process.argv.slice(2), app);
  if (line.kind === 'answer') {
    return [line.text];
  }
  enterInvocationDirectory();
  const published = publishManifest(line.request, {
    ...app,
    packageName: ANDROID_PACKAGE,
    releaseCertSha256: process.env.ORVANTA_RELEASE_CERT_SHA256,
  });
  return [report(line.request.apkPath, published)];
});
