/**
 * Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G line, simulated) of a page, in
 * Debian's Chromium, run `runs` times; the median run by performance score is reported.
 */
import { chromiumPath } from '../e2e/browser';

export interface AuditFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
}

interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
  };
}

const score = (result: LighthouseResult, category: string) =>
  Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
const metric = (result: LighthouseResult, audit: string) => result.lhr.audits[audit]?.numericValue ?? NaN;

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
