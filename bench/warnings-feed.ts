/**
 * How long the server takes to read a 2 MB MeteoAlarm feed (the size of a large country's file) into the
 * warnings it serves: parse, read every message, resolve updates and cancels. Goal: 50 ms.
 */
import { performance } from 'node:perf_hooks';
import { activeWarnings, readFeed } from '../server/sources/meteoalarm/feed';
import { capMessage, defaultMessages, type FakeMessage } from '../server/sources/meteoalarm/fake-feed';

const NOW = Date.parse('2027-01-09T08:00:00Z');
const TARGET = 2 * 1024 * 1024;

// The stand-in's messages, copied under new identifiers (updates naming their own copy) until 2 MB.
const base = defaultMessages();
const messages: unknown[] = [];
let size = 0;
for (let copy = 0; size < TARGET; copy++) {
  for (const m of base) {
    const renamed: FakeMessage = {
      ...m,
      identifier: `${m.identifier}-${copy}`,
      references: m.references?.map((r) => `${r}-${copy}`),
    };
    const message = capMessage(renamed, NOW);
    messages.push(message);
    size += JSON.stringify(message).length + 1;
  }
}
const body = JSON.stringify({ warnings: messages });

const runs: number[] = [];
let served = 0;
for (let i = 0; i < 60; i++) {
  const t = performance.now();
  served = activeWarnings(readFeed(body).messages, NOW).length;
  runs.push(performance.now() - t);
}
const timed = runs.slice(10).sort((a, b) => a - b);
const at = (q: number) => timed[Math.min(timed.length - 1, Math.floor(q * timed.length))].toFixed(1);
console.log(
  `warnings feed: ${(Buffer.byteLength(body) / 1024 / 1024).toFixed(2)} MB, ${messages.length} messages → ${served} warnings`,
);
console.log(`read in ${at(0.5)} ms median, ${at(0.95)} ms p95 (goal ≤ 50 ms), over ${timed.length} runs`);
