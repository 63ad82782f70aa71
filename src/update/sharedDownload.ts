import type { UpdateInfo } from './manifest';
import { UpdateService } from './updateService';

/** One caller's hold on the app's download: its outcome, the package file's path. */
export type DownloadHandle = {
  readonly done: Promise<string>;
  /** Calls the download off for every caller; it then fails with DownloadCancelledError. */
  cancel(): void;
};

type Running = {
  readonly apkUrl: string;
  readonly controller: AbortController;
  readonly followers: Set<(fraction: number) => void>;
  fraction: number;
  readonly done: Promise<string>;
};

// Every download writes the same file, so the whole app runs one at a time.
let running: Running | null = null;
// The package whose download last ended complete, while the file still holds it.
let finished: { readonly apkUrl: string; readonly path: string } | null = null;

/** The package to download: its address, and its size and SHA-256 where the manifest gives them. */
export type PackageOffer = Pick<UpdateInfo, 'apkUrl' | 'sha256' | 'size'>;

function start({ apkUrl, sha256, size }: PackageOffer, after: Promise<unknown>): Running {
  const controller = new AbortController();
  const followers = new Set<(fraction: number) => void>();
  const job: Running = {
    apkUrl,
    controller,
    followers,
    fraction: 0,
    // The one it replaces must have let go of the file first.
    done: after
      .catch(() => undefined)
      .then(() =>
        UpdateService.downloadPackage(
          apkUrl,
          (fraction) => {
            job.fraction = fraction;
            followers.forEach((follower) => follower(fraction));
          },
          controller.signal,
          { ...(sha256 === undefined ? {} : { sha256 }), ...(size === undefined ? {} : { size }) },
        ),
      )
      .then((path) => {
        finished = { apkUrl, path };
        return path;
      })
      .finally(() => {
        if (running === job) {
          running = null;
        }
      }),
  };
  return job;
}

/**
 * Downloads a package, or joins the download of it that is already running: its progress so far
 * is reported at once, and each later chunk as it comes. A download of another package is
 * called off first.
 */
function follow(offer: PackageOffer, onProgress: (fraction: number) => void): DownloadHandle {
  let job = running;
  if (job === null || job.apkUrl !== offer.apkUrl) {
    finished = null;
    const replaced = job?.done ?? Promise.resolve();
    job?.controller.abort();
    job = start(offer, replaced);
    running = job;
  } else if (job.fraction > 0) {
    onProgress(job.fraction);
  }
  job.followers.add(onProgress);
  const { controller, done } = job;
  return { done, cancel: () => controller.abort() };
}

export const SharedDownload = {
  follow,
  /** Whether a download is running anywhere in the app. */
  isRunning: (): boolean => running !== null,
  /** The file of a package downloaded whole and not written since, or null. */
  finishedFile: (apkUrl: string): string | null =>
    running === null && finished?.apkUrl === apkUrl ? finished.path : null,
};
