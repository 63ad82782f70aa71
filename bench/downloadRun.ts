// One measured download in a fresh process, so that each figure has its own memory high-water.
import './seams/install';

import fs from 'node:fs';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { fetch } from '../src/platform/fetch';
import { RECORD_FILE_NAME } from '../src/update/downloadRecord';
import { UpdateService } from '../src/update/updateService';
import {
  checkPackage,
  NODE_VARIANTS,
  PACKAGE_FILE,
  type NodeVariant,
  type RunResult,
} from './downloadCases';

// Through the platform seam, so that each reference runs on the same client as the shell beside it.
async function fetchBody(url: string): Promise<ReadableStream<Uint8Array>> {
  const response = await fetch(url, { signal: new AbortController().signal });
  if (response.status !== 200 || response.body === null) {
    throw new Error(`The package server answered ${response.status}`);
  }
  return response.body;
}

async function plainCopy(url: string, filePath: string): Promise<void> {
  const body = (await fetchBody(url)) as unknown as NodeReadableStream<Uint8Array>;
  await pipeline(Readable.fromWeb(body), fs.createWriteStream(filePath));
}

// The floor of any download on this client: every chunk read, nothing written.
async function readLoop(url: string, bytes: number): Promise<void> {
  const reader = (await fetchBody(url)).getReader();
  let received = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    received += chunk.value.byteLength;
  }
  if (received !== bytes) {
    throw new Error(`The read loop received ${received} bytes, not ${bytes}`);
  }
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

async function run(variant: NodeVariant, origin: string, bytes: number): Promise<RunResult> {
  const directory = process.env.BENCH_DIRECTORY;
  if (directory === undefined) {
    throw new Error('BENCH_DIRECTORY is not set');
  }
  const packagePath = `/package?bytes=${bytes}`;
  const filePath = `${directory}/${PACKAGE_FILE}`;
  let progressReports = 0;
  const rssBefore = process.memoryUsage.rss();
  const memory = sampleMemory();
  const started = performance.now();
  const cpuBefore = process.cpuUsage();
  if (variant === 'shell' || variant === 'shellHttp') {
    // Each run measures a whole download, not the complete file that the run before left.
    fs.rmSync(`${directory}/${RECORD_FILE_NAME}`, { force: true });
    await UpdateService.downloadAndInstall(packagePath, () => (progressReports += 1));
  } else if (variant === 'pipeline') {
    await plainCopy(`${origin}${packagePath}`, filePath);
  } else {
    await readLoop(`${origin}${packagePath}`, bytes);
  }
  const milliseconds = performance.now() - started;
  const cpu = process.cpuUsage(cpuBefore);
  const peak = memory.stop();
  const peakRssGrowth = Math.max(0, process.resourceUsage().maxRSS * 1024 - rssBefore);
  if (variant !== 'readLoop' && variant !== 'readLoopHttp') {
    checkPackage(filePath, bytes);
  }
  return {
    variant,
    bytes,
    milliseconds,
    cpuMilliseconds: (cpu.user + cpu.system) / 1000,
    peakRssGrowth,
    peakHeapUsed: peak.heapUsed,
    peakArrayBuffers: peak.arrayBuffers,
    progressReports,
  };
}

function isNodeVariant(value: string | undefined): value is NodeVariant {
  return NODE_VARIANTS.some((variant) => variant === value);
}

if (require.main === module) {
  const [variant, bytes] = process.argv.slice(2);
  const origin = process.env.BENCH_BASE_URL ?? '';
  if (!isNodeVariant(variant) || bytes === undefined) {
    throw new Error(`usage: downloadRun.ts ${NODE_VARIANTS.join('|')} <bytes>`);
  }
  run(variant, origin, Number(bytes)).then(
    (result) => process.stdout.write(`${JSON.stringify(result)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
