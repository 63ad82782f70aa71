import { useRef, useState } from 'react';

import { useExclusive } from '../lib/useExclusive';
import { useMounted } from '../lib/useMounted';
import { describeFailure } from '../update/errors';
import { SharedDownload, type DownloadHandle, type PackageOffer } from '../update/sharedDownload';
import { UpdateService } from '../update/updateService';
import { createProgressDisplay } from './downloadProgress';

/**
 * Where the dialog's download stands: receiving the package (it can be cancelled), handing the
 * complete file to the host, or failed with the text shown.
 */
export type DownloadState =
  | { kind: 'idle' }
  | { kind: 'downloading' }
  | { kind: 'handingOver' }
  | { kind: 'failed'; text: string };

/**
 * The update dialog's download and install hand-over. `onHandedOver` runs once the host has
 * taken the package; a failure is kept, as its text, for a new attempt. A download already
 * running in the app is joined, not started again.
 */
export function useUpdateDownload(offer: PackageOffer, onHandedOver: () => void) {
  const mounted = useMounted();
  const [state, setState] = useState<DownloadState>({ kind: 'idle' });
  // Progress is drawn apart from the state, so that a report redraws only the bar and the text.
  const [progress] = useState(createProgressDisplay);
  const handle = useRef<DownloadHandle | null>(null);

  // Two presses in one frame, before the actions are gone, must not start two downloads.
  const start = useExclusive(async () => {
    setState({ kind: 'downloading' });
    progress.reset();
    try {
      const download = SharedDownload.follow(offer, (fraction) => {
        if (mounted.current) {
          progress.report(fraction);
        }
      });
      handle.current = download;
      const path = await download.done;
      if (mounted.current) {
        setState({ kind: 'handingOver' });
      }
      await UpdateService.installPackage(path, 'person');
      if (mounted.current) {
        onHandedOver();
      }
    } catch (failure) {
      if (mounted.current) {
        setState({ kind: 'failed', text: `Download failed: ${describeFailure(failure)}` });
      }
    } finally {
      handle.current = null;
    }
  });

  return { state, progress, start, cancel: () => handle.current?.cancel() };
}
