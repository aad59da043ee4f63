import type { Platform } from '../platform/ports';
import type { FailureKind } from '../display/failure-texts';
import type { SlideRecord } from '../services/slide-record';
import { RefreshController } from '../screens/refresh-controller';
import { WinterController, type DestinationList } from '../screens/winter-controller';
import type { ScreenEntry, ScreenName } from './navigation';
import type { RootFields } from './root-state';

/** The list a destination screen shows, as its last entry loaded it (kept slides come each marked). */
export class EnteredList implements DestinationList {
  constructor(
    private readonly entry: ScreenEntry,
    readonly group: ScreenName,
  ) {}

  get slides(): readonly SlideRecord[] {
    const { slides } = this.entry.propsOf(this.group) as { slides?: readonly SlideRecord[] };
    return slides ?? [];
  }

  /** The retry of the screen's failure message. */
  retry(): Promise<void> {
    return this.entry.retry(this.group);
  }

  /**
   * The list fetched again while the screen is shown, without the overlay; resolves with the reason when
   * what it shows afterwards did not come from the server just now.
   */
  refresh(): Promise<FailureKind | undefined> {
    return this.entry.refresh(this.group);
  }
}

/** A destination screen's behaviour: its carousel, its list and the refresh the user asks for. */
export interface DestinationController {
  winter: WinterController;
  list: EnteredList;
  refresh: RefreshController;
}

/** The controller of the destination screen `group`, over the list its entries load. */
export function destinationController(
  state: RootFields,
  platform: Platform,
  entry: ScreenEntry,
  group: ScreenName,
): DestinationController {
  const list = new EnteredList(entry, group);
  return {
    winter: new WinterController(state, platform, list),
    list,
    refresh: new RefreshController(() => list.refresh(), platform.clock),
  };
}
