import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';

import type { PreviewState, TokenRegistration } from '../preview/server';
import { launchChromium } from './chromium';

const ARTIFACTS = path.resolve(__dirname, '..', 'test-results', 'e2e');
// Bounds on a state that never comes, not timings: a loaded machine takes many times as long. A
// new browser session's first page parses and runs the whole shell, the slowest wait of all.
const FIRST_LOAD_MS = 90_000;
const WAIT_MS = 30_000;
const DESK_VIEWPORT = { width: 1280, height: 800 };

type Viewport = { width: number; height: number };

export type StripField =
  | 'lockTask'
  | 'keepScreenOn'
  | 'secure'
  | 'immersiveRequests'
  | 'token'
  | 'lastHostCall'
  | 'idleTimerStarts'
  | 'packageFile';

/** Whether the browser's clock is one the test moves on, instead of the real one. */
export type ClockOption = { fakeClock?: boolean };

export function previewOrigin(): string {
  const origin = process.env.ORVANTA_PREVIEW_ORIGIN;
  if (origin === undefined) {
    throw new Error('Run the browser tests through "npm run e2e", which starts the preview');
  }
  return origin;
}

// Each request on a connection of its own: a kept-alive connection to the server outlives the
// test file and keeps its Jest worker from exiting ("A worker process has failed to exit").
const ONE_REQUEST = { Connection: 'close' };

export async function serverState(): Promise<PreviewState> {
  const response = await fetch(`${previewOrigin()}/_preview/state`, { headers: ONE_REQUEST });
  return (await response.json()) as PreviewState;
}

export async function setManifest(mode: string): Promise<void> {
  await fetch(`${previewOrigin()}/_preview/manifest`, {
    method: 'POST',
    // As the preview's own strip sends it: the preview takes changes from its own origin only.
    headers: {
      ...ONE_REQUEST,
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: previewOrigin(),
    },
    body: new URLSearchParams({ mode }).toString(),
  });
}

export async function registrationsOf(token: string): Promise<TokenRegistration[]> {
  return (await serverState()).registrations.filter((entry) => entry.token === token);
}

/** Polls until `read` gives a value that `done` accepts, and returns the last value read. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** The preview as a person at the desk sees it: the shell, its web view and the status strip. */
export class PreviewPage {
  readonly app: FrameLocator;
  readonly web: FrameLocator;
  /** What the preview's frames wrote to the console, in order. */
  readonly console: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.app = page.frameLocator('#app');
    this.web = this.app.frameLocator('iframe[title="Web view"]');
  }

  /**
   * A fresh browser session: new cookies, and so a new push token. `settings` are build settings
   * (`ORVANTA_…`) that the preview takes from its address.
   */
  static async open(
    browser: Browser,
    viewport: Viewport,
    settings: Readonly<Record<string, string>> = {},
    { fakeClock = false }: ClockOption = {},
  ): Promise<PreviewPage> {
    const context = await browser.newContext({ viewport });
    context.setDefaultTimeout(WAIT_MS);
    if (fakeClock) {
      await context.clock.install();
    }
    return PreviewPage.openTab(context, settings);
  }

  /** The preview in one more tab of a browser session, which shares its cookies. */
  static async openTab(
    context: BrowserContext,
    settings: Readonly<Record<string, string>> = {},
  ): Promise<PreviewPage> {
    const page = await context.newPage();
    await page.goto(`${previewOrigin()}/?${new URLSearchParams(settings).toString()}`, {
      timeout: FIRST_LOAD_MS,
    });
    const preview = new PreviewPage(context, page);
    page.on('console', (message) => preview.console.push(message.text()));
    await (
      settings.ORVANTA_START_ROLE === undefined
        ? preview.app.getByText('Worker', { exact: true })
        : preview.app.locator('iframe[title="Web view"]')
    ).waitFor({ timeout: FIRST_LOAD_MS });
    return preview;
  }

  close(): Promise<void> {
    return this.context.close();
  }

  private stripValue(field: StripField) {
    return this.page.locator(`#preview-strip [data-field="${field}"]`);
  }

  async strip(field: StripField): Promise<string> {
    return (await this.stripValue(field).textContent()) ?? '';
  }

  /** Waits until the strip shows exactly `text` for `field`. */
  async waitForStrip(field: StripField, text: string): Promise<void> {
    const exactly = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    await this.stripValue(field).filter({ hasText: exactly }).waitFor();
  }

  async token(): Promise<string> {
    await this.stripValue('token')
      .filter({ hasText: /^preview-/ })
      .waitFor();
    return this.strip('token');
  }

  pressBack(): Promise<void> {
    return this.page.getByRole('button', { name: 'System back' }).click();
  }

  /** Waits until the web view screen has been left. */
  webViewGone(): Promise<void> {
    return this.app.locator('iframe[title="Web view"]').waitFor({ state: 'detached' });
  }

  switchModeButton() {
    return this.app.getByRole('button', { name: 'Switch mode' });
  }

  /** The web view's frame itself, for reading its address and its window. */
  async webFrame(): Promise<Frame> {
    const handle = await this.app.locator('iframe[title="Web view"]').elementHandle();
    const frame = await handle?.contentFrame();
    if (frame === null || frame === undefined) {
      throw new Error('The web view has no frame');
    }
    return frame;
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    await this.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  }
}

/**
 * Gives each test of a file a fresh preview page in a browser window of `viewport`, all in one
 * Chromium for the file; the returned function reads the current test's page.
 */
/** The current test's page; `reopen` replaces it with one opened another way. */
export type PreviewPerTest = (() => PreviewPage) & {
  reopen(settings: Readonly<Record<string, string>>, clock?: ClockOption): Promise<void>;
};

export function previewPagePerTest(
  viewport: Viewport = DESK_VIEWPORT,
  settings: Readonly<Record<string, string>> = {},
): PreviewPerTest {
  let browser: Browser | null = null;
  let page: PreviewPage | null = null;
  function launched(): Browser {
    if (browser === null) {
      throw new Error('Chromium did not start');
    }
    return browser;
  }
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    page = await PreviewPage.open(launched(), viewport, settings);
  });
  afterEach(async () => {
    await page?.close();
    page = null;
  });
  const current = (): PreviewPage => {
    if (page === null) {
      throw new Error('The preview page is used outside a test');
    }
    return page;
  };
  return Object.assign(current, {
    async reopen(other: Readonly<Record<string, string>>, clock: ClockOption = {}): Promise<void> {
      await page?.close();
      page = await PreviewPage.open(launched(), viewport, other, clock);
    },
  });
}

export type Box = { x: number; y: number; width: number; height: number };

/** Where an element is drawn, in the page's pixels; it must be shown. */
export async function boxOf(locator: { boundingBox(): Promise<Box | null> }): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) {
    throw new Error('The element is not shown');
  }
  return box;
}
