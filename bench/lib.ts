/** Median wall time in milliseconds of `runs` calls after `warmup` unmeasured ones. */
export async function medianMs(fn: () => unknown, { runs = 9, warmup = 3 } = {}): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

/** What a figure must reach: at most or at least `limit`, printed with `digits` decimals and `unit`. */
export interface Goal {
  readonly at: 'most' | 'least';
  readonly limit: number;
  readonly unit: string;
  readonly digits: number;
}

export function atMost(limit: number, unit: string, digits = 2): Goal {
  return { at: 'most', limit, unit, digits };
}

export function atLeast(limit: number, unit: string, digits = 2): Goal {
  return { at: 'least', limit, unit, digits };
}

/** A measured figure and the goal it is held against. */
export interface Judged {
  readonly value: number;
  readonly goal: Goal;
}

export function judged(value: number, goal: Goal): Judged {
  return { value, goal };
}

/**
 * A figure that could not be measured (NaN) has missed its goal, and so has one below zero: no time, count
 * or ratio of them can be, so the probe has timed something other than what it names.
 */
function isMet({ value, goal }: Judged): boolean {
  if (value < 0) return false;
  return goal.at === 'most' ? value <= goal.limit : value >= goal.limit;
}

function amount(value: number, goal: Goal): string {
  if (Number.isNaN(value)) return 'not measured';
  const text = `${value.toFixed(goal.digits)} ${goal.unit}`;
  return value < 0 ? `impossible (${text})` : text;
}

/** "1.07 x (goal <= 1.15 x: met)": the one form in which every benchmark prints a figure with a goal. */
function judgedText(figure: Judged): string {
  const { goal } = figure;
  const verdict = isMet(figure) ? 'met' : 'missed';
  return `${amount(figure.value, goal)} (goal ${goal.at === 'most' ? '<=' : '>='} ${amount(goal.limit, goal)}: ${verdict})`;
}

const verdicts: string[] = [];

/** Prints one section; lines with a goal are also kept for {@link printVerdicts}. */
export function report(name: string, lines: Record<string, string | Judged>): void {
  console.log(`\n## ${name}`);
  for (const [key, value] of Object.entries(lines)) {
    const text = typeof value === 'string' ? value : judgedText(value);
    if (typeof value !== 'string') verdicts.push(`${isMet(value) ? 'met   ' : 'missed'}  ${name}: ${key}`);
    console.log(`${key.padEnd(56)} ${text}`);
  }
}

/** Every goal printed so far, met or missed, one line each, for the end of a run. */
export function printVerdicts(): void {
  if (verdicts.length === 0) return;
  const missed = verdicts.filter((line) => line.startsWith('missed')).length;
  console.log(`\n## Goals: ${verdicts.length - missed} met, ${missed} missed`);
  for (const line of verdicts) console.log(line);
}
