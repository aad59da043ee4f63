import { shallowRef, type ShallowRef } from 'vue';
import type { LoadingOverlay, Logger } from '../platform/ports';
import { failureKind } from '../display/freshness';
import type { FailureKind } from '../display/failure-texts';
import { errorText } from '../../common/error-text';
import type { ConnectionWatch } from './connection';
import type { HomeReload } from './startup';

/** `loadFavorites`; `quiet`: no loading overlay while the reply is on its way. */
export type LoadFavorites = (options?: { quiet?: boolean }) => Promise<void>;

/** The reloads of the home slides, and why the home screen has none when they could not be fetched. */
export class HomeLoad implements HomeReload {
  /** Why the home screen has no slides to show, when its forecasts could not be fetched. */
  readonly failure: ShallowRef<FailureKind | undefined> = shallowRef();

  constructor(
    private readonly loadFavorites: LoadFavorites,
    private readonly slides: { readonly slides: readonly unknown[] },
    private readonly ports: { overlay: LoadingOverlay; logger: Logger },
    private readonly connection: Pick<ConnectionWatch, 'online'>,
  ) {}

  /** `loadFavorites`, then the overlay hidden whichever way it ends. */
  reloadAndHide(): Promise<void> {
    const { overlay } = this.ports;
    return this.loadFavorites().then(
      () => {
        this.loaded();
        overlay.hide();
      },
      (error: unknown) => {
        this.failed(error);
        overlay.hide();
      },
    );
  }

  /** Fetches the home slides again without the overlay; what is shown stays if it fails. */
  refresh(): Promise<void> {
    return this.loadFavorites({ quiet: true }).then(
      () => this.loaded(),
      (error: unknown) => this.failed(error),
    );
  }

  /**
   * Fetches the home slides again without the overlay, for a refresh that tells the user how it went: the
   * outcome is recorded as `refresh`'s is, and a failure is passed on to the caller.
   */
  refreshOrThrow(): Promise<void> {
    return this.loadFavorites({ quiet: true }).then(
      () => this.loaded(),
      (error: unknown) => {
        this.failed(error);
        throw error;
      },
    );
  }

  private loaded(): void {
    this.failure.value = undefined;
  }

  private failed(error: unknown): void {
    this.ports.logger.log('Error loading favorite forecasts: ' + errorText(error));
    if (this.slides.slides.length === 0) this.failure.value = failureKind(error, this.connection.online());
  }
}
