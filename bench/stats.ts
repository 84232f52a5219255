// Timing helpers shared by every part of the benchmark.

export interface Sampled {
  median: number;
  min: number;
  max: number;
  samples: number[];
}

export function summarise(samples: readonly number[]): Sampled {
  if (samples.length === 0) throw new Error('No samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, samples: [...samples] };
}

/** A variant's one run: its own elapsed milliseconds, so set-up can stay outside the timing. */
export type TimedRun = () => Promise<number>;

export async function timed(body: () => unknown): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/**
 * Runs the variants in turn, `warmups` rounds discarded and then `runs` rounds kept, so a
 * drift of the machine (another process, the page cache) touches every variant alike. The
 * variant that goes first moves on by one every round. Samples stay in round order, so that
 * `pairedRatio` can divide each round's pair.
 */
export async function interleaved<K extends string>(
  variants: Record<K, TimedRun>,
  options: { runs: number; warmups: number },
): Promise<Record<K, Sampled>> {
  const names = Object.keys(variants) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < options.warmups + options.runs; round++) {
    const shift = round % names.length;
    for (const name of [...names.slice(shift), ...names.slice(0, shift)]) {
      const ms = await variants[name]();
      if (round >= options.warmups) samples[name].push(ms);
    }
  }
  return Object.fromEntries(names.map((name) => [name, summarise(samples[name])])) as Record<
    K,
    Sampled
  >;
}

/**
 * The median of the rounds' own ratios of two variants sampled in the same rounds: steadier
 * than a ratio of medians, whose two halves may come from different moments of the machine.
 */
export function pairedRatio(top: Sampled, bottom: Sampled): number {
  if (top.samples.length !== bottom.samples.length) throw new Error('Samples of other rounds');
  return summarise(top.samples.map((value, round) => value / bottom.samples[round]!)).median;
}

export function ms(value: number): string {
  if (value >= 100) return `${value.toFixed(0)} ms`;
  if (value >= 10) return `${value.toFixed(1)} ms`;
  return `${value.toFixed(2)} ms`;
}

export function ratio(value: number): string {
  return `${value.toFixed(2)}×`;
}

export function mib(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

/**
 * Rounds for a board of `cards`: small boards load in milliseconds, so more rounds (and a longer
 * warm-up, for the JIT) cost nothing; 5,000-card loads take seconds, so the minimum of 5.
 */
export function roundsFor(cards: number, base: { runs: number; warmups: number }) {
  if (cards <= 100) return { runs: 25, warmups: 5 };
  // A 5,000-card load takes seconds and its runs lie within a few per cent of each other.
  if (cards >= 5000) return { runs: 3, warmups: base.warmups };
  return base;
}
