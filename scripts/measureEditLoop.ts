// Measures the edit loop of `npm run preview -- --watch`: from the command to "Preview ready", to
// the shell drawn in Chromium, and from a saved file to its change on the page, several times.
// Run: npx tsx scripts/measureEditLoop.ts
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { findClosedPort } from '../preview/server';

const ROOT = path.join(__dirname, '..');
const EDITED = path.join(ROOT, 'src', 'chooser', 'UpdateControl.tsx');
/**
 * The quotes belong to the search text, so the edit hits the string literal in the source;
 * `replace` changes its first occurrence only.
 */
const LABEL = "'Check for Updates'";
const ROUNDS = 5;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const port = await findClosedPort();
  // Taken before the spawn, so both start-up figures include the time Node needs to start.
  const started = Date.now();
  // `detached` makes the preview the leader of its own process group, which the kill at the end
  // relies on to reach its children too.
  const preview = spawn(
    'node',
    ['--import', 'tsx', 'preview/cli.ts', '--watch', '--port', String(port)],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Read before any edit: each round starts from this text, so the label is always there to
  // replace, and the end restores it.
  const original = readFileSync(EDITED, 'utf8');
  try {
    // Output is gathered because the phrase may be split over two chunks. An exit before it
    // rejects with everything printed so far; an exit after it changes nothing, as the promise is
    // settled.
    await new Promise<void>((resolve, reject) => {
      let seen = '';
      preview.stdout.setEncoding('utf8');
      preview.stdout.on('data', (chunk: string) => {
        seen += chunk;
        if (seen.includes('Preview ready:')) resolve();
      });
      preview.once('exit', () => reject(new Error(`the preview ended:\n${seen}`)));
    });
    const ready = Date.now() - started;
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      const app = page.frameLocator('#app');
      await app.getByText('Check for Updates', { exact: true }).waitFor({ timeout: 180_000 });
      const drawn = Date.now() - started;
      // A mark on the shell's window: a full reload would lose it, Fast Refresh keeps it.
      const frame = page.frame({ url: /\/app\/$/ });
      if (frame === null) throw new Error('the shell frame is not there');
      await frame.evaluate(() => Object.assign(window, { editLoopMark: true }));
      const rounds: number[] = [];
      for (let round = 1; round <= ROUNDS; round += 1) {
        const label = `Check for Updates ${round}`;
        // The clock starts before the write, so a round covers saving, rebuilding and redrawing.
        // The round's number makes each label new, so the wait cannot be met by the text of the
        // round before.
        const saved = Date.now();
        writeFileSync(EDITED, original.replace(LABEL, `'${label}'`));
        await app.getByText(label, { exact: true }).waitFor({ timeout: 60_000 });
        rounds.push(Date.now() - saved);
        if (!(await frame.evaluate(() => 'editLoopMark' in window))) {
          throw new Error('the change came by a full reload, not by Fast Refresh');
        }
        // This pause falls after the round's time is taken, so it does not count.
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      // Sorting a copy keeps `rounds` in running order for the printout. With five rounds the
      // median is index 2, the third smallest.
      const sorted = [...rounds].sort((a, b) => a - b);
      console.log(`command to "Preview ready": ${seconds(ready)}`);
      console.log(`command to the shell drawn in Chromium: ${seconds(drawn)}`);
      console.log(`saved file to the change on the page: ${rounds.map(seconds).join(', ')}`);
      console.log(`  median ${seconds(sorted[Math.floor(sorted.length / 2)] ?? 0)}`);
    } finally {
      await browser.close();
    }
  } finally {
    // Runs after a failed round too, so the edited source gets its own text back.
    writeFileSync(EDITED, original);
    // A negative pid signals the whole process group instead of one process.
    if (preview.pid !== undefined) process.kill(-preview.pid, 'SIGTERM');
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
