// npm run provisioning -- --apk <path> --url <https address> [--wifi-ssid <name>
//   --wifi-security WPA|WEP|NONE [--wifi-password <password>]] [--out <file>.png]
// Needs ORVANTA_RELEASE_CERT_SHA256 and apksigner on PATH.
import { ANDROID_PACKAGE } from '../app.config';
import { DEVICE_ADMIN_RECEIVER } from '../modules/orvanta-host/hostNames';
import {
  EXTRA,
  parseProvisioningArguments,
  PNG_MARGIN,
  PNG_SCALE,
  writeProvisioningCode,
  type ProvisioningCode,
} from './provisioningCode';
import { checkedLines, runReleaseCommand, shown } from './releaseManifest';

function checksumLine(code: ProvisioningCode): string {
  const checksum = code.shownPayload[EXTRA.signatureChecksum];
  const whose = code.rotated
    ? `the first key of its rotation lineage, ${shown(code.checksumSigner.subject)}, which ` +
      'Android compares'
    : 'its signer';
  return `  checksum        ${String(checksum)} (SHA-256 of ${whose}, URL-safe base64)`;
}

function report(apkPath: string, code: ProvisioningCode): string {
  const holdsPassword = EXTRA.wifiPassword in code.payload;
  const pixels = (code.size + 2 * PNG_MARGIN) * PNG_SCALE;
  return [
    ...checkedLines(apkPath, code.checked),
    checksumLine(code),
    `Wrote ${code.outPath} (${pixels} × ${pixels} pixels), this provisioning QR code:`,
    code.terminal,
    `(In a terminal narrower than ${code.size + 2} columns the code above breaks: show the PNG.)`,
    holdsPassword
      ? 'It holds these extras; the Wi-Fi password is masked here, not in the code:'
      : 'It holds these extras:',
    JSON.stringify(code.shownPayload, null, 2),
    ...(holdsPassword
      ? [
          `The code holds the Wi-Fi password: keep ${code.outPath} and this screen out of ` +
            'photos, tickets and logs, and delete the file once the tablets are enrolled.',
        ]
      : []),
    '',
  ].join('\n');
}

void runReleaseCommand(async () => {
  const request = parseProvisioningArguments(process.argv.slice(2));
  const code = await writeProvisioningCode(request, {
    packageName: ANDROID_PACKAGE,
    adminReceiver: DEVICE_ADMIN_RECEIVER,
    releaseCertSha256: process.env.ORVANTA_RELEASE_CERT_SHA256,
  });
  return report(request.apkPath, code);
});
