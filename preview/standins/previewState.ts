/** What the preview's stand-ins for the device report: host state, system UI, push token. */
export type PreviewSnapshot = {
  lockTask: boolean;
  keepScreenOn: boolean;
  secure: boolean;
  immersiveRequests: number;
  token: string | null;
  lastHostCall: string | null;
  /** Whether the next installation fails after the host has answered, as a device's can. */
  installFails: boolean;
  /** Whether the device has a network; offline, the server answers none of the pages. */
  online: boolean;
  /** The stand-in keyboard: unavailable while no screen has a field that could take it. */
  keyboard: 'unavailable' | 'closed' | 'open';
  /** How often the idle reset has started its wait, or null before its first. */
  idleTimerStarts: number | null;
  /** The update package file: the bytes written so far, and whether it was closed. */
  packageFile: string | null;
  /** Whether the tablet installs updates without a prompt, as a device owner's does. */
  silentInstalls: boolean;
  /** Whether the stand-in tablet is its app's device owner, as "This tablet" reports it. */
  deviceOwner: boolean;
  /** The app's managed configuration, as an EMM would have pushed it. */
  managedSettings: Record<string, string | number | boolean>;
};

/** Actions of the stand-ins that the status strip offers as buttons. */
export type PreviewCommands = {
  refreshToken?: () => void;
  /** A push message asking for an update check arrives in the foreground. */
  pushCheckUpdate?: () => void;
  pressBack?: () => void;
  /** Opens or closes the stand-in keyboard. */
  toggleKeyboard?: () => void;
  /** Takes the device's network away or gives it back. */
  setOnline?: (online: boolean) => Promise<void>;
  /** Moves the clock on to the end of its running waits: the idle reset's time runs out now. */
  idleNow?: () => void;
  /** An EMM pushes this managed configuration: the host sends its change event. */
  pushManagedSettings?: (settings: Record<string, string | number | boolean>) => void;
};

export type PreviewStore = {
  snapshot(): Readonly<PreviewSnapshot>;
  update(change: Partial<PreviewSnapshot>): void;
  subscribe(listener: () => void): () => void;
  commands: PreviewCommands;
};

export function createPreviewStore(initial: Partial<PreviewSnapshot> = {}): PreviewStore {
  let current: PreviewSnapshot = {
    lockTask: false,
    keepScreenOn: false,
    secure: false,
    immersiveRequests: 0,
    token: null,
    lastHostCall: null,
    installFails: false,
    online: true,
    keyboard: 'unavailable',
    idleTimerStarts: null,
    packageFile: null,
    silentInstalls: false,
    deviceOwner: false,
    managedSettings: {},
    ...initial,
  };
  const listeners = new Set<() => void>();
  return {
    snapshot: () => current,
    update(change) {
      current = { ...current, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    commands: {},
  };
}
