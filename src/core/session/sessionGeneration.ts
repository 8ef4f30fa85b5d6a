/**
 * The login session the app is in, as a number that grows with each login and each logout. An
 * answer remembers the number it was asked under; when the number has moved on, the answer belongs
 * to a user who is gone and is dropped instead of written into the present user's state.
 */
let generation = 0;

export function currentSession(): number {
  return generation;
}

/** A login has taken hold or the user has logged out: every answer still on its way is stale. */
export function raiseSession(): void {
  generation += 1;
}
