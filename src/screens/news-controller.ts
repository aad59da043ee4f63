import type { Platform } from '../platform/ports';
import { readPosts } from '../resources/records';
import type { Resources } from '../resources/resources';
import type { Post } from '../resources/wire';
import { KeptList } from './kept-list';

/** The ports the news screen uses. */
export type NewsPorts = Pick<Platform, 'overlay' | 'logger' | 'clock'>;

/** The news screen: the posts of the general forecast, fetched when the screen is built. */
export class NewsController {
  private readonly list: KeptList<Post>;

  constructor(resources: Resources, ports: NewsPorts) {
    this.list = new KeptList(
      async () => readPosts((await resources.News.get()).data),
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
}
