/** The `/warnings` reply: the official weather warnings in force for Greece, as server and app share them. */

/** Warning levels, lowest first (green, "no warning", is never sent). */
export const WARNING_LEVELS = ['yellow', 'orange', 'red'] as const;
export type WarningLevel = (typeof WARNING_LEVELS)[number];

/** Kinds of warning, by the awareness types of the European warning scheme. */
export const WARNING_TYPES = [
  'wind',
  'snow-ice',
  'thunderstorm',
  'fog',
  'high-temperature',
  'low-temperature',
  'coastal-event',
  'forest-fire',
  'avalanches',
  'rain',
  'flooding',
  'rain-flood',
] as const;
export type WarningType = (typeof WARNING_TYPES)[number];

/** One warning. Times are ISO 8601 instants with their zone. */
export interface Warning {
  /** Stable while the warning is not updated. */
  id: string;
  level: WarningLevel;
  type: WarningType;
  /** Greek where the issuer gave Greek, else English. */
  headline: string;
  description: string;
  instruction?: string;
  onset: string;
  expires: string;
  /** The time of issue. */
  sent: string;
  /** Who issued it, as shown with it. */
  source: string;
  /** The warning regions it covers (EMMA_IDs, "GR001" to "GR016"). */
  regions: string[];
}

/** `data` of the `/warnings` reply. */
export interface WarningsData {
  /** The warnings not yet expired, from the last good look at the source. */
  warnings: Warning[];
  /** When that look was made (ISO 8601); the warnings' age. */
  updated_at: string;
  /** Whether the source failed since: the warnings may be older than they should. */
  stale: boolean;
  /** False for the simulated warnings of the simulated weather. */
  live: boolean;
  /** Shown with every warning. */
  disclaimer: string;
  /** Where the warnings can be read at their source; none for simulated ones. */
  link: string | null;
}
