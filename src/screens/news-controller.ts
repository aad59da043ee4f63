import type { Platform } from '../platform/ports';
import { readPosts } from '../resources/records';
import type { Resources } from '../resources/resources';
import type { Post } from '../../common/wire';
import { listed } from './kept-list';
import { ListScreen } from './list-screen';

/** The ports the news screen uses. */
export type NewsPorts = Pick<Platform, 'overlay' | 'logger' | 'clock' | 'connectivity'>;

/** The news screen: the posts of the general forecast, fetched when the screen is built. */
export class NewsController extends ListScreen<Post> {
  constructor(resources: Resources, ports: NewsPorts) {
    super(
      async () => {
        const reply = await resources.News.get();
        return listed(readPosts(reply.data), reply, ports);
      },
      ports,
      'Error loading news: ',
    );
  }

  /** The posts shown, in reply order. */
  get posts(): readonly Post[] {
    return this.list.items.value;
  }
}
