import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { AppConfig } from '../settings/appConfig';
import { KioskChannel } from '../host/kioskChannel';
import { useMounted } from '../lib/useMounted';
import { watchAppState, type AppStateStatus } from '../platform/appState';
import { requestImmersive } from '../platform/systemUi';

// Kiosk requests are never awaited; a failure the host channel lets through stays unseen.
function fireAndForget(request: Promise<void>): void {
  request.catch(() => undefined);
}

function engageKiosk(): void {
  fireAndForget(KioskChannel.startLockTask());
  fireAndForget(KioskChannel.setKeepScreenOn(true));
  fireAndForget(KioskChannel.setSecureFlag(true));
  requestImmersive();
}

function teardownKiosk(): void {
  fireAndForget(KioskChannel.stopLockTask());
  fireAndForget(KioskChannel.setKeepScreenOn(false));
  fireAndForget(KioskChannel.setSecureFlag(false));
  requestImmersive();
}

export type KioskMode = {
  /** Kiosk mode is engaged, as last drawn. */
  readonly kioskActive: boolean;
  /** Kiosk mode is engaged now, for handlers that run between renders. */
  isActive(): boolean;
  /** The last address seen. */
  currentUrl(): string;
  /** Records the address and engages or releases the locks when its kiosk area differs. */
  applyModeForUrl(url: string): void;
};

/**
 * Kiosk mode of one web view screen: decided from the start address when the screen is created,
 * renewed on each return to the foreground, and released when the screen goes away.
 */
export function useKioskMode(startUrl: string): KioskMode {
  const mounted = useMounted();
  const [kioskActive, setKioskActive] = useState(false);
  const active = useRef(false);
  const currentUrl = useRef('');

  function applyModeForUrl(url: string): void {
    if (!mounted.current) {
      return;
    }
    currentUrl.current = url;
    const kiosk = AppConfig.isKioskPath(url);
    if (kiosk === active.current) {
      return;
    }
    active.current = kiosk;
    setKioskActive(kiosk);
    if (kiosk) {
      engageKiosk();
    } else {
      teardownKiosk();
    }
  }

  function handleLifecycle(state: AppStateStatus): void {
    if (state !== 'active') {
      return;
    }
    if (active.current) {
      fireAndForget(KioskChannel.startLockTask());
    }
    requestImmersive();
  }

  // Subscriptions made once must reach the latest render's handlers.
  const onLifecycle = useEffectEvent(handleLifecycle);
  const onCreated = useEffectEvent(applyModeForUrl);

  // Layout effect: kiosk mode for a kiosk start address is engaged before the first paint, so
  // the switch-mode button never shows for it.
  useLayoutEffect(() => {
    const lifecycle = watchAppState(onLifecycle);
    onCreated(startUrl);
    return () => {
      lifecycle.remove();
      if (active.current) {
        teardownKiosk();
      }
    };
  }, [startUrl]);

  return {
    kioskActive,
    isActive: () => active.current,
    currentUrl: () => currentUrl.current,
    applyModeForUrl,
  };
}
