/**
 * A stand-in for MeteoAlarm's Greek feed: CAP messages as JSON in the feed's shape, made around the
 * stand-in's clock — alerts in force and to come, an update and the alert it replaces, a cancel and the
 * alert it cancels, an expired alert, Greek and English texts, several regions. Validators (ETag,
 * Last-Modified) only when asked for, as the real feed has been seen without them. Faults can be switched
 * on while it runs.
 */
import { Hono } from 'hono';
import { fetchFault, socketFault } from '../shared/fake-faults';

export type FeedFault =
  | 'none'
  | 'down'
  | 'slow'
  | 'server-error'
  | 'not-json'
  | 'truncated'
  | 'huge'
  | 'wrong-shape'
  | 'unknown-level'
  | 'unknown-type'
  | 'no-zone'
  | 'script'
  | 'unknown-region';

export const FEED_PATH = '/api/v1/warnings/feeds-greece';
export const SENDER = 'hnms@hnms.gr';

/** One message as the stand-in's test or user describes it. */
export interface FakeMessage {
  identifier: string;
  msgType?: 'Alert' | 'Update' | 'Cancel';
  /** Identifiers of the stand-in's messages it replaces. */
  references?: string[];
  /** Hours from the clock's now. */
  sentHours?: number;
  onsetHours: number;
  expiresHours: number;
  level: 2 | 3 | 4;
  type: number;
  regions: string[];
  greek?: { headline: string; description: string };
  english?: { headline: string; description: string };
}

const LEVEL_NAMES: Record<number, string> = {
  2: '2; yellow; Moderate',
  3: '3; orange; Severe',
  4: '4; red; Extreme',
};
const TYPE_NAMES: Record<number, string> = {
  1: '1; Wind',
  2: '2; snow-ice',
  3: '3; Thunderstorm',
  4: '4; Fog',
  5: '5; high-temperature',
  10: '10; Rain',
};

/** The stand-in's default world: what the feed holds at `now`. */
export function defaultMessages(): FakeMessage[] {
  const thunder = {
    greek: { headline: 'Καταιγίδες', description: 'Ισχυρές καταιγίδες με χαλάζι και κεραυνούς.' },
    english: { headline: 'Thunderstorms', description: 'Severe thunderstorms with hail and lightning.' },
  };
  return [
    // Attiki and East Sterea: orange thunderstorms now.
    {
      identifier: 'gr-1',
      onsetHours: -2,
      expiresHours: 10,
      level: 3,
      type: 3,
      regions: ['GR011', 'GR003'],
      ...thunder,
    },
    // Kyklades: a yellow gale, then its update raising it to orange.
    {
      identifier: 'gr-2',
      sentHours: -6,
      onsetHours: 4,
      expiresHours: 30,
      level: 2,
      type: 1,
      regions: ['GR012'],
      greek: { headline: 'Θυελλώδεις άνεμοι', description: 'Βοριάδες 7 με 8 μποφόρ.' },
      english: { headline: 'Gale', description: 'Northerly winds 7 to 8 Beaufort.' },
    },
    {
      identifier: 'gr-3',
      msgType: 'Update',
      references: ['gr-2'],
      sentHours: -1,
      onsetHours: 4,
      expiresHours: 30,
      level: 3,
      type: 1,
      regions: ['GR012'],
      greek: { headline: 'Θυελλώδεις άνεμοι', description: 'Βοριάδες 8 με 9 μποφόρ.' },
      english: { headline: 'Gale', description: 'Northerly winds 8 to 9 Beaufort.' },
    },
    // Kriti: rain alert, cancelled.
    {
      identifier: 'gr-4',
      sentHours: -5,
      onsetHours: 2,
      expiresHours: 20,
      level: 2,
      type: 10,
      regions: ['GR016'],
    },
    {
      identifier: 'gr-5',
      msgType: 'Cancel',
      references: ['gr-4'],
      onsetHours: 0,
      expiresHours: 20,
      level: 2,
      type: 10,
      regions: ['GR016'],
    },
    // Central Makedonia: fog that has expired.
    {
      identifier: 'gr-6',
      sentHours: -20,
      onsetHours: -18,
      expiresHours: -6,
      level: 2,
      type: 4,
      regions: ['GR007'],
    },
    // Dodekanisa: red wind tomorrow, English text only.
    {
      identifier: 'gr-7',
      onsetHours: 20,
      expiresHours: 40,
      level: 4,
      type: 1,
      regions: ['GR013'],
      english: { headline: 'Storm-force winds', description: 'Southerly winds 9 to 10 Beaufort.' },
    },
  ];
}

const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');

function info(
  m: FakeMessage,
  now: number,
  language: string,
  texts: { headline: string; description: string },
) {
  const at = (h: number): string => iso(now + h * 3_600_000);
  return {
    language,
    category: 'Met',
    event: texts.headline,
    responseType: 'Monitor',
    urgency: 'Immediate',
    severity: ({ 2: 'Moderate', 3: 'Severe', 4: 'Extreme' } as const)[m.level],
    certainty: 'Likely',
    effective: at(m.sentHours ?? 0),
    onset: at(m.onsetHours),
    expires: at(m.expiresHours),
    senderName: 'Hellenic National Meteorological Service',
    headline: texts.headline,
    description: texts.description,
    instruction: '',
    web: 'http://www.emy.gr',
    parameter: [
      { valueName: 'awareness_level', value: LEVEL_NAMES[m.level] },
      { valueName: 'awareness_type', value: TYPE_NAMES[m.type] ?? `${m.type}; other` },
    ],
    area: m.regions.map((r) => ({ areaDesc: r, geocode: [{ valueName: 'EMMA_ID', value: r }] })),
  };
}

/** One message in the feed's shape. */
export function capMessage(m: FakeMessage, now: number): unknown {
  const sent = now + (m.sentHours ?? 0) * 3_600_000;
  const infos = [];
  const fallback = { headline: 'Warning', description: '' };
  if (m.greek) infos.push(info(m, now, 'el-GR', m.greek));
  infos.push(info(m, now, 'en-GB', m.english ?? m.greek ?? fallback));
  return {
    uuid: `uuid-${m.identifier}`,
    alert: {
      identifier: m.identifier,
      sender: SENDER,
      sent: iso(sent),
      status: 'Actual',
      msgType: m.msgType ?? 'Alert',
      scope: 'Public',
      references: (m.references ?? []).map((r) => `${SENDER},${r},${iso(sent - 3_600_000)}`).join(' '),
      info: infos,
    },
  };
}

/** The feed's body with a fault applied to its messages. */
function feedBody(messages: readonly FakeMessage[], now: number, fault: FeedFault): string {
  const warnings = messages.map((m) => capMessage(m, now)) as Array<{
    alert: { info: Array<Record<string, unknown>> };
  }>;
  const first = warnings[0]?.alert.info[0];
  if (first) {
    const params = first.parameter as Array<{ valueName: string; value: string }>;
    if (fault === 'unknown-level') params[0].value = '5; purple; Beyond';
    if (fault === 'unknown-type') params[1].value = '99; locusts';
    if (fault === 'no-zone') first.onset = String(first.onset).replace('+00:00', '');
    if (fault === 'script') first.description = '<script>alert(1)</script><img src=x onerror=alert(2)>';
    if (fault === 'unknown-region')
      first.area = [{ areaDesc: 'Atlantis', geocode: [{ valueName: 'EMMA_ID', value: 'XX999' }] }];
  }
  if (fault === 'wrong-shape') return JSON.stringify({ alerts: warnings });
  const text = JSON.stringify({ warnings });
  if (fault === 'not-json') return `<html><body>Service temporarily unavailable</body></html>`;
  if (fault === 'truncated') return text.slice(0, Math.floor(text.length / 2));
  return text;
}

export interface FakeFeed {
  app: Hono;
  /** A `fetch` that reaches the stand-in without a socket, faults included. */
  fetch: (url: string, init: RequestInit & { signal: AbortSignal }) => Promise<Response>;
  fault: FeedFault;
  /** Whether replies carry ETag and Last-Modified and answer conditional requests with 304. */
  validators: boolean;
  messages: FakeMessage[];
  /** Requests received, with their conditional headers. */
  requests: Array<{ ifNoneMatch?: string; ifModifiedSince?: string }>;
}

const HUGE = 50 * 1024 * 1024;

/** A body of 50 MB, made as it is read. */
function hugeBody(): ReadableStream<Uint8Array> {
  const chunk = new TextEncoder().encode(' '.repeat(1 << 16));
  let sent = 0;
  return new ReadableStream({
    start(c) {
      c.enqueue(new TextEncoder().encode('{"warnings":['));
    },
    pull(c) {
      if (sent >= HUGE) return c.close();
      sent += chunk.length;
      c.enqueue(chunk);
    },
  });
}

/** A stand-in feed on a clock of its own (the test's). */
export function createFakeFeed(now: () => number = () => Date.now()): FakeFeed {
  const app = new Hono();
  // The world is made at the start, so the same messages keep their times of issue.
  const startedAt = Math.floor(now() / 60_000) * 60_000;
  const feed: FakeFeed = {
    app,
    fault: 'none',
    validators: false,
    messages: defaultMessages(),
    requests: [],
    fetch: async (url, init) => fetchFault(feed.fault, init.signal) ?? app.fetch(new Request(url, init)),
  };
  app.get('/fault/:name', (c) => {
    feed.fault = c.req.param('name') as FeedFault;
    return c.text(`fault: ${feed.fault}\n`);
  });
  app.get(FEED_PATH, async (c) => {
    feed.requests.push({
      ifNoneMatch: c.req.header('if-none-match'),
      ifModifiedSince: c.req.header('if-modified-since'),
    });
    const faulty = await socketFault(c, feed.fault);
    if (faulty) return faulty;
    if (feed.fault === 'server-error') return c.text('Internal Server Error', 500);
    if (feed.fault === 'huge')
      return new Response(hugeBody(), { headers: { 'content-type': 'application/json' } });
    const body = feedBody(feed.messages, startedAt, feed.fault);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (feed.validators) {
      const tag = `"${body.length.toString(36)}-${hash(body)}"`;
      headers.etag = tag;
      headers['last-modified'] = new Date(startedAt).toUTCString();
      if (c.req.header('if-none-match') === tag) return new Response(null, { status: 304, headers });
    }
    return c.body(body, 200, headers);
  });
  return feed;
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(36);
}
