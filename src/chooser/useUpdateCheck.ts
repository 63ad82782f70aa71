import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { useMounted } from '../lib/useMounted';
import { describeFailure } from '../update/errors';
import { type InstallResult, UpdateService, type UpdateInfo } from '../update/updateService';
import { type CheckOutcome, type UpdateAsker, UpdateStatus } from '../update/updateStatus';
import type { Snack } from './UpdateSnackbar';

function outcomeOf(outcome: { info: UpdateInfo | null } | { failure: unknown }): CheckOutcome {
  if ('failure' in outcome) {
    return { kind: 'failed', message: describeFailure(outcome.failure) };
  }
  return outcome.info === null
    ? { kind: 'latest' }
    : { kind: 'offered', versionName: outcome.info.versionName };
}

/** An opened update dialog; each opening makes a fresh dialog with fresh state. */
type OpenedDialog = { info: UpdateInfo; opening: number };

/**
 * The update control's flow: the check, then a snack bar or the update dialog; and a snack bar
 * for an installation that failed after the dialog closed.
 */
export function useUpdateCheck() {
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  const [dialog, setDialog] = useState<OpenedDialog | null>(null);
  const offered = useSyncExternalStore(UpdateStatus.subscribe, UpdateStatus.offered);
  const openings = useRef(0);
  const messages = useRef(0);

  function showSnack(text: string, duration?: number): void {
    messages.current += 1;
    setSnack({ id: messages.current, text, duration, visible: true });
  }

  // The dialog closes once the installation has started; a failure after that is told here.
  // An automatic install's outcome goes to the status only.
  const onInstallResult = useEffectEvent((result: InstallResult, askedBy: UpdateAsker) => {
    if (result.outcome === 'failed' && askedBy === 'person') {
      showSnack(`Update failed: ${result.message}`);
    }
  });
  useEffect(() => {
    const subscription = UpdateService.addInstallResultListener(onInstallResult);
    return () => subscription.remove();
  }, []);

  function showUpdateDialog(info: UpdateInfo): void {
    openings.current += 1;
    setDialog({ info, opening: openings.current });
  }

  async function checkForUpdate(): Promise<void> {
    setChecking(true);
    let outcome: { info: UpdateInfo | null } | { failure: unknown };
    try {
      outcome = { info: await UpdateService.checkForUpdate() };
    } catch (failure) {
      outcome = { failure };
    }
    if (!mounted.current) {
      return;
    }
    setChecking(false);
    UpdateStatus.record('person', outcomeOf(outcome));
    if ('failure' in outcome) {
      showSnack(`Could not check for updates: ${describeFailure(outcome.failure)}`);
    } else if (outcome.info === null) {
      UpdateStatus.offer(null);
      showSnack("You're on the latest version.", Snackbar.DURATION_SHORT);
    } else {
      showUpdateDialog(outcome.info);
    }
  }

  // An update that an automatic check found is offered at once; otherwise the press checks.
  function pressControl(): void {
    if (offered !== null) {
      showUpdateDialog(offered);
    } else {
      void checkForUpdate();
    }
  }

  return {
    checking,
    offered,
    snack,
    dialog,
    pressControl,
    closeDialog: () => setDialog(null),
    // Hidden, not removed, so that it leaves with its animation.
    dismissSnack: () => setSnack((shown) => (shown === null ? null : { ...shown, visible: false })),
  };
}
