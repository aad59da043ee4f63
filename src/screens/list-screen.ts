import type { FailureKind } from '../display/failure-texts';
import { KeptList, type KeptListPorts, type Listed } from './kept-list';

/**
 * A screen that shows one server list, fetched when the screen is built (news, weather now): the list, why
 * it is missing or not fresh, and the retry and refresh that fetch it again.
 */
export abstract class ListScreen<T> {
  protected readonly list: KeptList<T>;

  constructor(fetch: () => Promise<Listed<T>>, ports: KeptListPorts, failureLine: string) {
    this.list = new KeptList(fetch, ports, failureLine);
    void this.list.load();
  }

  /** Every entry of the screen: a stale list is fetched again. */
  entered(): Promise<void> {
    return this.list.entered();
  }

  /** Why the screen has no list, when it could not be fetched. */
  get failure(): FailureKind | undefined {
    return this.list.failure.value;
  }

  /** The line over a list that did not come from the server just now. */
  get note(): string | undefined {
    return this.list.note.value;
  }

  /** The retry button of the failure message. */
  retry(): Promise<void> {
    return this.list.load();
  }

  /** Back online: a list that is missing or not fresh is fetched again, quietly. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }
}
