// The web preview in Chromium, side by side with the template's blank Expo app: bundle size,
// time from navigation to the first screen, and from pressing "Worker" to the locks engaged.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';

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

type FirstScreen = { screen: number; contentfulPaint: number; longestTask: number };

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

// Each task of a thread's run loop: its name in Chromium 156, and in older ones.
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The longest task on a renderer's main thread in a Chromium trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return traceEvents
    .filter((event) => TASK_EVENTS.has(event.name) && mainThreads.has(`${event.pid}:${event.tid}`))
    .reduce((longest, event) => Math.max(longest, (event.dur ?? 0) / 1000), 0);
}

// The paint entry can come a frame after the text is in the page.
const FIRST_CONTENTFUL_PAINT = () =>
  new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry !== undefined) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(Number.NaN), 2000);
  });

/**
 * From a cold navigation, each in a fresh browser context: the time to the text, the first
 * contentful paint of the document that draws it, and the longest main-thread task until then.
 */
async function timeFirstScreen(
  browser: Browser,
  url: string,
  text: string,
  inside: (page: Page) => Page | FrameLocator,
  drawnBy: (page: Page) => Frame = (page) => page.mainFrame(),
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
  const started = performance.now();
  await page.goto(url);
  await inside(page).getByText(text, { exact: true }).waitFor();
  const screen = performance.now() - started;
  const longestTask = longestMainThreadTask(await browser.stopTracing());
  const contentfulPaint = await drawnBy(page).evaluate(FIRST_CONTENTFUL_PAINT);
  await context.close();
  return { screen, contentfulPaint, longestTask };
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
    const runs = {
      blank: [] as FirstScreen[],
      preview: [] as FirstScreen[],
      app: [] as FirstScreen[],
    };
    const locks: number[] = [];
    const load = watchLoad();
    // Side by side in every run, so that each figure saw the same load on the machine.
    for (let run = 0; run < RUNS; run += 1) {
      process.stderr.write(`first screens in Chromium: run ${run + 1} of ${RUNS}\n`);
      runs.blank.push(await timeFirstScreen(browser, `${blank.origin}/`, BLANK_TEXT, (p) => p));
      runs.preview.push(
        await timeFirstScreen(
          browser,
          `${server.origin}/`,
          'Worker',
          (p) => p.frameLocator('#app'),
          (p) => p.frames().find((frame) => frame.name() === 'app') ?? p.mainFrame(),
        ),
      );
      runs.app.push(await timeFirstScreen(browser, `${server.origin}/app/`, 'Worker', (p) => p));
      locks.push(await timeLocks(browser, server.origin));
    }
    const loadWhileTimed = load.stop();
    const sizeLoad = 'any (a size)';
    const shellSize = bundleSize(shellExport);
    const blankSize = bundleSize(blankExport);
    const ratio = (value: number, reference: number): string => (value / reference).toFixed(2);
    // The median of each run's own ratio: both sides of a pair loaded one after the other.
    const paired = (of: FirstScreen[], metric: keyof FirstScreen): string =>
      median(
        of.map((value, index) => value[metric] / (runs.blank[index]?.[metric] ?? NaN)),
      ).toFixed(2);
    const timedRows = (name: string, of: FirstScreen[]): Record<string, string>[] =>
      (
        [
          ['screen', 'the chooser shown'],
          ['contentfulPaint', 'first contentful paint'],
          ['longestTask', 'longest main-thread task'],
        ] as const
      ).map(([metric, label]) => ({
        measure: `${name}: ${label}`,
        shell: ms(median(of.map((value) => value[metric]))),
        'blank Expo app': ms(median(runs.blank.map((value) => value[metric]))),
        'shell / blank': paired(of, metric),
        'machine load': loadWhileTimed,
      }));
    console.log(`\nWeb preview in Chromium (median of ${RUNS} runs; ratios paired)\n`);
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
      ...timedRows('the shell alone at /app/', runs.app),
      ...timedRows('the preview page', runs.preview),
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
