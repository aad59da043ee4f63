import type { Warning } from '../../../common/warnings';
import { greekInstantOfWall } from '../../../common/greek-time';
import { wallHour } from '../shared/calendar';
import { simulatedWarnings } from './warnings';
import { DEFAULT_DISCLAIMER, notExpired, type WarningsSource } from '../warnings-source';

export interface SimulatedWarningsOptions {
  now?: () => Date;
  disclaimer?: string;
}

/** The simulated weather's warnings, made once per wall-clock hour as its forecasts are. */
export function createSimulatedWarnings(options: SimulatedWarningsOptions = {}): WarningsSource {
  const now = options.now ?? (() => new Date());
  const disclaimer = options.disclaimer ?? DEFAULT_DISCLAIMER;
  let held: { hour: number; warnings: Warning[] } | undefined;
  const current = (): { hour: number; warnings: Warning[] } => {
    const hour = wallHour(now());
    if (held?.hour !== hour) held = { hour, warnings: simulatedWarnings(hour) };
    return held;
  };
  return {
    revision: () => String(current().hour),
    current() {
      const { hour, warnings } = current();
      return {
        warnings: notExpired(warnings, now().getTime()),
        updated_at: new Date(greekInstantOfWall(hour * 3_600_000)).toISOString(),
        stale: false,
        live: false,
        disclaimer,
        link: null,
      };
    },
  };
}
