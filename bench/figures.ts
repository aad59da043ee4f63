/** The start-up bench's arithmetic and text: quantiles, ratios against a goal, Lighthouse's critical path. */

export const quantile = (values: number[], q: number): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};

export const median = (values: number[]): number => quantile(values, 0.5);

/** `app / bare` of the medians, with the goal beside it and whether it holds. */
export function ratioAgainstGoal(app: number[], bare: number[], goal: number): string {
  const ratio = median(app) / median(bare);
  if (!Number.isFinite(ratio)) return `–      goal ≤ ${goal}×`;
  return `${ratio.toFixed(2)}×  goal ≤ ${goal}×  ${ratio <= goal ? 'met' : 'missed'}`;
}

/** The parts of the bench that `BENCH_ONLY` can pick; all of them when it is unset or empty. */
export const benchParts = ['cold', 'warm', 'reload', 'offline', 'js', 'heap', 'lighthouse'] as const;
export type BenchPart = (typeof benchParts)[number];

export function chosenParts(only: string | undefined): Set<BenchPart> {
  const names = (only ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.length === 0) return new Set(benchParts);
  const unknown = names.filter((name) => !(benchParts as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`BENCH_ONLY: unknown part ${unknown.join(', ')}; the parts are ${benchParts.join(', ')}`);
  return new Set(names as BenchPart[]);
}

/** One request of Lighthouse's `critical-request-chains` audit (times in seconds, sizes in bytes). */
export interface ChainRequest {
  url: string;
  startTime: number;
  endTime: number;
  responseReceivedTime?: number;
  transferSize: number;
}
export interface ChainNode {
  request: ChainRequest;
  children?: Record<string, ChainNode>;
}

/**
 * The chains as an indented tree, one request a line: its path (the page's origin left off), its size and
 * when it started and ended, in ms from the first request.
 */
export function chainLines(chains: Record<string, ChainNode>, pageUrl: string, indent = '  '): string[] {
  const roots = Object.values(chains);
  if (roots.length === 0) return [];
  const origin = new URL(pageUrl).origin;
  const zero = Math.min(...roots.map((node) => node.request.startTime));
  const ms = (s: number) => ((s - zero) * 1000).toFixed(0);
  const lines: string[] = [];
  const walk = (node: ChainNode, depth: number) => {
    const { url, startTime, endTime, transferSize } = node.request;
    const path = url.startsWith(origin) ? url.slice(origin.length) || '/' : url;
    lines.push(
      `${indent.repeat(depth + 1)}${path}  ${(transferSize / 1024).toFixed(1)} KB, ${ms(startTime)}–${ms(endTime)} ms`,
    );
    for (const child of Object.values(node.children ?? {})) walk(child, depth + 1);
  };
  for (const root of roots) walk(root, 0);
  return lines;
}

/** One row of Lighthouse's `network-requests` audit (ms from the first request, bytes). */
export interface NetworkRow {
  url: string;
  networkRequestTime: number;
  networkEndTime: number;
  transferSize: number;
  resourceType?: string;
  priority?: string;
  isLinkPreload?: boolean;
}

const pathKinds = new Set(['Document', 'Script', 'Stylesheet', 'Font', 'Fetch', 'XHR']);

/**
 * The requests for documents, code, styles, fonts and data that started before `beforeMs` (the observed
 * LCP) and came over the network, in the order they started: what the chains leave out (preloaded
 * scripts, data fetched by scripts) is there too.
 */
export function requestLines(rows: NetworkRow[], beforeMs: number, pageUrl: string, indent = '  '): string[] {
  const origin = new URL(pageUrl).origin;
  return rows
    .filter(
      (row) =>
        row.networkRequestTime < beforeMs &&
        row.transferSize > 0 &&
        pathKinds.has(row.resourceType ?? '') &&
        !row.url.startsWith('data:'),
    )
    .sort((a, b) => a.networkRequestTime - b.networkRequestTime)
    .map((row) => {
      const path = row.url.startsWith(origin) ? row.url.slice(origin.length) || '/' : row.url;
      const kind = [row.resourceType, row.priority, row.isLinkPreload ? 'preload' : '']
        .filter(Boolean)
        .join(' ');
      return `${indent}${path}  ${(row.transferSize / 1024).toFixed(1)} KB, ${kind}, ${row.networkRequestTime.toFixed(0)}–${row.networkEndTime.toFixed(0)} ms`;
    });
}
