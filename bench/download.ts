// The package download of the update service against a plain stream-to-file copy of the same
// bytes, both on Node's fetch over loopback: throughput, and memory for a small and a large package.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import type { RunResult, Variant } from './downloadRun';

const MIB = 1024 * 1024;
const SIZES = [10 * MIB, 200 * MIB];
const RUNS = 7;
const VARIANTS: readonly Variant[] = ['shell', 'pipeline'];

function tsxArguments(file: string, ...rest: string[]): string[] {
  return ['--import', 'tsx', path.join(__dirname, file), ...rest];
}

function startPackageServer(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, tsxArguments('packageServer.ts'), {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The package server exited with ${code}`)));
    if (child.stdout === null) {
      reject(new Error('The package server has no output'));
      return;
    }
    readline.createInterface({ input: child.stdout }).once('line', (port) => {
      resolve({ origin: `http://127.0.0.1:${port}`, child });
    });
  });
}

function runOnce(variant: Variant, bytes: number, env: NodeJS.ProcessEnv): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, tsxArguments('downloadRun.ts', variant, String(bytes)), {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (data: Buffer) => (output += data.toString()));
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as RunResult)
        : reject(new Error(`A ${variant} run of ${bytes} bytes exited with ${code}`)),
    );
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

const mib = (bytes: number): string => (bytes / MIB).toFixed(1);
const range = (values: number[]): string =>
  `${mib(Math.min(...values))}–${mib(Math.max(...values))}`;
const throughput = (result: RunResult): number => result.bytes / MIB / (result.milliseconds / 1000);

type Row = Record<string, string>;

function summarise(results: RunResult[], bytes: number): Row[] {
  const of = (variant: Variant) =>
    results.filter((result) => result.bytes === bytes && result.variant === variant);
  const shell = of('shell');
  const plain = of('pipeline');
  const ratios = shell.map((run, index) => {
    const pair = plain[index];
    return pair === undefined ? NaN : throughput(run) / throughput(pair);
  });
  return VARIANTS.map((variant) => {
    const runs = of(variant);
    return {
      package: `${mib(bytes)} MiB`,
      path: variant === 'shell' ? 'UpdateService.downloadAndInstall' : 'stream.pipeline copy',
      'median MiB/s': median(runs.map(throughput)).toFixed(0),
      'shell / copy throughput': variant === 'shell' ? median(ratios).toFixed(2) : '',
      'peak RSS growth MiB': mib(median(runs.map((run) => run.peakRssGrowth))),
      'RSS growth range MiB': range(runs.map((run) => run.peakRssGrowth)),
      'peak heap used MiB': mib(median(runs.map((run) => run.peakHeapUsed))),
      'peak array buffers MiB': mib(median(runs.map((run) => run.peakArrayBuffers))),
    };
  });
}

function printTable(rows: Row[]): void {
  const first = rows[0];
  if (first === undefined) return;
  const columns = Object.keys(first);
  const widths = columns.map((column) =>
    Math.max(column.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]): string =>
    `| ${cells.map((cell, index) => cell.padEnd(widths[index] ?? 0)).join(' | ')} |`;
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(columns.map((column) => row[column] ?? '')));
}

function memoryGrowth(results: RunResult[], variant: Variant): string {
  const [small, large] = SIZES.map((bytes) =>
    median(
      results
        .filter((result) => result.bytes === bytes && result.variant === variant)
        .map((result) => result.peakRssGrowth),
    ),
  );
  return small === undefined || large === undefined ? 'n/a' : (large / small).toFixed(2);
}

async function main(): Promise<void> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const server = await startPackageServer();
  const env = { ...process.env, BENCH_BASE_URL: server.origin, BENCH_DIRECTORY: directory };
  const results: RunResult[] = [];
  try {
    // One unmeasured run of each, so that the first measured one finds warm caches.
    for (const variant of VARIANTS) await runOnce(variant, 10 * MIB, env);
    for (const bytes of SIZES) {
      for (let run = 0; run < RUNS; run += 1) {
        // Alternate which goes first, so that neither always follows the other.
        const order = run % 2 === 0 ? VARIANTS : [...VARIANTS].reverse();
        for (const variant of order) results.push(await runOnce(variant, bytes, env));
      }
    }
  } finally {
    server.child.kill();
    fs.rmSync(directory, { recursive: true, force: true });
  }
  console.log(
    `Package download on Node ${process.version}, ${os.cpus().length} CPUs, ${RUNS} runs each, medians:\n`,
  );
  printTable(SIZES.flatMap((bytes) => summarise(results, bytes)));
  console.log(
    `\nPeak RSS growth, ${mib(SIZES[1] ?? 0)} MiB over ${mib(SIZES[0] ?? 0)} MiB package: ` +
      VARIANTS.map((variant) => `${variant} ${memoryGrowth(results, variant)}x`).join(', '),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
