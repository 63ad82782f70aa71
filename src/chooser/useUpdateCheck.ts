import { useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { useMounted } from '../lib/useMounted';
import { describeFailure } from '../update/errors';
import { UpdateService, type UpdateInfo } from '../update/updateService';

/** A snack bar's text; without a duration the toolkit's own default display time applies. */
export type Snack = { text: string; duration?: number };

/** An opened update dialog; each opening makes a fresh dialog with fresh state. */
export type OpenedDialog = { info: UpdateInfo; opening: number };

/** The update control's flow: the check, then a snack bar or the update dialog. */
export function useUpdateCheck() {
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  const [dialog, setDialog] = useState<OpenedDialog | null>(null);
  const openings = useRef(0);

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
    if ('failure' in outcome) {
      setSnack({ text: `Could not check for updates: ${describeFailure(outcome.failure)}` });
    } else if (outcome.info === null) {
      setSnack({ text: "You're on the latest version.", duration: Snackbar.DURATION_SHORT });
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
    dismissSnack: () => setSnack(null),
  };
}
