// The web preview in Chromium, side by side with the template's blank Expo app: bundle size,
// time from navigation to the first screen, and from pressing "Worker" to the locks engaged.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import type { Browser, FrameLocator, Page } from 'playwright-core';

import { VERSION_CODE } from '../app.config';
import { launchChromium } from '../e2e/chromium';
import { buildDirectory, bundleFiles, exportShell } from '../preview/build';
import { fileInside, findClosedPort, startPreviewServer } from '../preview/server';
import { exportBlankApp } from './blankApp';
import { median, phase, printTable, watchLoad } from './report';

const RUNS = 7;

type BundleSize = { raw: number; gzip: number };

function bundleSize(exportDirectory: string): BundleSize {
  let raw = 0;
  let gzip = 0;
  for (const file of bundleFiles(exportDirectory, 'web')) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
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

/** Milliseconds from a cold navigation to the text, each in a fresh browser context. */
async function timeFirstScreen(
  browser: Browser,
  url: string,
  text: string,
  inside: (page: Page) => Page | FrameLocator,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await inside(page).getByText(text, { exact: true }).waitFor();
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

async function timeLocks(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const app = page.frameLocator('#app');
  await page.goto(`${origin}/`);
  await app.getByText('Worker', { exact: true }).waitFor();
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
  return locks;
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

async function run(): Promise<void> {
  const server = await startPreviewServer({
    port: 0,
    installedVersionCode: VERSION_CODE,
    closedPort: await findClosedPort(),
  });
  const shellExport = buildDirectory('bench-web');
  const blankExport = buildDirectory('bench-blank');
  await phase('web export of the shell', () =>
    exportShell('web', server.origin, shellExport, { quiet: true }),
  );
  server.setAppDirectory(shellExport);
  await phase('web export of the blank app', () => exportBlankApp('web', blankExport));
  const blank = await serveStatic(blankExport);
  const browser = await launchChromium();
  try {
    const runs = { blank: [] as number[], preview: [] as number[], app: [] as number[] };
    const locks: number[] = [];
    const load = watchLoad();
    // Side by side in every run, so that each figure saw the same load on the machine.
    for (let run = 0; run < RUNS; run += 1) {
      process.stderr.write(`first screens in Chromium: run ${run + 1} of ${RUNS}\n`);
      runs.blank.push(await timeFirstScreen(browser, `${blank.origin}/`, BLANK_TEXT, (p) => p));
      runs.preview.push(
        await timeFirstScreen(browser, `${server.origin}/`, 'Worker', (p) =>
          p.frameLocator('#app'),
        ),
      );
      runs.app.push(await timeFirstScreen(browser, `${server.origin}/app/`, 'Worker', (p) => p));
      locks.push(await timeLocks(browser, server.origin));
    }
    const loadWhileTimed = load.stop();
    const sizeLoad = 'any (a size)';
    const shellSize = bundleSize(shellExport);
    const blankSize = bundleSize(blankExport);
    const firstScreen = median(runs.blank);
    const ratio = (value: number, reference: number): string => (value / reference).toFixed(2);
    console.log(`\nWeb preview in Chromium (median of ${RUNS} runs)\n`);
    printTable([
      {
        measure: 'JS bundle, raw',
        shell: kib(shellSize.raw),
        'blank Expo app': kib(blankSize.raw),
        'shell / blank': ratio(shellSize.raw, blankSize.raw),
        'machine load': sizeLoad,
      },
      {
        measure: 'JS bundle, gzip',
        shell: kib(shellSize.gzip),
        'blank Expo app': kib(blankSize.gzip),
        'shell / blank': ratio(shellSize.gzip, blankSize.gzip),
        'machine load': sizeLoad,
      },
      {
        measure: 'first screen: the chooser in the preview page',
        shell: ms(median(runs.preview)),
        'blank Expo app': ms(firstScreen),
        'shell / blank': ratio(median(runs.preview), firstScreen),
        'machine load': loadWhileTimed,
      },
      {
        measure: 'first screen: the chooser at /app/, without the frame',
        shell: ms(median(runs.app)),
        'blank Expo app': ms(firstScreen),
        'shell / blank': ratio(median(runs.app), firstScreen),
        'machine load': loadWhileTimed,
      },
      {
        measure: '"Worker" to lock task, screen on and secure window engaged',
        shell: ms(median(locks)),
        'blank Expo app': 'n/a',
        'shell / blank': '',
        'machine load': loadWhileTimed,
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
