/** The argument of the two window-flag methods. */
export type FlagArgument = { on: boolean };

/** The argument of the installation request: the downloaded package file's absolute path. */
export type InstallArgument = { path: string };

/** A fact the host reports: "unknown" where Android would not tell it. */
export type HostAnswer = 'yes' | 'no' | 'unknown';

/** Why an update of this tablet would wait for someone to confirm it. */
export type PromptReason =
  'not-installer-of-record' | 'before-android-12' | 'unknown-apps-not-allowed';

/** The kind of network the tablet is on; "none" without one. */
export type NetworkKind = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'other' | 'none' | 'unknown';

/** What the host can tell about the tablet, for IT. */
export type TabletFacts = {
  deviceOwner: HostAnswer;
  lockTaskWithoutPrompt: HostAnswer;
  updatesWithoutPrompt: HostAnswer;
  /** Each reason that holds when updates do not install without a prompt; empty otherwise. */
  promptReasons: PromptReason[];
  homeApp: HostAnswer;
  notificationsAllowed: HostAnswer;
  network: NetworkKind;
  /** Whether Android found the network reaching the internet. */
  internet: HostAnswer;
};

/**
 * How an installation that the host started has ended, as the system's installer reports it
 * after the channel has answered. A successful update replaces the app's process, so it is
 * seldom seen.
 */
export type InstallResult = { outcome: 'installed' | 'failed'; message: string };

/**
 * The app's managed configuration as Android holds it (set by an EMM, or stored from the
 * enrolment code): each key with its value, strings, whole numbers and booleans only.
 */
export type ManagedSettings = Record<string, string | number | boolean>;

/** The events the host channel's native module sends. */
export type HostChannelEvents = {
  onInstallResult(result: InstallResult): void;
  /** The managed configuration has changed; read it again with getManagedSettings. */
  onManagedSettingsChanged(payload: Record<string, never>): void;
};

export type Subscription = { remove(): void };
