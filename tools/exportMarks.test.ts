import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportOutcome, markExport, waitForExport } from './exportMarks';

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(path.join(tmpdir(), 'orvanta-exports-'));
});
afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

const later = (ms: number, then: () => void) =>
  new Promise<void>((resolve) => setTimeout(() => resolve(then()), ms));

describe('the marks of the shared exports', () => {
  it('is null until the export has ended, then tells passed from failed', () => {
    expect(exportOutcome(directory, 'web')).toBeNull();
    markExport(directory, 'web', false);
    expect(exportOutcome(directory, 'web')).toBe(false);
    markExport(directory, 'web', true);
    expect(exportOutcome(directory, 'web')).toBe(true);
    expect(exportOutcome(directory, 'android')).toBeNull();
  });

  it('makes the folder of an export that never started', () => {
    const nested = path.join(directory, 'not-yet');
    markExport(nested, 'android', false);
    expect(exportOutcome(nested, 'android')).toBe(false);
  });

  it.each([
    ['passed', true],
    ['failed', false],
  ])('is waited for until the export has %s', async (_case, passed) => {
    const waiting = waitForExport(directory, 'web');
    await later(300, () => markExport(directory, 'web', passed));
    await expect(waiting).resolves.toBe(passed);
  });

  it('waits for one platform only', async () => {
    markExport(directory, 'android', true);
    const exporter = later(400, () => undefined);
    await expect(waitForExport(directory, 'web', { exporter })).resolves.toBe(false);
  });

  it('takes the mark of an exporter that has ended', async () => {
    const exporter = later(300, () => markExport(directory, 'web', true));
    await expect(waitForExport(directory, 'web', { exporter })).resolves.toBe(true);
  });

  it('gives up after its time', async () => {
    const started = Date.now();
    await expect(waitForExport(directory, 'web', { timeoutMs: 300 })).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });
});
