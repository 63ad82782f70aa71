// The web preview in Chromium, side by side with the template's blank Expo app: bundle size,
// time from navigation to the first screen, and from pressing "Worker" to the locks engaged.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { VERSION_CODE } from '../app.config';
import { launchChromium } from '../e2e/chromium';
import { buildDirectory, exportShell, PROJECT_ROOT } from '../preview/build';
import { fileInside, findClosedPort, startPreviewServer } from '../preview/server';

const RUNS = 7;
const BLANK_APP = path.join(PROJECT_ROOT, 'bench', 'blank-app');

type BundleSize = { raw: number; gzip: number };

function bundleSize(exportDirectory: string): BundleSize {
  const scripts = path.join(exportDirectory, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(scripts).filter((entry) => entry.endsWith('.js'))) {
    const content = readFileSync(path.join(scripts, name));
    raw += statSync(path.join(scripts, name)).size;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

function exportBlankApp(outputDirectory: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDirectory, '--clear'],
    { cwd: BLANK_APP, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'pipe' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error('expo export of the blank app failed');
  }
}

/** A plain static server for an export, on a free loopback port. */
function serveStatic(root: string): Promise<{ origin: string; close: () => void }> {
  const server = http.createServer((request, response) => {
    const requested = (request.url ?? '/').split('?')[0] ?? '/';
    const file = fileInside(root, requested === '/' ? '/index.html' : requested);
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'content-type': type }).end(content);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function timeBlankFirstScreen(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(`${origin}/`);
  await page.getByText('Open up App.tsx to start working on your app!').waitFor();
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

async function timeShell(
  browser: Browser,
  origin: string,
): Promise<{ chooser: number; locks: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const app = page.frameLocator('#app');
  const started = performance.now();
  await page.goto(`${origin}/`);
  await app.getByText('Worker', { exact: true }).waitFor();
  const chooser = performance.now() - started;
  const pressed = performance.now();
  await app.getByText('Worker', { exact: true }).click();
  for (const field of ['lockTask', 'keepScreenOn', 'secure']) {
    await page
      .locator(`#preview-strip [data-field="${field}"]`)
      .filter({ hasText: /^on$/ })
      .waitFor();
  }
  const locks = performance.now() - pressed;
  await context.close();
  return { chooser, locks };
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

async function run(): Promise<void> {
  const server = await startPreviewServer({
    port: 0,
    installedVersionCode: VERSION_CODE,
    closedPort: await findClosedPort(),
  });
  const shellExport = buildDirectory('bench-web');
  const blankExport = buildDirectory('bench-blank');
  await exportShell('web', server.origin, shellExport, { quiet: true });
  server.setAppDirectory(shellExport);
  exportBlankApp(blankExport);
  const blank = await serveStatic(blankExport);
  const browser = await launchChromium();
  try {
    const shellRuns: { chooser: number; locks: number }[] = [];
    const blankRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blankRuns.push(await timeBlankFirstScreen(browser, blank.origin));
      shellRuns.push(await timeShell(browser, server.origin));
    }
    const shellSize = bundleSize(shellExport);
    const blankSize = bundleSize(blankExport);
    const chooser = median(shellRuns.map((entry) => entry.chooser));
    const firstScreen = median(blankRuns);
    console.log(`\nWeb preview in Chromium (median of ${RUNS} runs)\n`);
    console.table([
      {
        measure: 'JS bundle (raw)',
        shell: kib(shellSize.raw),
        'blank Expo app': kib(blankSize.raw),
        ratio: (shellSize.raw / blankSize.raw).toFixed(2),
      },
      {
        measure: 'JS bundle (gzip)',
        shell: kib(shellSize.gzip),
        'blank Expo app': kib(blankSize.gzip),
        ratio: (shellSize.gzip / blankSize.gzip).toFixed(2),
      },
      {
        measure: 'navigation to first screen',
        shell: ms(chooser),
        'blank Expo app': ms(firstScreen),
        ratio: (chooser / firstScreen).toFixed(2),
      },
      {
        measure: '"Worker" to locks engaged',
        shell: ms(median(shellRuns.map((entry) => entry.locks))),
        'blank Expo app': 'n/a',
        ratio: 'n/a',
      },
    ]);
  } finally {
    await browser.close();
    blank.close();
    await server.close();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
