import { reactive, shallowRef, type ShallowRef } from 'vue';
import { safePictureUrl } from '../display/picture-url';
import type { Webcam } from '../../common/wire';

/** Where a webcam's picture is: not asked for yet, on its way, shown, or not to be had. */
export type PictureState = 'waiting' | 'loading' | 'loaded' | 'failed';

/** One card of the webcams list. */
export interface WebcamCard {
  readonly title: string;
  /** The picture's URL once it passed the check; undefined for one that is never loaded. */
  readonly url: string | undefined;
  state: PictureState;
}

/** How close below the visible part of the list a picture's place must come for it to start loading. */
export const pictureMargin = 100;

/**
 * The webcams screen: one card per webcam of the list fetched before this entry. A picture loads only
 * once its place has come near (`near`), and only from an `http:`/`https:` URL or a path on the
 * forecast server.
 */
export class WebcamController {
  readonly cards: ShallowRef<readonly WebcamCard[]> = shallowRef([]);
  /** Counts the lists shown, so each new list builds its cards anew. */
  build = 0;

  constructor(
    /** Where picture URLs are judged: the page's own origin and the forecast server's base. */
    private readonly urls: { origin: string; server: string },
    webcams: readonly Webcam[],
  ) {
    this.receive(webcams);
  }

  /** Every entry's list replaces the cards shown. */
  receive(webcams: readonly Webcam[]): void {
    this.build++;
    this.cards.value = webcams.map((webcam) => {
      const url = safePictureUrl(webcam.image, this.urls.origin, this.urls.server);
      return reactive({
        title: webcam.title,
        url,
        state: url === undefined ? 'failed' : 'waiting',
      });
    });
  }

  /** The card's place came near the visible part: its picture starts loading. */
  near(card: WebcamCard): void {
    if (card.state === 'waiting') card.state = 'loading';
  }

  loaded(card: WebcamCard): void {
    if (card.state === 'loading') card.state = 'loaded';
  }

  failed(card: WebcamCard): void {
    if (card.state === 'loading') card.state = 'failed';
  }
}
