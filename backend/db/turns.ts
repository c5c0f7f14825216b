// The embedded database answers one statement at a time. Members' requests
// take their turn before background work (realtime's checks), which can wait
// a little without anyone noticing; background work that has waited long
// enough goes first all the same, so that it never starves under a crowd.

/** How long background work lets requests go first. */
export const BACKGROUND_PATIENCE_MS = 200;

interface Waiter {
  since: number;
  start: () => void;
}

/** One holder at a time; requests first, then background work, the oldest first within each. */
export class Turns {
  #busy = false;
  readonly #requests: Waiter[] = [];
  readonly #background: Waiter[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  async run<T>(background: boolean, work: () => Promise<T>): Promise<T> {
    if (this.#busy) {
      await new Promise<void>((start) => (background ? this.#background : this.#requests).push({ since: this.now(), start }));
    }
    this.#busy = true;
    try {
      return await work();
    } finally {
      this.#handOver();
    }
  }

  #handOver(): void {
    const overdue = this.#background.length > 0 && this.now() - this.#background[0]!.since >= BACKGROUND_PATIENCE_MS;
    const next = overdue ? this.#background.shift() : (this.#requests.shift() ?? this.#background.shift());
    if (next) next.start();
    else this.#busy = false;
  }
}
