/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) of a page, in
 * Debian's Chromium, run `runs` times; the median run by performance score is reported.
 */
import { chromiumPath } from '../e2e/browser';
import { chainLines, requestLines, type ChainNode, type NetworkRow } from './figures';

export interface AuditFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  /** The largest contentful paint's element, as Lighthouse names it. */
  lcpElement?: { selector: string; snippet: string };
  /** The LCP's phases (time to first byte, load delay, load time, render delay), ms. */
  lcpPhases: { phase: string; timing: number }[];
  /** The critical request chains, as the page loaded them (not the simulated line's times). */
  chains: Record<string, ChainNode>;
  longestChain?: { duration: number; length: number; transferSize: number };
  /** The page's requests and its LCP as observed here (unthrottled), ms from navigation. */
  requests: NetworkRow[];
  observedLcpMs: number;
}

interface DetailsTable {
  type: string;
  items?: Record<string, unknown>[];
}

interface LighthouseResult {
  artifacts?: { Trace?: { traceEvents: TraceEvent[] } };
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<
      string,
      {
        numericValue?: number;
        errorMessage?: string;
        details?: {
          type?: string;
          items?: (DetailsTable & Record<string, unknown>)[];
          chains?: Record<string, ChainNode>;
          longestChain?: { duration: number; length: number; transferSize: number };
        };
      }
    >;
  };
}

const score = (result: LighthouseResult, category: string) =>
  Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
const metric = (result: LighthouseResult, audit: string) => result.lhr.audits[audit]?.numericValue ?? NaN;

/**
 * The element table and the phase table of the `largest-contentful-paint-element` audit. Where the audit
 * failed (its trace reading trips over newer Chromium's frame events), the element is the trace's last LCP
 * candidate instead, named as Chromium names it.
 */
function lcpDetails(result: LighthouseResult): Pick<AuditFigures, 'lcpElement' | 'lcpPhases'> {
  const audit = result.lhr.audits['largest-contentful-paint-element'];
  const tables = audit?.details?.items ?? [];
  const node = tables[0]?.items?.[0]?.node as { selector?: string; snippet?: string } | undefined;
  const phases = (tables[1]?.items ?? []) as { phase: string; timing: number }[];
  const fromTrace = node ? undefined : lcpCandidate(result.artifacts?.Trace?.traceEvents ?? []);
  return {
    lcpElement: node
      ? { selector: node.selector ?? '', snippet: node.snippet ?? '' }
      : fromTrace
        ? {
            selector: fromTrace,
            snippet: `(from the trace; the audit failed: ${audit?.errorMessage?.slice(0, 80) ?? 'no element'})`,
          }
        : undefined,
    lcpPhases: phases.map(({ phase, timing }) => ({ phase, timing })),
  };
}

export interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: Record<string, unknown> };
}

/** The last LCP candidate of the top page in a trace: its element as Chromium names it, its kind and size. */
export function lcpCandidate(events: TraceEvent[]): string | undefined {
  const candidates = events.filter(
    (e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame !== false,
  );
  const last = candidates.sort((a, b) => a.ts - b.ts).at(-1)?.args?.data;
  if (!last) return undefined;
  const image = events.find(
    (e) =>
      e.name === 'LargestImagePaint::Candidate' &&
      e.args?.data?.DOMNodeId === last.nodeId &&
      e.args?.data?.candidateIndex === last.candidateIndex,
  )?.args?.data?.imageUrl;
  return `${String(last.nodeName)} (${String(last.type)}, ${String(last.size)} px²${image ? `, ${String(image)}` : ''})`;
}

export async function auditMobile(url: string, runs = 3): Promise<AuditFigures[]> {
  process.env.CHROME_PATH ??= chromiumPath();
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const figures: AuditFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const result = (await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      })) as unknown as LighthouseResult;
      figures.push({
        performance: score(result, 'performance'),
        accessibility: score(result, 'accessibility'),
        bestPractices: score(result, 'best-practices'),
        seo: score(result, 'seo'),
        lcpMs: metric(result, 'largest-contentful-paint'),
        tbtMs: metric(result, 'total-blocking-time'),
        cls: metric(result, 'cumulative-layout-shift'),
        fcpMs: metric(result, 'first-contentful-paint'),
        ...lcpDetails(result),
        chains: result.lhr.audits['critical-request-chains']?.details?.chains ?? {},
        longestChain: result.lhr.audits['critical-request-chains']?.details?.longestChain,
        requests: (result.lhr.audits['network-requests']?.details?.items ?? []) as unknown as NetworkRow[],
        observedLcpMs: Number(
          result.lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity,
        ),
      });
    } finally {
      chrome.kill();
    }
  }
  return figures;
}

/** The run whose performance score is the median. */
export function medianRun(figures: AuditFigures[]): AuditFigures {
  const sorted = [...figures].sort((a, b) => a.performance - b.performance || a.lcpMs - b.lcpMs);
  return sorted[sorted.length >> 1];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The median run's figures with the goals beside them, every run's own, its LCP element and critical path. */
export function lighthouseLines(label: string, figures: AuditFigures[], pageUrl: string): void {
  const m = medianRun(figures);
  const all = (key: keyof typeof m) => figures.map((f) => f[key]).join(', ');
  console.log(
    `Lighthouse mobile, ${label}, ${figures.length} runs, the median by performance (all runs in brackets):`,
  );
  console.log(
    `  performance ${m.performance} [${all('performance')}] (goal ≥ 98); accessibility ${m.accessibility}, best practices ${m.bestPractices}, SEO ${m.seo} (goal 100 each)`,
  );
  console.log(
    `  LCP ${(m.lcpMs / 1000).toFixed(2)} s (goal ≤ 2.0), TBT ${m.tbtMs.toFixed(0)} ms [${figures.map((f) => f.tbtMs.toFixed(0)).join(', ')}] (goal ≤ 50), CLS ${m.cls.toFixed(3)} (goal 0), FCP ${(m.fcpMs / 1000).toFixed(2)} s`,
  );
  figures.forEach((f, i) =>
    console.log(
      `  run ${i + 1}: performance ${f.performance}, LCP ${seconds(f.lcpMs)}, FCP ${seconds(f.fcpMs)}, TBT ${f.tbtMs.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}, accessibility ${f.accessibility}, best practices ${f.bestPractices}, SEO ${f.seo}; LCP element ${f.lcpElement?.selector ?? '–'}`,
    ),
  );
  if (m.lcpElement)
    console.log(`  LCP element of the median run: ${m.lcpElement.selector}  ${m.lcpElement.snippet}`);
  if (m.lcpPhases.length)
    console.log(`  LCP phases: ${m.lcpPhases.map((p) => `${p.phase} ${p.timing.toFixed(0)} ms`).join(', ')}`);
  const longest = m.longestChain;
  console.log(
    `  critical path of the median run${longest ? ` (longest chain ${longest.length} requests, ${(longest.transferSize / 1024).toFixed(1)} KB, ${longest.duration.toFixed(0)} ms)` : ''}; sizes as sent, times as loaded here, not on the simulated line:`,
  );
  for (const line of chainLines(m.chains, pageUrl, '  ')) console.log(`  ${line}`);
  console.log(
    `  documents, code, styles, fonts and data fetched over the network in the median run before its LCP as observed here (${m.observedLcpMs.toFixed(0)} ms after navigation, unthrottled), ms from the first request:`,
  );
  for (const line of requestLines(m.requests, m.observedLcpMs, pageUrl, '    ')) console.log(line);
}
