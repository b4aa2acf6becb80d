// The shared kit of the benchmarks: timing (warm-up, several runs, median), the figures a family
// reports, and the lines that print them. Figures go to stdout; nothing here ever fails a run.

export type Unit = 'ms' | 'MB' | 'rows' | 'files';

/** One figure of a family, next to what it is measured against in the same run. */
export interface Figure {
  label: string;
  value: number;
  unit: Unit;
  /** How the value was obtained: "median of 15", "1 run", … */
  basis: string;
  reference?: Reference;
  /** The figure is known only to lie under `value` (a measure that reports nothing smaller). */
  below?: boolean;
}

/** What a figure is measured against; `below` as for the figure. */
export interface Reference {
  label: string;
  value: number;
  below?: boolean;
}

export interface BudgetLine {
  text: string;
  passed: boolean;
  /** The figure the verdict rests on, as printed. */
  actual: string;
}

export interface FamilyReport {
  title: string;
  /** What the figures include and what they were measured on. */
  notes: string[];
  figures: Figure[];
  budgets: BudgetLine[];
}

/** A family that could not be measured (it crashed, or what it needs is missing). */
export interface FamilyFailure {
  title: string;
  error: string;
}

export interface Timing {
  medianMs: number;
  runs: number;
}

export interface TimingOptions {
  warmUpRuns?: number;
  minRuns?: number;
  maxRuns?: number;
  /** Runs are added until their total reaches this, within minRuns..maxRuns. */
  targetTotalMs?: number;
  /** A first run slower than this is taken as the only sample (a slow reference is not repeated). */
  singleRunAboveMs?: number;
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  if (sorted.length % 2 === 1) return sorted[middle] ?? Number.NaN;
  return ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * The median times of synchronous tasks, sampled in turns (one run of each per round) so that a
 * figure and its reference share the machine's conditions. A first run slower than
 * singleRunAboveMs is that task's only sample: a slow reference is not repeated.
 */
export function timeTasks<Name extends string>(
  tasks: Record<Name, () => unknown>,
  options: TimingOptions = {},
): Record<Name, Timing> {
  const {
    warmUpRuns = 3,
    minRuns = 7,
    maxRuns = 31,
    targetTotalMs = 300,
    singleRunAboveMs = 2_000,
  } = options;
  const entries = Object.entries<() => unknown>(tasks);
  retained[0] = undefined;
  collectGarbage?.();
  // The first run of each task is its first warm-up, and tells whether it is repeated at all.
  const sampled = entries.map(([name, task]) => {
    const first = timedRun(task);
    return { name, task, repeated: first <= singleRunAboveMs, samples: [first] };
  });
  const repeated = sampled.filter((entry) => entry.repeated);
  for (const entry of repeated) {
    entry.samples = [];
    for (let run = 1; run < warmUpRuns; run += 1) entry.task();
  }
  let total = 0;
  for (
    let round = 0;
    round < maxRuns && (round < minRuns || total < targetTotalMs * repeated.length);
    round += 1
  ) {
    for (const entry of repeated) {
      const sample = timedRun(entry.task);
      entry.samples.push(sample);
      total += sample;
    }
  }
  return Object.fromEntries(
    sampled.map(({ name, samples }) => [name, { medianMs: median(samples), runs: samples.length }]),
  ) as Record<Name, Timing>;
}

export function timeTask(task: () => unknown, options: TimingOptions = {}): Timing {
  return timeTasks({ task }, options).task;
}

// The last result is kept, so the engine cannot drop a task whose result nobody reads.
const retained: unknown[] = [];
// Run with --expose-gc, each measurement starts from a collected heap, not with an earlier one's garbage.
const collectGarbage = (globalThis as { gc?: () => void }).gc;

function timedRun(task: () => unknown): number {
  const start = performance.now();
  retained[0] = task();
  return performance.now() - start;
}

/** Medians of measurements that take their own samples (a browser round, a page load). */
export async function sampleMedians<Name extends string>(
  runs: number,
  measureOnce: () => Promise<Record<Name, number>>,
  { warmUpRuns = 1 }: { warmUpRuns?: number } = {},
): Promise<Record<Name, Timing>> {
  for (let run = 0; run < warmUpRuns; run += 1) await measureOnce();
  const samples: Record<Name, number>[] = [];
  for (let run = 0; run < runs; run += 1) samples.push(await measureOnce());
  const names = Object.keys(samples[0] ?? {}) as Name[];
  return Object.fromEntries(
    names.map((name) => [name, { medianMs: median(samples.map((sample) => sample[name])), runs }]),
  ) as Record<Name, Timing>;
}

export async function sampleMedian(
  runs: number,
  measureOnce: () => Promise<number>,
  options: { warmUpRuns?: number } = {},
): Promise<Timing> {
  return (await sampleMedians(runs, async () => ({ value: await measureOnce() }), options)).value;
}

/**
 * The p-th percentile (nearest rank) of samples some of which are only known to lie under
 * `floor` (given as undefined); `below` when the rank falls on one of those.
 */
export function percentile(
  samples: readonly (number | undefined)[],
  p: number,
  floor: number,
): { value: number; below: boolean } {
  const sorted = [...samples].sort((a, b) => (a ?? -Infinity) - (b ?? -Infinity));
  const value = sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
  return value === undefined ? { value: floor, below: true } : { value, below: false };
}

export function basisOf(timing: Timing): string {
  return timing.runs === 1 ? '1 run' : `median of ${timing.runs}`;
}

export function timedFigure(label: string, timing: Timing, reference?: Reference): Figure {
  return { label, value: timing.medianMs, unit: 'ms', basis: basisOf(timing), reference };
}

export function ratioOf(figure: Figure): number | undefined {
  const { reference } = figure;
  if (!reference || reference.value === 0 || reference.below || figure.below) return undefined;
  return figure.value / reference.value;
}

export function formatValue(value: number, unit: Unit): string {
  if (unit === 'rows' || unit === 'files') return `${Math.round(value).toLocaleString('en-GB')} ${unit}`;
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function formatRatio(ratio: number | undefined): string {
  if (ratio === undefined || !Number.isFinite(ratio)) return '—';
  if (ratio >= 10) return `${ratio.toFixed(0)}×`;
  return `${ratio >= 1 ? ratio.toFixed(2) : ratio.toPrecision(2)}×`;
}

export function budgetLine(text: string, passed: boolean, actual: string): BudgetLine {
  return { text, passed, actual };
}

/** A budget on a figure's ratio to its same-run reference; without a usable ratio it fails. */
export function ratioBudgetLine(text: string, figure: Figure, maxRatio: number): BudgetLine {
  const ratio = ratioOf(figure) ?? Number.POSITIVE_INFINITY;
  return budgetLine(text, ratio <= maxRatio, formatRatio(ratio));
}

function printFamilyTitle(title: string): void {
  process.stdout.write(`\n== ${title}\n`);
}

/** A figure's value as printed: "< 16.0 ms" for one known only to lie under it. */
export function formatFigure(figure: Pick<Figure, 'value' | 'unit' | 'below'>): string {
  return `${figure.below ? '< ' : ''}${formatValue(figure.value, figure.unit)}`;
}

export function formatReference({ reference, unit }: Figure): string {
  return reference ? formatFigure({ value: reference.value, unit, below: reference.below }) : '—';
}

function printFigure(figure: Figure): void {
  const value = formatFigure(figure).padStart(12);
  const reference = figure.reference
    ? `  vs ${figure.reference.label} ${formatReference(figure)}: ${formatRatio(ratioOf(figure))}`
    : '';
  process.stdout.write(`  ${figure.label.padEnd(58)} ${value}  (${figure.basis})${reference}\n`);
}

function printBudget(budget: BudgetLine): void {
  process.stdout.write(`  [${budget.passed ? 'PASS' : 'FAIL'}] ${budget.text}: ${budget.actual}\n`);
}

function printNote(note: string): void {
  process.stdout.write(`  ${note}\n`);
}

/** Collects a family's figures and prints each one as it arrives. */
export class FamilyRecorder {
  private readonly report: FamilyReport;

  constructor(title: string) {
    this.report = { title, notes: [], figures: [], budgets: [] };
    printFamilyTitle(title);
  }

  note(text: string): void {
    this.report.notes.push(text);
    printNote(text);
  }

  figure(figure: Figure): Figure {
    this.report.figures.push(figure);
    printFigure(figure);
    return figure;
  }

  budget(budget: BudgetLine): void {
    this.report.budgets.push(budget);
    printBudget(budget);
  }

  done(): FamilyReport {
    return this.report;
  }
}

const SILENCED = ['log', 'info', 'debug'] as const;

/** Runs a task with the app's console logging switched off; the bench itself writes to stdout. */
export async function withConsoleSilenced<T>(task: () => Promise<T>): Promise<T> {
  const saved = SILENCED.map((method) => console[method]);
  for (const method of SILENCED) console[method] = () => undefined;
  try {
    return await task();
  } finally {
    SILENCED.forEach((method, index) => {
      const original = saved[index];
      if (original) console[method] = original;
    });
  }
}
