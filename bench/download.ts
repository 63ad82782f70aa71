// The update service's package download against references on the same loopback server: curl
// writing to a file, and on Node's fetch a plain stream-to-file copy and a read loop that writes
// nothing. Time, memory and progress reports, for a small, a large and a very large package.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { median, phase, printTable, watchLoad, type Row } from './report';
import {
  checkPackage,
  NODE_VARIANTS,
  onHttpClient,
  PACKAGE_FILE,
  type RunResult,
  type Variant,
} from './downloadCases';

const MIB = 1024 * 1024;
// The very large package is run fewer times: it is there for its memory, not its speed.
const SIZES = [
  { bytes: 10 * MIB, runs: 7 },
  { bytes: 200 * MIB, runs: 7 },
  { bytes: 1024 * MIB, runs: 3 },
];
const VARIANTS: readonly Variant[] = [...NODE_VARIANTS, 'curl'];
const PATHS: Record<Variant, string> = {
  shell: 'shell: UpdateService.downloadAndInstall',
  pipeline: 'fetch + stream.pipeline to a file',
  readLoop: 'fetch read loop, nothing written',
  shellHttp: 'shell on node:http',
  readLoopHttp: 'node:http read loop, nothing written',
  curl: 'curl -o file',
};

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

function runInNode(variant: Variant, bytes: number, env: NodeJS.ProcessEnv): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, tsxArguments('downloadRun.ts', variant, String(bytes)), {
      env: { ...env, BENCH_CLIENT: onHttpClient(variant) ? 'http' : 'fetch' },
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

// curl's own transfer time, so that its process start is not counted against it.
function runCurl(bytes: number, origin: string, directory: string): RunResult {
  const filePath = path.join(directory, PACKAGE_FILE);
  const result = spawnSync(
    'curl',
    ['-sS', '-o', filePath, '-w', '%{time_total}', `${origin}/package?bytes=${bytes}`],
    { encoding: 'utf8' },
  );
  if (result.error !== undefined || result.status !== 0) {
    throw new Error(`curl failed: ${result.error?.message ?? result.stderr}`);
  }
  checkPackage(filePath, bytes);
  return {
    variant: 'curl',
    bytes,
    milliseconds: Number(result.stdout) * 1000,
    cpuMilliseconds: NaN,
    peakRssGrowth: NaN,
    peakHeapUsed: NaN,
    peakArrayBuffers: NaN,
    progressReports: 0,
  };
}

const mib = (bytes: number): string => (Number.isNaN(bytes) ? 'n/a' : (bytes / MIB).toFixed(1));
const sizeName = (bytes: number): string =>
  bytes >= 1024 * MIB ? `${bytes / 1024 / MIB} GiB` : `${bytes / MIB} MiB`;

/** The median over runs of each run's own ratio, so that both sides of a pair saw the same load. */
function pairedRatio(results: RunResult[], bytes: number, of: Variant, to: Variant): string {
  const runs = (variant: Variant): RunResult[] =>
    results.filter((result) => result.bytes === bytes && result.variant === variant);
  const reference = runs(to);
  const ratios = runs(of).map(
    (run, index) => run.milliseconds / (reference[index]?.milliseconds ?? NaN),
  );
  return median(ratios).toFixed(2);
}

function timeRows(results: RunResult[], bytes: number, load: string): Row[] {
  return VARIANTS.map((variant) => {
    const milliseconds = median(
      results
        .filter((result) => result.bytes === bytes && result.variant === variant)
        .map((result) => result.milliseconds),
    );
    return {
      package: sizeName(bytes),
      path: PATHS[variant],
      'median ms': milliseconds.toFixed(0),
      'MiB/s': (bytes / MIB / (milliseconds / 1000)).toFixed(0),
      'time / curl': pairedRatio(results, bytes, variant, 'curl'),
      'time / pipeline': pairedRatio(results, bytes, variant, 'pipeline'),
      'time / own read loop': pairedRatio(
        results,
        bytes,
        variant,
        onHttpClient(variant) ? 'readLoopHttp' : 'readLoop',
      ),
      'machine load': load,
    };
  });
}

function memoryRows(results: RunResult[], bytes: number): Row[] {
  return NODE_VARIANTS.map((variant) => {
    const runs = results.filter((result) => result.bytes === bytes && result.variant === variant);
    const growth = runs.map((run) => run.peakRssGrowth);
    return {
      package: sizeName(bytes),
      path: PATHS[variant],
      'peak RSS growth MiB': mib(median(growth)),
      'range MiB': `${mib(Math.min(...growth))}–${mib(Math.max(...growth))}`,
      'peak heap used MiB': mib(median(runs.map((run) => run.peakHeapUsed))),
      'peak array buffers MiB': mib(median(runs.map((run) => run.peakArrayBuffers))),
      'progress reports':
        variant === 'shell' || variant === 'shellHttp' ? String(runs[0]?.progressReports ?? 0) : '',
    };
  });
}

function checkCurl(): void {
  if (spawnSync('curl', ['--version']).status !== 0) {
    throw new Error('The download benchmark needs curl: apt-get install -y curl');
  }
}

async function main(): Promise<void> {
  checkCurl();
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const server = await startPackageServer();
  const env = { ...process.env, BENCH_BASE_URL: server.origin, BENCH_DIRECTORY: directory };
  const measure = (variant: Variant, bytes: number): Promise<RunResult> => {
    // Each starts without a file: ext4 charges emptying a large one, and flushes a file rewritten
    // over an emptied one when it is closed, to whichever run comes next.
    fs.rmSync(path.join(directory, PACKAGE_FILE), { force: true });
    return variant === 'curl'
      ? Promise.resolve(runCurl(bytes, server.origin, directory))
      : runInNode(variant, bytes, env);
  };
  const results: RunResult[] = [];
  const loads = new Map<number, string>();
  try {
    // One unmeasured run of each, so that the first measured one finds warm caches.
    await phase('download: warm-up', async () => {
      for (const variant of VARIANTS) await measure(variant, 10 * MIB);
    });
    for (const { bytes, runs } of SIZES) {
      await phase(`download: ${sizeName(bytes)}, ${runs} runs of each path`, async () => {
        const load = watchLoad();
        for (let run = 0; run < runs; run += 1) {
          // Rotate which goes first, so that none always follows another.
          const order = VARIANTS.map((_, index) => VARIANTS[(index + run) % VARIANTS.length]);
          for (const variant of order) {
            if (variant !== undefined) results.push(await measure(variant, bytes));
          }
        }
        loads.set(bytes, load.stop());
      });
    }
  } finally {
    server.child.kill();
    fs.rmSync(directory, { recursive: true, force: true });
  }
  console.log(
    `Package download on Node ${process.version}, ${os.cpus().length} CPUs; ` +
      `runs: ${SIZES.map(({ bytes, runs }) => `${sizeName(bytes)} ${runs}`).join(', ')}; medians\n`,
  );
  printTable(SIZES.flatMap(({ bytes }) => timeRows(results, bytes, loads.get(bytes) ?? '')));
  console.log('');
  printTable(SIZES.flatMap(({ bytes }) => memoryRows(results, bytes)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
