// One measured download in a fresh process, so that each figure has its own memory high-water.
import './seams/install';

import fs from 'node:fs';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { UpdateService } from '../src/update/updateService';
import { patternByte } from './packageServer';

export type Variant = 'shell' | 'pipeline';

export type RunResult = {
  variant: Variant;
  bytes: number;
  milliseconds: number;
  /** Resident set high-water above the resident set just before the download, in bytes. */
  peakRssGrowth: number;
  /** Highest sampled JS heap in use, and array buffers (where body chunks live), in bytes. */
  peakHeapUsed: number;
  peakArrayBuffers: number;
};

const PACKAGE_FILE = 'tandrevo-update.apk';

async function plainCopy(url: string, filePath: string): Promise<void> {
  const response = await fetch(url);
  if (response.status !== 200 || response.body === null) {
    throw new Error(`The package server answered ${response.status}`);
  }
  const body = response.body as unknown as NodeReadableStream<Uint8Array>;
  await pipeline(Readable.fromWeb(body), fs.createWriteStream(filePath));
}

function checkPackage(filePath: string, bytes: number): void {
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

function sampleMemory(): { stop: () => { heapUsed: number; arrayBuffers: number } } {
  const peak = { heapUsed: 0, arrayBuffers: 0 };
  const sample = (): void => {
    const usage = process.memoryUsage();
    peak.heapUsed = Math.max(peak.heapUsed, usage.heapUsed);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, usage.arrayBuffers);
  };
  sample();
  const timer = setInterval(sample, 5);
  return {
    stop: () => {
      clearInterval(timer);
      sample();
      return peak;
    },
  };
}

async function run(variant: Variant, origin: string, bytes: number): Promise<RunResult> {
  const directory = process.env.BENCH_DIRECTORY;
  if (directory === undefined) {
    throw new Error('BENCH_DIRECTORY is not set');
  }
  const packagePath = `/package?bytes=${bytes}`;
  const filePath = `${directory}/${PACKAGE_FILE}`;
  const rssBefore = process.memoryUsage.rss();
  const memory = sampleMemory();
  const started = performance.now();
  if (variant === 'shell') {
    await UpdateService.downloadAndInstall(packagePath, () => undefined);
  } else {
    await plainCopy(`${origin}${packagePath}`, filePath);
  }
  const milliseconds = performance.now() - started;
  const peak = memory.stop();
  const peakRssGrowth = Math.max(0, process.resourceUsage().maxRSS * 1024 - rssBefore);
  checkPackage(filePath, bytes);
  return {
    variant,
    bytes,
    milliseconds,
    peakRssGrowth,
    peakHeapUsed: peak.heapUsed,
    peakArrayBuffers: peak.arrayBuffers,
  };
}

if (require.main === module) {
  const [variant, bytes] = process.argv.slice(2);
  const origin = process.env.BENCH_BASE_URL ?? '';
  if ((variant !== 'shell' && variant !== 'pipeline') || bytes === undefined) {
    throw new Error('usage: downloadRun.ts shell|pipeline <bytes>');
  }
  run(variant, origin, Number(bytes)).then(
    (result) => process.stdout.write(`${JSON.stringify(result)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
