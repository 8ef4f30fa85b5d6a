/** The longest the waiters wait for the first frame (a hidden tab draws none). */
export const FIRST_PAINT_WAIT_MS = 200;

let held: Promise<void> | undefined;
let release: (() => void) | undefined;

/**
 * Resolves once the first page has been drawn. For chunks the launch road does not need (the route
 * table, the toast host): fetched beside the first one, they would otherwise run before that frame
 * and hold back the launch picture. The request pipeline does not wait: registration needs it at
 * once. Resolves at once unless the app's start holds it.
 */
export function afterFirstPaint(): Promise<void> {
  return held ?? Promise.resolve();
}

/** The app's start: `afterFirstPaint` waits until the first page has been committed and drawn. */
export function holdUntilFirstPaint(): void {
  held ??= new Promise<void>((resolve) => (release = resolve));
}

/**
 * The first page is in the document: releases the waiters once the frame that draws it has been
 * presented (the frame after it has begun), or after the bounded wait when no frame comes (a
 * hidden tab). Later calls do nothing.
 */
export function firstPageCommitted(): void {
  const done = release;
  if (!done) return;
  release = undefined;
  const fallback = setTimeout(done, FIRST_PAINT_WAIT_MS);
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        done();
      }, 0),
    ),
  );
}

/** Opens the gate again, so each test starts as the tests and harnesses run: not held. */
export function resetFirstPaintForTests(): void {
  held = undefined;
  release = undefined;
}
