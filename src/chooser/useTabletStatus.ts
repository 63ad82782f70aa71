/*
 * Holds the state of the "This tablet" dialog and collects what its lines are made from. Opening
 * shows "reading" at once, waits for the host's facts, then reads the remaining values in one go
 * and passes them to `tabletLines`.
 */
import { useRef, useState } from 'react';

import { currentSettings } from '../settings/settingsStore';
import { useMounted } from '../lib/useMounted';
import { installedBuildNumber, installedVersionName } from '../platform/packageInfo';
import { PushService } from '../push/pushService';
import { TabletFactsService } from '../host/tabletFacts';
import { readTrust } from '../trust/compiledTrust';
import { tabletRolloutNumber } from '../update/rolloutNumber';
import { UpdateStatus } from '../update/updateStatus';
import { tabletLines } from './tabletLines';

export type TabletDialogState =
  { kind: 'closed' } | { kind: 'reading' } | { kind: 'shown'; lines: string[] };

/** "This tablet": asks the host when opened, so that each opening shows the tablet as it is now. */
export function useTabletStatus() {
  const mounted = useMounted();
  const [dialog, setDialog] = useState<TabletDialogState>({ kind: 'closed' });
  // A reply that arrives after the dialog was closed, or opened again, is dropped.
  const openings = useRef(0);

  async function open(): Promise<void> {
    openings.current += 1;
    // Each call keeps its own number. Opened twice, the first call holds 1 while the counter is at
    // 2, so its reply is dropped.
    const opening = openings.current;
    setDialog({ kind: 'reading' });
    const facts = await TabletFactsService.read();
    if (!mounted.current || openings.current !== opening) {
      return;
    }
    // Read after the wait, so these values are as recent as the facts.
    const lines = tabletLines({
      versionName: installedVersionName(),
      buildNumber: installedBuildNumber(),
      trust: readTrust(),
      settings: currentSettings(),
      facts,
      hasPushToken: PushService.token !== null,
      lastCheck: UpdateStatus.lastCheck(),
      rolloutNumber: tabletRolloutNumber(),
    });
    setDialog({ kind: 'shown', lines });
  }

  function close(): void {
    // Without this step, a reply still on its way would show the dialog again after it was closed.
    openings.current += 1;
    setDialog({ kind: 'closed' });
  }

  return { dialog, open, close };
}
