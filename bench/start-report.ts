/** The start-up figures as the app bench prints them: the table of starts, the main thread, the ratios. */
import { median, quantile, ratioAgainstGoal } from './figures';
import type { Paint, SideRuns, StartKind } from './starts';

/** The goals of the app's first slide against the bare page's, as ratios of medians. */
export const startGoals: Record<StartKind, number> = {
  reload: 1,
  revisit: 1,
  warm: 1.3,
  offline: 1.3,
  cold: 3,
};

const stat = (values: number[]) =>
  values.length === 0
    ? '      –'.padEnd(32)
    : `${median(values).toFixed(1).padStart(7)} (${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}, ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`.padEnd(
        32,
      );
const pick = (paints: Paint[] | undefined, key: keyof Paint) =>
  (paints ?? []).map((p) => p[key]).filter((v): v is number => typeof v === 'number');

/** The runs of each side: the app of this build, the bare page and, when given, the app of a baseline build. */
export interface StartRuns {
  app: SideRuns;
  bare: SideRuns;
  baseline?: SideRuns;
}

/** The offline start has no bare counterpart of its own: it is set against the bare page's warm start. */
const bareFor = (kind: StartKind): StartKind => (kind === 'offline' ? 'warm' : kind);

export function reportStarts(runs: StartRuns, count: number, baselineLabel?: string): void {
  console.log('this build:');
  console.log(
    `start to first slide painted (title, temperature, picture), ms from navigation; ${count} interleaved runs: median (quartiles, min–max)`,
  );
  console.log(`  ${''.padEnd(20)}${'first slide'.padEnd(32)}${'static copy'.padEnd(32)}real slide`);
  const row = (label: string, paints: Paint[] | undefined) => {
    if (!paints) return;
    console.log(
      `  ${label.padEnd(20)}${stat(pick(paints, 'first'))}${stat(pick(paints, 'copy'))}${stat(pick(paints, 'real'))}`,
    );
  };
  const sides: [string, SideRuns | undefined][] = [
    ['app', runs.app],
    ['baseline', runs.baseline],
  ];
  row('bare page, cold', runs.bare.cold);
  for (const [name, side] of sides) row(`${name}, cold`, side?.cold);
  row('bare page, warm', runs.bare.warm);
  for (const [name, side] of sides) row(`${name}, warm`, side?.warm);
  for (const [name, side] of sides) row(`${name}, offline`, side?.offline);
  row('bare page, reload', runs.bare.reload);
  for (const [name, side] of sides) row(`${name}, reload`, side?.reload);
  row('bare page, revisit', runs.bare.revisit);
  for (const [name, side] of sides) row(`${name}, revisit`, side?.revisit);

  console.log(
    `  main thread up to the real slide: blocking time (each long task's time over 50 ms), longest task; ms, median (quartiles, min–max)`,
  );
  for (const [name, side] of sides)
    for (const kind of ['cold', 'warm', 'offline', 'reload', 'revisit'] as const) {
      const paints = side?.[kind];
      if (paints)
        console.log(
          `  ${`${name}, ${kind}`.padEnd(20)}${stat(pick(paints, 'blocking'))}${stat(pick(paints, 'longest'))}`,
        );
    }

  // Ratios of medians, and the spread of the ratio over the paired runs.
  const ratio = (app: Paint[], bare: Paint[], goal: string) => {
    const pairs = app.map((p, i) => p.first / bare[i].first);
    const real = median(pick(app, 'real')) / median(pick(bare, 'first'));
    return `${(median(pick(app, 'first')) / median(pick(bare, 'first'))).toFixed(2)} (paired runs ${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)}; real slide ${real.toFixed(2)}; goal ${goal})`;
  };
  const ratioLine = (label: string, kind: StartKind, note = '') => {
    const app = runs.app[kind];
    const bare = runs.bare[bareFor(kind)];
    if (app && bare) console.log(`  ${label.padEnd(14)}${ratio(app, bare, `≤ ${startGoals[kind]}${note}`)}`);
  };
  ratioLine('cold ratio', 'cold');
  ratioLine('warm ratio', 'warm');
  ratioLine('offline ratio', 'offline', '; against the bare page warm');
  ratioLine('reload ratio', 'reload');
  ratioLine('revisit ratio', 'revisit', '; a new navigation in the live tab');

  summary(runs, baselineLabel);
}

const kindLabels: Record<StartKind, string> = {
  reload: 'reload in a live tab',
  revisit: 'navigation in a live tab',
  warm: 'warm, browser started again',
  offline: 'offline, against bare warm',
  cold: 'cold, fresh profile',
};

/** Why a warm or offline start paid the worker's start: what it was doing before and what it cost. */
function workerNote(paints: Paint[], bare: Paint[]): string {
  const count = (state: string) => paints.filter((p) => p.workerBefore === state).length;
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  const parts = [
    `worker stopped before ${count('stopped') + count('running')} of ${paints.length} starts` +
      (count('running') ? ` (${count('running')} stopped through CDP)` : ''),
  ];
  if (pick(paints, 'workerStart').length)
    parts.push(
      `worker start ${ms(pick(paints, 'workerStart'))}, its fetch event ${ms(pick(paints, 'fetchEvent'))}`,
    );
  parts.push(`HTML first byte ${ms(pick(paints, 'html'))} (bare page ${ms(pick(bare, 'html'))})`);
  return parts.join('; ');
}

function summary(runs: StartRuns, baselineLabel?: string): void {
  console.log(
    "summary: the app's first slide (first of copy and real slide), median ms, against the bare page in the same run",
  );
  const line = (name: string, side: SideRuns, kind: StartKind) => {
    const app = side[kind];
    const bare = runs.bare[bareFor(kind)];
    if (!app || !bare) return;
    const first = pick(app, 'first');
    const bareFirst = pick(bare, 'first');
    console.log(
      `  ${name.padEnd(10)}${kindLabels[kind].padEnd(30)}${median(first).toFixed(1).padStart(7)} vs ${median(bareFirst).toFixed(1).padStart(6)}  ${ratioAgainstGoal(first, bareFirst, startGoals[kind])}`,
    );
    if (kind === 'warm' || kind === 'offline') console.log(`  ${''.padEnd(10)}  ${workerNote(app, bare)}`);
  };
  const kinds = ['reload', 'revisit', 'warm', 'offline', 'cold'] as const;
  for (const kind of kinds) line('app', runs.app, kind);
  if (!runs.baseline) return;
  console.log(`  baseline: ${baselineLabel}`);
  for (const kind of kinds) line('baseline', runs.baseline, kind);
  for (const kind of kinds) {
    const app = pick(runs.app[kind], 'first');
    const base = pick(runs.baseline[kind], 'first');
    if (app.length && base.length)
      console.log(
        `  this build against the baseline, ${kindLabels[kind]}: ${(median(app) / median(base)).toFixed(2)}×`,
      );
  }
}
