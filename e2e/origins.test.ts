import type { Browser } from 'playwright-core';

import origins from '../test/fixtures/origins.json';
import { launchChromium } from './chromium';

// The origin table's reference is the web view's own URL parser: each row holds Chromium's
// origin, as `origin` or, where the shell refuses the address (origin null), as `chromium`.
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

async function chromiumOrigins(urls: string[]): Promise<(string | null)[]> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      (list) =>
        list.map((url) => {
          try {
            const parsed = new URL(url);
            return parsed.protocol === 'http:' || parsed.protocol === 'https:'
              ? parsed.origin
              : null;
          } catch {
            return null;
          }
        }),
      urls,
    );
  } finally {
    await page.close();
  }
}

describe('the origin table', () => {
  it("holds Chromium's origin of every address, and no other where the shell gives one", async () => {
    const answers = await chromiumOrigins(origins.map((row) => row.url));
    const rows = origins.map((row, index) => ({
      url: row.url,
      chromium: answers[index],
      table: 'chromium' in row ? row.chromium : row.origin,
      shell: row.origin,
    }));
    expect(rows.filter((row) => row.chromium !== row.table)).toEqual([]);
    expect(rows.filter((row) => row.shell !== null && row.shell !== row.chromium)).toEqual([]);
  });
});
