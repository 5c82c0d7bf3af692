// Loads nothing on screen waits for (pictures of later pages) go a few at a time, so the
// phone's few connections to the server stay free for what the player asked for.

/**
 * Runs loads in the order added, at most `width` at once, each once `clear` settles (asked anew for
 * each load, so the lane can wait out a busy stretch); a failed load counts as done.
 */
export class BackgroundLane {
  private running = 0;
  private readonly waiting: (() => Promise<unknown>)[] = [];
  private drained: (() => void)[] = [];

  constructor(
    private readonly width = 2,
    private readonly clear: () => Promise<void> = () => Promise.resolve(),
  ) {}

  add(load: () => Promise<unknown>): void {
    this.waiting.push(load);
    this.next();
  }

  /** Settles once every load added so far (and any added meanwhile) is done. */
  idle(): Promise<void> {
    if (this.running === 0 && this.waiting.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.drained.push(resolve));
  }

  private next(): void {
    while (this.running < this.width) {
      const load = this.waiting.shift();
      if (load === undefined) break;
      this.running++;
      this.clear()
        .then(load)
        .catch(() => {})
        .then(() => {
          this.running--;
          this.next();
        });
    }
    if (this.running > 0 || this.waiting.length > 0) return;
    const done = this.drained;
    this.drained = [];
    for (const resolve of done) resolve();
  }
}
