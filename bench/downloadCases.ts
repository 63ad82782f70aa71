// What the download benchmark and its measured processes share: the variants, one run's figures
// and the check that a run wrote the package served.
import fs from 'node:fs';

import { patternByte } from './packageServer';

/**
 * The shell's download, and two plain references on the same fetch client; then the shell and the
 * read loop again on a client as light as node:http (bench/seams/fetch.ts).
 */
export const NODE_VARIANTS = [
  'shell',
  'pipeline',
  'readLoop',
  'shellHttp',
  'readLoopHttp',
] as const;
export type NodeVariant = (typeof NODE_VARIANTS)[number];
export type Variant = NodeVariant | 'curl';

/** The variants that run on the node:http client instead of Node's fetch. */
export function onHttpClient(variant: Variant): boolean {
  return variant === 'shellHttp' || variant === 'readLoopHttp';
}

export type RunResult = {
  variant: Variant;
  bytes: number;
  milliseconds: number;
  /** The process's CPU time (user and system) over the download: steadier than wall time on a busy machine. */
  cpuMilliseconds: number;
  /** Resident set high-water above the resident set just before the download, in bytes. */
  peakRssGrowth: number;
  /** Highest sampled JS heap in use, and array buffers (where body chunks live), in bytes. */
  peakHeapUsed: number;
  peakArrayBuffers: number;
  /** How often the shell called its progress callback; 0 for the references. */
  progressReports: number;
};

export const PACKAGE_FILE = 'tandrevo-update.apk';

/** Fails unless the file holds the package's size and its last bytes are the ones served. */
export function checkPackage(filePath: string, bytes: number): void {
  const size = fs.statSync(filePath).size;
  if (size !== bytes) {
    throw new Error(`The package file holds ${size} bytes, not ${bytes}`);
  }
  const tail = Buffer.alloc(Math.min(bytes, 4096));
  const fd = fs.openSync(filePath, 'r');
  fs.readSync(fd, tail, 0, tail.length, bytes - tail.length);
  fs.closeSync(fd);
  tail.forEach((byte, index) => {
    if (byte !== patternByte(bytes - tail.length + index)) {
      throw new Error('The package file does not hold the bytes served');
    }
  });
}
