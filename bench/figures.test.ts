import { describe, expect, test } from 'vitest';
import {
  benchParts,
  chainLines,
  chosenParts,
  quantile,
  ratioAgainstGoal,
  requestLines,
  type ChainNode,
} from './figures';
import { lcpCandidate } from './lighthouse';

describe('quantile', () => {
  test.each([
    [[5, 1, 3], 0.5, 3],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[4, 1, 3, 2], 0.25, 1.75],
    [[7], 0.75, 7],
  ])('%j at %d is %d', (values, q, expected) => expect(quantile(values, q)).toBeCloseTo(expected));

  test('of nothing is not a number', () => expect(quantile([], 0.5)).toBeNaN());
});

describe('ratioAgainstGoal', () => {
  test.each([
    [[120, 130, 140], [100, 100, 100], 1.3, '1.30×  goal ≤ 1.3×  met'],
    [[131, 131], [100, 100], 1.3, '1.31×  goal ≤ 1.3×  missed'],
    [[60], [100], 1, '0.60×  goal ≤ 1×  met'],
    [[], [100], 3, '–      goal ≤ 3×'],
  ])('%j against %j', (app, bare, goal, expected) =>
    expect(ratioAgainstGoal(app, bare, goal)).toBe(expected),
  );
});

describe('chosenParts', () => {
  test.each([undefined, '', ' , '])('%j picks every part', (only) =>
    expect([...chosenParts(only)]).toEqual([...benchParts]),
  );
  test('picks the parts named', () => expect([...chosenParts('warm, reload')]).toEqual(['warm', 'reload']));
  test('refuses a name it does not know', () => expect(() => chosenParts('warm,wram')).toThrow(/wram/));
});

test('chainLines indents each request under the one that asked for it, times from the first request', () => {
  const request = (url: string, startTime: number, endTime: number, transferSize: number) => ({
    url,
    startTime,
    endTime,
    transferSize,
  });
  const chains: Record<string, ChainNode> = {
    doc: {
      request: request('http://127.0.0.1:8080/', 10, 10.012, 5120),
      children: {
        app: {
          request: request('http://127.0.0.1:8080/assets/index.js', 10.015, 10.05, 51200),
          children: {
            data: { request: request('http://127.0.0.1:8080/citiesForecast/12', 10.06, 10.08, 2048) },
          },
        },
        font: { request: request('https://fonts.example/inter.woff2', 10.016, 10.04, 12288) },
      },
    },
  };
  expect(chainLines(chains, 'http://127.0.0.1:8080/', '  ')).toEqual([
    '  /  5.0 KB, 0–12 ms',
    '    /assets/index.js  50.0 KB, 15–50 ms',
    '      /citiesForecast/12  2.0 KB, 60–80 ms',
    '    https://fonts.example/inter.woff2  12.0 KB, 16–40 ms',
  ]);
});

describe('lcpCandidate', () => {
  const candidate = (ts: number, nodeId: number, nodeName: string, type: string, frame = true) => ({
    name: 'largestContentfulPaint::Candidate',
    ts,
    args: {
      data: {
        candidateIndex: nodeId,
        nodeId,
        nodeName,
        type,
        size: nodeId * 100,
        isOutermostMainFrame: frame,
      },
    },
  });
  test('is the top page’s last candidate, with its picture when it is one', () => {
    const events = [
      candidate(30, 3, "DIV class='slide-bg'", 'image'),
      candidate(10, 1, "P class='loading-text'", 'text'),
      candidate(40, 4, "P class='in-a-frame'", 'text', false),
      {
        name: 'LargestImagePaint::Candidate',
        ts: 30,
        args: { data: { DOMNodeId: 3, candidateIndex: 3, imageUrl: 'http://x/sun.jpg' } },
      },
    ];
    expect(lcpCandidate(events)).toBe("DIV class='slide-bg' (image, 300 px², http://x/sun.jpg)");
    expect(lcpCandidate(events.slice(1, 2))).toBe("P class='loading-text' (text, 100 px²)");
    expect(lcpCandidate([])).toBeUndefined();
  });
});

test('requestLines lists the requests started before the LCP in the order they started', () => {
  const row = (url: string, networkRequestTime: number, extra = {}) => ({
    url,
    networkRequestTime,
    networkEndTime: networkRequestTime + 10,
    transferSize: 2048,
    resourceType: 'Script',
    priority: 'High',
    ...extra,
  });
  const rows = [
    row('http://127.0.0.1:8080/assets/app.js', 45, { isLinkPreload: true }),
    row('http://127.0.0.1:8080/', 0, { resourceType: 'Document', priority: 'VeryHigh' }),
    row('data:image/png;base64,AAAA', 50),
    row('http://127.0.0.1:8080/sun.svg', 60, { resourceType: 'Image' }),
    row('http://127.0.0.1:8080/cached.js', 70, { transferSize: 0 }),
    row('http://127.0.0.1:8080/late.js', 500),
  ];
  expect(requestLines(rows, 400, 'http://127.0.0.1:8080/', '  ')).toEqual([
    '  /  2.0 KB, Document VeryHigh, 0–10 ms',
    '  /assets/app.js  2.0 KB, Script High preload, 45–55 ms',
  ]);
});
