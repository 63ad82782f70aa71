/**
 * What the dialog shows of a download's progress: the whole percentage, or null while the size
 * is unknown (the bar then moves without a fraction). Reports that change neither notify no one,
 * so a download of thousands of chunks redraws the bar and the text at most once per percent.
 */
export type ProgressDisplay = {
  subscribe(listener: () => void): () => void;
  /** The whole percentage shown, or null while the bar is indeterminate. */
  percent(): number | null;
  report(fraction: number): void;
  reset(): void;
};

export function createProgressDisplay(): ProgressDisplay {
  let shown: number | null = null;
  const listeners = new Set<() => void>();

  function show(next: number | null): void {
    if (next !== shown) {
      shown = next;
      listeners.forEach((listener) => listener());
    }
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    percent: () => shown,
    report: (fraction) => show(fraction > 0 ? Math.round(Math.min(fraction, 1) * 100) : null),
    reset: () => show(null),
  };
}
