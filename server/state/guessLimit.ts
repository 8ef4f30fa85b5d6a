/** What one try of a secret came to. */
export type GuessOutcome =
  | { readonly kind: 'right' }
  | { readonly kind: 'wrong' }
  /** Refused unchecked: too many wrong tries; it may try again in `waitMs`. */
  | { readonly kind: 'locked'; readonly waitMs: number };

/**
 * Counts wrong tries of a secret (a password) per key. After `maxWrong` wrong ones within
 * `windowMs` of the first, the key is refused unchecked until that window is over; a right try
 * starts the count again.
 *
 * The tries of one key are checked one after another, and a try counts only once it was checked
 * and found wrong: many wrong tries sent at once are stopped at the limit like tries sent one by
 * one, and many right ones sent at once never lock the key.
 */
export class GuessLimit {
  /** Key → its wrong tries since `since`; the oldest first. */
  private readonly wrong = new Map<string, { count: number; since: number }>();
  /** Key → the end of its queue of tries being checked. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly maxWrong: number,
    private readonly windowMs: number,
  ) {}

  /** Checks one try with `check` (true: the secret was right), after the key's earlier tries. */
  async attempt(key: string, now: number, check: () => Promise<boolean>): Promise<GuessOutcome> {
    const before = this.queues.get(key) ?? Promise.resolve();
    let done = (): void => {};
    const mine = new Promise<void>((resolve) => (done = resolve));
    const tail = before.then(() => mine);
    this.queues.set(key, tail);
    try {
      await before;
      this.prune(now);
      const entry = this.wrong.get(key);
      if (entry && entry.count >= this.maxWrong)
        return { kind: 'locked', waitMs: entry.since + this.windowMs - now };
      if (await check()) {
        this.wrong.delete(key);
        return { kind: 'right' };
      }
      if (entry) entry.count += 1;
      else this.wrong.set(key, { count: 1, since: now });
      return { kind: 'wrong' };
    } finally {
      done();
      if (this.queues.get(key) === tail) this.queues.delete(key);
    }
  }

  /** Forgets the counts whose window is over. */
  prune(now: number): void {
    for (const [key, entry] of this.wrong) {
      if (now - entry.since < this.windowMs) break;
      this.wrong.delete(key);
    }
  }
}

/** Whole minutes, rounded up, of a wait: what the refusals tell the user. */
export const minutesOf = (waitMs: number): number => Math.max(1, Math.ceil(waitMs / 60_000));
