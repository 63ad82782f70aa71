// Reading the release package that a command is given, and what the operator is shown of it.
import fs from 'node:fs';

import { isDeviceItself, parsedUrl } from './addresses';
import { inspectPackage, PackageError, type PackageInspection } from './apk/inspectPackage';
import { printable, refusalFrom, ReleaseError } from './refusal';
import { describeSigners } from './signer';

export function readPackage(apkPath: string): Buffer {
  try {
    return fs.readFileSync(apkPath);
  } catch (error) {
    throw refusalFrom(`Cannot read the package ${printable(apkPath)}`, error);
  }
}

/** Runs a package reader; what it finds wrong is a refusal that says what the package cannot do. */
export function refusingBadPackages<T>(apkPath: string, cannot: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof PackageError) {
      throw new ReleaseError(`The package ${printable(apkPath)} ${cannot}: ${error.message}`);
    }
    throw error;
  }
}

/** Inspects the package; `cannot` ends the refusal's first words ("cannot be published"). */
export function inspectGiven(apk: Buffer, apkPath: string, cannot: string): PackageInspection {
  return refusingBadPackages(apkPath, cannot, () => inspectPackage(apk));
}

/**
 * The server address compiled into the package. One that is missing, not a URL, or the tablet
 * itself (a build made without ORVANTA_BASE_URL) leaves tablets unable to reach their server.
 */
export function serverProblems(checked: PackageInspection): string[] {
  const compiled = checked.compiledBaseUrl;
  if (compiled === null) {
    return [
      'it holds no compiled server address (assets/app.config with extra.baseUrl): ' +
        "build it with this project's Gradle build",
    ];
  }
  const url = parsedUrl(compiled);
  if (url === null) {
    return [`its compiled server address ${printable(JSON.stringify(compiled))} is not a URL`];
  }
  if (isDeviceItself(url)) {
    return [
      `its compiled server address is ${printable(compiled)}, which is each tablet itself: ` +
        'build it with ORVANTA_BASE_URL set to the server',
    ];
  }
  return [];
}

/** What the operator is shown of a package that passed the checks. */
export function checkedLines(apkPath: string, checked: PackageInspection): string[] {
  return [
    `Checked ${printable(apkPath)}:`,
    `  package name    ${printable(checked.packageName)}`,
    `  versionCode     ${checked.versionCode}`,
    `  versionName     ${printable(checked.versionName)}`,
    `  server          ${printable(checked.compiledBaseUrl ?? '')}`,
    `  signer SHA-256  ${describeSigners(checked)}`,
    `  verified        APK Signature Scheme ${checked.schemes.join(', ')}, by apksigner`,
  ];
}
