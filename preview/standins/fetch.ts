import type { HttpResponse } from '../../src/platform/fetch';
import { clientFailure, isCertificateError, type CertificateError } from '../certificateErrors';

// The browser does not tell why a request failed; the preview server knows whether it was the
// certificate error that the strip chose for this browser.
async function certificateErrorFor(url: string): Promise<CertificateError | null> {
  try {
    const response = await globalThis.fetch(
      `/_preview/probe?${new URLSearchParams({ url }).toString()}`,
    );
    const { certificate } = (await response.json()) as { certificate?: unknown };
    return isCertificateError(certificate) ? certificate : null;
  } catch {
    return null;
  }
}

/** The browser's own fetch; a refused certificate fails as the device's client words it. */
export async function fetch(url: string, init: { signal: AbortSignal }): Promise<HttpResponse> {
  try {
    return await globalThis.fetch(url, init);
  } catch (error) {
    const certificate = init.signal.aborted ? null : await certificateErrorFor(url);
    if (certificate === null) {
      throw error;
    }
    throw new Error(clientFailure(certificate, new URL(url).hostname));
  }
}
