import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { useMounted } from '../lib/useMounted';
import { describeFailure } from '../update/errors';
import { type InstallResult, UpdateService, type UpdateInfo } from '../update/updateService';
import { type CheckResult, UpdateStatus } from '../update/updateStatus';
import type { Snack } from './UpdateSnackbar';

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
  const openings = useRef(0);
  const messages = useRef(0);

  function showSnack(text: string, duration?: number): void {
    messages.current += 1;
    setSnack({ id: messages.current, text, duration, visible: true });
  }

  // The dialog closes once the installation has started; a failure after that is told here.
  const onInstallResult = useEffectEvent((result: InstallResult) => {
    if (result.outcome === 'failed') {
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
    let outcome: CheckResult;
    try {
      outcome = { info: await UpdateService.checkForUpdate() };
    } catch (failure) {
      outcome = { failure };
    }
    UpdateStatus.recordCheck(false, outcome);
    if (!mounted.current) {
      return;
    }
    setChecking(false);
    if ('failure' in outcome) {
      showSnack(`Could not check for updates: ${describeFailure(outcome.failure)}`);
    } else if (outcome.info === null) {
      showSnack("You're on the latest version.", Snackbar.DURATION_SHORT);
    } else {
      showUpdateDialog(outcome.info);
    }
  }

  return {
    checking,
    snack,
    dialog,
    checkForUpdate,
    closeDialog: () => setDialog(null),
    // Hidden, not removed, so that it leaves with its animation.
    dismissSnack: () => setSnack((shown) => (shown === null ? null : { ...shown, visible: false })),
  };
}
