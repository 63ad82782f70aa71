import type { TrustExtra } from '../../app.config';
import { compiledSetting } from '../platform/buildConfig';

/** A company authority that the build bundles, as "This tablet" names it. */
export type BundledAuthority = { readonly subject: string; readonly expires: string };

/** The authorities the app trusts besides the system's, as the build settings chose them. */
export type Trust = {
  /** Those that IT or the EMM installed on the tablet. */
  readonly deviceCas: boolean;
  readonly bundled: readonly BundledAuthority[];
};

function isBundledAuthority(value: unknown): value is BundledAuthority {
  const entry = value as Partial<Record<keyof BundledAuthority, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.subject === 'string' &&
    typeof entry.expires === 'string'
  );
}

// app.config.ts has checked each value; a bundle holding anything else was not built by it.
function invalid(key: keyof TrustExtra): Error {
  return new Error(`The app config holds an invalid ${key}`);
}

/** The trust compiled in. */
export function readTrust(): Trust {
  const deviceCas = compiledSetting('trustDeviceCas');
  if (deviceCas !== undefined && deviceCas !== 'on') {
    throw invalid('trustDeviceCas');
  }
  const bundled = compiledSetting('bundledCas') ?? [];
  if (!Array.isArray(bundled) || !bundled.every(isBundledAuthority)) {
    throw invalid('bundledCas');
  }
  return { deviceCas: deviceCas === 'on', bundled };
}
