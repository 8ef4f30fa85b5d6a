/**
 * The login session the app is in, as a number that changes with every successful login and every
 * logout. A request notes it when it is sent; an answer that comes back in a later session belongs
 * to the previous account and is dropped instead of applied.
 */
let generation = 0;

export function currentSession(): number {
  return generation;
}

/** A login succeeded or the user logged out: answers to requests sent before are stale. */
export function raiseSession(): void {
  generation += 1;
}
