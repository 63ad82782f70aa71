// The command `npm run provisioning`: writes the QR code that enrols a factory-reset tablet.
// Needs ORVANTA_RELEASE_CERT_SHA256 and apksigner on PATH.
import { ANDROID_PACKAGE, VERSION_CODE, VERSION_NAME } from '../../app.config';
import { DEVICE_ADMIN_RECEIVER } from '../../modules/orvanta-host/hostNames';
import { enterInvocationDirectory } from './options';
import {
  parseProvisioningArguments,
  provisioningReport,
  writeProvisioningCode,
} from './provisioningCode';
import { runReleaseCommand } from './refusal';

void runReleaseCommand(async () => {
  const app = { versionName: VERSION_NAME, versionCode: VERSION_CODE };
  const line = parseProvisioningArguments(process.argv.slice(2), app);
  if (line.kind === 'answer') {
    return [line.text];
  }
  enterInvocationDirectory();
  const code = await writeProvisioningCode(line.request, {
    packageName: ANDROID_PACKAGE,
    adminReceiver: DEVICE_ADMIN_RECEIVER,
    releaseCertSha256: process.env.ORVANTA_RELEASE_CERT_SHA256,
  });
  return provisioningReport(line.request.apkPath, code, process.stdout.isTTY === true);
});
