// Every benchmark module under bench/ default-exports a function that returns
// figures; bench/run.ts prints them. Figures are reported, never asserted.
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  note?: string;
  /** The goal this figure is held to, as `goal(...)` makes it; such figures join the summary table. */
  goal?: BenchGoal;
}

export interface BenchGoal {
  /** How the goal reads, e.g. "<= 2x". */
  text: string;
  holds: boolean;
}

/** A goal that the figure's value must not exceed (`max`) or fall below (`min`). */
export function goal(value: number, bound: { max: number } | { min: number }, unit = ''): BenchGoal {
  return 'max' in bound
    ? { text: `<= ${bound.max}${unit}`, holds: value <= bound.max }
    : { text: `>= ${bound.min}${unit}`, holds: value >= bound.min };
}

export type BenchModule = () => Promise<BenchFigure[]>;

/** Median of a list of samples (the list is not modified). */
export function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Runs fn repeatedly for about `ms` milliseconds and returns ms per run (median of batches). */
export function timePerRun(fn: () => void, ms = 400): number {
  for (let i = 0; i < 5; i++) fn();
  const batches: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end || batches.length < 5) {
    const t0 = performance.now();
    let n = 0;
    do {
      fn();
      n++;
    } while (performance.now() - t0 < 20);
    batches.push((performance.now() - t0) / n);
  }
  return median(batches);
}
