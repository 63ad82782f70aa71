import { addInstallResultListener, externalFilesDirectory } from '../../modules/orvanta-host';
import { callHost } from '../hostChannel';
import { TabletFactsService } from '../tabletFacts';

export type { InstallResult } from '../../modules/orvanta-host';

/** Asks the host to install the package file at an absolute path; every failure goes through. */
function installApk(path: string): Promise<void> {
  return callHost('installApk', { path });
}

/** Whether the host would install an update with nobody to confirm it; false when unknown. */
async function installsWithoutPrompt(): Promise<boolean> {
  const facts = await TabletFactsService.read();
  return facts.updatesWithoutPrompt === 'yes';
}

/**
 * The host's part of an update: the external files directory the package is written to (null
 * when there is none), the installation, whether it needs a tap, and how installations end once
 * it has answered.
 */
export const HostInstaller = {
  externalFilesDirectory,
  installApk,
  installsWithoutPrompt,
  addInstallResultListener,
};
