import type { Platform } from '../platform/ports';
import { readRecords } from '../resources/records';
import type { Resources } from '../resources/resources';
import type { Post } from '../resources/wire';
import { KeptList, listed } from './kept-list';

/** The ports the news screen uses. */
export type NewsPorts = Pick<Platform, 'overlay' | 'logger' | 'clock' | 'connectivity'>;

/** The news screen: the posts of the general forecast, fetched when the screen is built. */
export class NewsController {
  private readonly list: KeptList<Post>;

  constructor(resources: Resources, ports: NewsPorts) {
    this.list = new KeptList(
      async () => {
        const reply = await resources.News.get();
        return listed(readRecords<Post>(reply.data), reply, ports);
      },
      ports,
      'Error loading news: ',
    );
    void this.list.load();
  }

  /** The posts shown, in reply order. */
  get posts(): readonly Post[] {
    return this.list.items.value;
  }

  /** Every entry of the screen: a stale list is fetched again. */
  entered(): Promise<void> {
    return this.list.entered();
  }

  /** Why the screen has no posts, when they could not be fetched. */
  get failure() {
    return this.list.failure.value;
  }

  /** The line over posts that did not come from the server just now. */
  get note() {
    return this.list.note.value;
  }

  /** The retry button of the failure message. */
  retry(): Promise<void> {
    return this.list.load();
  }

  /** Back online: posts that are missing or not fresh are fetched again, quietly. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }
}
