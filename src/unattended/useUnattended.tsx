import { useState, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { noteInteraction } from '../lib/interaction';
import { monotonicNow } from '../platform/clock';
import { useKioskSettings, type KioskSettings } from '../settings/kioskSettings';
import { readAutoUpdateSettings } from '../update/autoUpdateSettings';
import { ExitPinDialog } from './ExitPinDialog';
import { PAGE_ACTIVITY_SCRIPT } from './pageActivity';
import { pageInteraction } from './pageInteraction';
import { useExitGesture } from './useExitGesture';
import { useIdleReset } from './useIdleReset';

export type PageScript = { script: string; onMessage(data: string, frameUrl: string): void };

export type Unattended = {
  /** Sees each touch that begins on the screen; undefined when no setting needs touches. */
  onTouchStart: ((event: GestureResponderEvent) => void) | undefined;
  /** The page's typing report; undefined when nothing counts typing. */
  pageScript: PageScript | undefined;
  /** The IT exit's PIN dialog while it is open. */
  exitDialog: ReactNode;
};

// What the screen watches follows the settings in effect, which a managed configuration may change.
function watchedFor(settings: KioskSettings) {
  return {
    settings,
    // Typing in the page is interaction too, for the idle reset and for automatic updates.
    typing: settings.idleResetMs !== null || readAutoUpdateSettings() !== null,
    touches: settings.exitPinSha256 !== null,
  };
}

/**
 * What an unattended tablet adds to the web view screen: the idle reset, the IT exit (its taps
 * and PIN dialog) and typing reported by the page. `resetForIdle` learns whether anyone
 * interacted since the last reset; the exit's dialog closes first, forgetting what was typed.
 */
export function useUnattended({
  resetForIdle,
  leaveKiosk,
}: {
  resetForIdle(interacted: boolean): void;
  leaveKiosk(): void;
}): Unattended {
  const watched = watchedFor(useKioskSettings());
  const [typing] = useState(pageInteraction);
  const exit = useExitGesture(watched.settings.exitPinSha256);

  useIdleReset(watched.settings.idleResetMs, (interacted) => {
    exit.close();
    resetForIdle(interacted);
  });

  function handleTouch(event: GestureResponderEvent): void {
    // The touch itself is noted at the app's root, as every touch is.
    exit.touched(event.nativeEvent.pageX, event.nativeEvent.pageY);
  }

  function handlePageMessage(data: string, frameUrl: string): void {
    if (typing.received(data, frameUrl, monotonicNow())) {
      noteInteraction();
    }
  }

  function handleRightPin(): void {
    exit.close();
    leaveKiosk();
  }

  return {
    onTouchStart: watched.touches ? handleTouch : undefined,
    pageScript: watched.typing
      ? { script: PAGE_ACTIVITY_SCRIPT, onMessage: handlePageMessage }
      : undefined,
    exitDialog:
      exit.asking === null ? null : (
        <ExitPinDialog
          guard={exit.asking}
          onRight={handleRightPin}
          onCancel={exit.close}
          onTyping={noteInteraction}
        />
      ),
  };
}
