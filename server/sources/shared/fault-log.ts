/**
 * Log lines of one kind of fault: a fault is written once, not again while it lasts, and its end is
 * written when there was one.
 */
export class FaultLog {
  #current: string | undefined;

  constructor(
    /** The provider's name, put before every line ("Open-Meteo: …"). */
    private readonly name: string,
    private readonly log: (line: string) => void,
    /** What is served meanwhile, said after each fault. */
    private readonly serving: () => string,
    private readonly recovery?: string,
  ) {}

  /** Writes `what` unless the same fault (`kind`, by default the text itself) was written last. */
  fault(what: string, kind = what): void {
    if (kind === this.#current) return;
    this.#current = kind;
    this.log(`${this.name}: ${what}; ${this.serving()}`);
  }

  /** The fault is over. */
  cleared(): void {
    if (this.#current !== undefined && this.recovery) this.log(`${this.name}: ${this.recovery}`);
    this.#current = undefined;
  }
}
