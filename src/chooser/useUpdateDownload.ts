import { useState } from 'react';

import { useExclusive } from '../lib/useExclusive';
import { useMounted } from '../lib/useMounted';
import { describeFailure } from '../update/errors';
import { UpdateService } from '../update/updateService';

/** Where the dialog's download stands; `fraction` is 0 until the size of the package is known. */
export type DownloadState =
  { kind: 'idle' } | { kind: 'downloading'; fraction: number } | { kind: 'failed'; text: string };

/**
 * The update dialog's download and install hand-over. `onHandedOver` runs once the host has
 * taken the package; a failure is kept, as its text, for a new attempt.
 */
export function useUpdateDownload(apkUrl: string, onHandedOver: () => void) {
  const mounted = useMounted();
  const [state, setState] = useState<DownloadState>({ kind: 'idle' });
  // Two presses in one frame, before the actions are gone, must not start two downloads.
  const start = useExclusive(async () => {
    setState({ kind: 'downloading', fraction: 0 });
    try {
      await UpdateService.downloadAndInstall(apkUrl, (fraction) => {
        if (mounted.current) {
          setState({ kind: 'downloading', fraction });
        }
      });
      if (mounted.current) {
        onHandedOver();
      }
    } catch (failure) {
      if (mounted.current) {
        setState({ kind: 'failed', text: `Download failed: ${describeFailure(failure)}` });
      }
    }
  });
  return { state, start };
}
