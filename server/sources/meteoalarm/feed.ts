/**
 * Reads MeteoAlarm's country feed (CAP 1.2 messages as JSON) into warnings. A feed that is not whole
 * JSON of the right shape is refused as a whole (a FeedFault); a message that cannot be read is left out
 * and its problem named, so one odd message never hides the others.
 */
import { WARNING_LEVELS, type Warning, type WarningLevel, type WarningType } from '../../../common/warnings';
import { isWarningRegion } from '../../../common/warning-regions';
import { UpstreamFault } from '../shared/http';

/** The feed as a whole could not be used. */
export { UpstreamFault as FeedFault };

/** One CAP message as read: what it says and which earlier messages it replaces. */
export interface FeedMessage {
  /** "sender,identifier", as references name it. */
  key: string;
  msgType: 'Alert' | 'Update' | 'Cancel';
  sent: string;
  /** Keys of the messages it updates or cancels. */
  references: string[];
  warnings: Warning[];
  /** Whether every part of it could be read: an update we cannot read replaces nothing. */
  whole: boolean;
}

export interface ReadFeed {
  messages: FeedMessage[];
  /** What was left out and why, one text per kind of problem. */
  problems: string[];
}

export const SOURCE_NAME = 'Ε.Μ.Υ. μέσω MeteoAlarm';

const TYPES: Readonly<Record<number, WarningType>> = {
  1: 'wind',
  2: 'snow-ice',
  3: 'thunderstorm',
  4: 'fog',
  5: 'high-temperature',
  6: 'low-temperature',
  7: 'coastal-event',
  8: 'forest-fire',
  9: 'avalanches',
  10: 'rain',
  12: 'flooding',
  13: 'rain-flood',
};

const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
const MAX_TEXT = 4000;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/** A zoned ISO instant, normalised; undefined for a date without a zone or no date. */
function instant(v: unknown): string | undefined {
  const t = text(v).trim();
  if (!ZONED.test(t)) return undefined;
  const ms = Date.parse(t);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : undefined;
}

/** Text from the feed for the user: control characters out, bounded. It is shown as text, never markup. */
function clean(v: unknown): string {
  return (
    text(v)
      .replace(/\r\n?/g, '\n')
      // Control characters other than the line break (\p{Cc} holds it too).
      .replace(/(?!\n)\p{Cc}/gu, ' ')
      .trim()
      .slice(0, MAX_TEXT)
  );
}

/** Values of CAP name/value pairs with a given name. */
function values(pairs: unknown, name: string): string[] {
  return list(pairs)
    .filter(isObject)
    .filter((p) => text(p.valueName).toLowerCase() === name.toLowerCase())
    .map((p) => text(p.value));
}

/** "2; yellow; Moderate" → yellow; green (1) → null, no warning; unknown → undefined. */
export function readLevel(v: string | undefined): WarningLevel | null | undefined {
  const n = Number(v?.split(';')[0]?.trim());
  if (n === 1) return null;
  return Number.isInteger(n) && n >= 2 && n <= 4 ? WARNING_LEVELS[n - 2] : undefined;
}

/** "3; Thunderstorm" → thunderstorm; unknown → undefined. */
export function readType(v: string | undefined): WarningType | undefined {
  const n = Number(v?.split(';')[0]?.trim());
  return TYPES[n];
}

const isGreek = (info: Json): boolean => text(info.language).toLowerCase().startsWith('el');
const isEnglish = (info: Json): boolean => text(info.language).toLowerCase().startsWith('en');

/** "sender,identifier,sent" entries, blank-separated, as keys "sender,identifier". */
function readReferences(v: unknown): string[] {
  return text(v)
    .split(/\s+/)
    .map((r) => r.split(','))
    .filter((parts) => parts.length >= 2 && parts[0] && parts[1])
    .map(([sender, identifier]) => `${sender},${identifier}`);
}

function readMessage(raw: unknown, problems: Set<string>): FeedMessage | undefined {
  const alert = isObject(raw) ? raw.alert : undefined;
  if (!isObject(alert)) {
    problems.add('a message without an alert');
    return undefined;
  }
  const identifier = text(alert.identifier);
  const sender = text(alert.sender);
  const msgType = text(alert.msgType);
  const sent = instant(alert.sent);
  if (!identifier || (msgType !== 'Alert' && msgType !== 'Update' && msgType !== 'Cancel')) {
    problems.add('a message without identifier or known msgType');
    return undefined;
  }
  if (!sent) {
    problems.add('a message whose time of issue has no time zone');
    return undefined;
  }
  // Tests and exercises are not warnings.
  if (text(alert.status) && text(alert.status) !== 'Actual') return undefined;
  const message: FeedMessage = {
    key: `${sender},${identifier}`,
    msgType,
    sent,
    references: readReferences(alert.references),
    warnings: [],
    whole: true,
  };
  if (msgType === 'Cancel') return message;

  const infos = list(alert.info).filter(isObject);
  const greek = infos.filter(isGreek);
  const english = infos.filter(isEnglish);
  const primary = greek.length > 0 ? greek : english.length > 0 ? english : infos;
  primary.forEach((info, i) => {
    const other = english[i] ?? english[0];
    const w = readInfo(info, other, `${message.key}#${i}`, sent, problems);
    if (w) message.warnings.push(w);
    else if (w === undefined) message.whole = false;
  });
  return message;
}

/** One language's part of a message: a warning, null for "no warning" (green), undefined when unreadable. */
function readInfo(
  info: Json,
  english: Json | undefined,
  id: string,
  sent: string,
  problems: Set<string>,
): Warning | null | undefined {
  const levelText = values(info.parameter, 'awareness_level')[0];
  const level = readLevel(levelText);
  if (level === null) return null;
  if (level === undefined) {
    problems.add(`an unknown awareness level (${clean(levelText).slice(0, 40)})`);
    return undefined;
  }
  const typeText = values(info.parameter, 'awareness_type')[0];
  const type = readType(typeText);
  if (!type) {
    problems.add(`an unknown awareness type (${clean(typeText).slice(0, 40)})`);
    return undefined;
  }
  const onset = instant(info.onset ?? info.effective) ?? (info.onset === undefined ? sent : undefined);
  const expires = instant(info.expires);
  if (!onset || !expires) {
    problems.add('a warning whose onset or expiry has no time zone');
    return undefined;
  }
  const codes = list(info.area).flatMap((a) => (isObject(a) ? values(a.geocode, 'EMMA_ID') : []));
  const regions = [...new Set(codes.map((c) => c.trim()))].filter(isWarningRegion);
  if (regions.length < codes.length) problems.add('warning regions we do not know');
  if (regions.length === 0) return undefined;
  const pick = (field: string): string => clean(info[field]) || clean(english?.[field]);
  const instruction = pick('instruction');
  return {
    id,
    level,
    type,
    headline: pick('headline') || pick('event'),
    description: pick('description'),
    ...(instruction ? { instruction } : {}),
    onset,
    expires,
    sent,
    source: SOURCE_NAME,
    regions: regions.sort(),
  };
}

/** Reads the feed's text; throws a FeedFault when it is not a feed at all. */
export function readFeed(body: string): ReadFeed {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new UpstreamFault('the feed is not whole JSON');
  }
  if (!isObject(json) || !Array.isArray(json.warnings))
    throw new UpstreamFault('the feed holds no warnings list');
  const problems = new Set<string>();
  const messages: FeedMessage[] = [];
  for (const raw of json.warnings) {
    const m = readMessage(raw, problems);
    if (m) messages.push(m);
  }
  return { messages, problems: [...problems] };
}

/**
 * The warnings in force or to come at `now`: cancelled and superseded messages out (an update or a cancel
 * names the messages it replaces), expired warnings out, the newest message first for each key.
 */
export function activeWarnings(messages: readonly FeedMessage[], now: number): Warning[] {
  // An update that cannot be read replaces nothing: the warning it meant to change stays in force.
  const replaced = new Set(messages.flatMap((m) => (m.whole || m.msgType === 'Cancel' ? m.references : [])));
  const seen = new Set<string>();
  const out: Warning[] = [];
  const newestFirst = [...messages].sort((a, b) => Date.parse(b.sent) - Date.parse(a.sent));
  for (const m of newestFirst) {
    if (m.msgType === 'Cancel' || replaced.has(m.key) || seen.has(m.key)) continue;
    seen.add(m.key);
    for (const w of m.warnings) if (Date.parse(w.expires) > now) out.push(w);
  }
  return out.sort(byOnset);
}

/** Order of the reply: by onset, then the higher level first. */
export function byOnset(a: Warning, b: Warning): number {
  return (
    Date.parse(a.onset) - Date.parse(b.onset) ||
    WARNING_LEVELS.indexOf(b.level) - WARNING_LEVELS.indexOf(a.level) ||
    a.id.localeCompare(b.id)
  );
}
