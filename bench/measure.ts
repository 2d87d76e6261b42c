// Timing helpers: the median of repeated runs after a few warm-up runs.

export interface Figure {
  name: string;
  store: number;
  baseline: number;
  target?: number;
  /** Absolute limit for the store's time, in milliseconds. */
  limitMs?: number;
}

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeOnce(work: () => unknown, before?: () => unknown): Promise<number> {
  await before?.();
  const start = nowMs();
  await work();
  return nowMs() - start;
}

/**
 * Medians of both sides, run alternately so that warm-up, caches and garbage collection
 * fall on both alike. `before` runs untimed ahead of every run of either side.
 */
export async function compareMs(
  runs: number,
  store: () => unknown,
  baseline: () => unknown,
  before?: () => unknown,
): Promise<{ store: number; baseline: number }> {
  const storeTimes: number[] = [];
  const baselineTimes: number[] = [];
  const warmUps = Math.min(3, runs);
  for (let i = 0; i < warmUps + runs; i++) {
    const storeTime = await timeOnce(store, before);
    const baselineTime = await timeOnce(baseline, before);
    if (i < warmUps) continue;
    storeTimes.push(storeTime);
    baselineTimes.push(baselineTime);
  }
  return { store: median(storeTimes), baseline: median(baselineTimes) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(12);

export function formatFigure(figure: Figure): string {
  const ratio = figure.store / figure.baseline;
  const verdicts: string[] = [];
  if (figure.target !== undefined) {
    verdicts.push(`target ≤${figure.target}× ${ratio <= figure.target ? 'met' : 'MISSED'}`);
  }
  if (figure.limitMs !== undefined) {
    verdicts.push(
      `target <${figure.limitMs} ms ${figure.store < figure.limitMs ? 'met' : 'MISSED'}`,
    );
  }
  return [
    figure.name.padEnd(58),
    `store ${ms(figure.store)}`,
    `baseline ${ms(figure.baseline)}`,
    `ratio ${ratio.toFixed(2).padStart(7)}×`,
    verdicts.join(', '),
  ].join('  ');
}
