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

/** The host channel's six methods, as the shell calls them. */
export type HostChannelMethods = {
  startLockTask(): Promise<void>;
  stopLockTask(): Promise<void>;
  setKeepScreenOn(argument: FlagArgument): Promise<void>;
  setSecureFlag(argument: FlagArgument): Promise<void>;
  installApk(argument: InstallArgument): Promise<void>;
  getTabletFacts(): Promise<TabletFacts>;
};

export type HostChannelMethod = keyof HostChannelMethods;

/**
 * How an installation that the host started has ended, as the system's installer reports it
 * after the channel has answered. A successful update replaces the app's process, so it is
 * seldom seen.
 */
export type InstallResult = { outcome: 'installed' | 'failed'; message: string };

/** The events the host channel's native module sends. */
export type HostChannelEvents = {
  onInstallResult(result: InstallResult): void;
};

export type Subscription = { remove(): void };

/** What the host module gives the shell: the channel, absent without the native module, and the storage lookup. */
export type HostModule = {
  readonly hostChannel: HostChannelMethods | null;
  /** The app's external files directory as an absolute path, or null when there is none. */
  externalFilesDirectory(): string | null;
  /** Follows the outcomes of installations; without the native module, none ever comes. */
  addInstallResultListener(listener: (result: InstallResult) => void): Subscription;
  /** Whether an update installs without asking anyone; false whenever the host cannot say. */
  installsWithoutPrompt(): Promise<boolean>;
  /** The downloaded update file's SHA-256 as lower-case hex, read by the platform's digest. */
  sha256OfUpdateFile(path: string): Promise<string>;
  /** A whole number from 0 up to (not including) `bound`, from the platform's secure random source. */
  randomBelow(bound: number): number;
};
