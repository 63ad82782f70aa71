// What the benchmarks share: medians and Markdown tables, ready to paste into BENCHMARKS.md.
import os from 'node:os';

export type Row = Record<string, string>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

export function printTable(rows: Row[]): void {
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

/**
 * Runs one phase of a benchmark, saying on stderr when it starts and how long it took, so that a
 * run of several minutes shows where it is; stdout keeps only the tables.
 */
export async function phase<T>(name: string, work: () => T | Promise<T>): Promise<T> {
  process.stderr.write(`${name}...\n`);
  const started = performance.now();
  try {
    const result = await work();
    process.stderr.write(`${name}: done in ${seconds(started)}\n`);
    return result;
  } catch (error) {
    process.stderr.write(`${name}: failed after ${seconds(started)}\n`);
    throw error;
  }
}

function seconds(started: number): string {
  return `${((performance.now() - started) / 1000).toFixed(1)} s`;
}

/** Below this one-minute load average a machine of this size counts as quiet. */
const QUIET_LOAD = 4;

/** The machine's one-minute load average while a figure was measured, sampled every second. */
export type LoadWatch = { stop(): string };

export function watchLoad(): LoadWatch {
  const readLoad = (): number => os.loadavg()[0] ?? NaN;
  const samples = [readLoad()];
  const timer = setInterval(() => samples.push(readLoad()), 1000);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      samples.push(readLoad());
      return describeLoad(samples);
    },
  };
}

/** "1.2–3.0 (quiet)" or "6.1–9.8 (under load)", over the samples taken. */
function describeLoad(samples: readonly number[]): string {
  const low = Math.min(...samples);
  const high = Math.max(...samples);
  return `${low.toFixed(1)}–${high.toFixed(1)} (${high < QUIET_LOAD ? 'quiet' : 'under load'})`;
}
