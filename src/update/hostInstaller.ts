import {
  addInstallResultListener,
  externalFilesDirectory,
  installsWithoutPrompt,
  randomBelow,
  sha256OfUpdateFile,
} from '../../modules/orvanta-host';
import { callHost } from '../host/hostChannel';

export type { InstallResult } from '../../modules/orvanta-host';

/** Asks the host to install the package file at an absolute path; every failure goes through. */
function installApk(path: string): Promise<void> {
  return callHost('installApk', { path });
}

/**
 * The host's part of an update: the external files directory the package is written to (null
 * when there is none), the installation, how installations end once it has answered, and
 * whether this tablet installs without a prompt; the platform's digest of the package and its
 * secure random source.
 */
export const HostInstaller = {
  externalFilesDirectory,
  installApk,
  addInstallResultListener,
  installsWithoutPrompt,
  sha256OfUpdateFile,
  randomBelow,
};
