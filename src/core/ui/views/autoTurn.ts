/** The part of a carousel the automatic turn needs. */
export interface TurnableCarousel {
  scrollNext(): void;
  /** Subscribes to the user touching the carousel; returns the unsubscribe function. */
  onUserTouch(listener: () => void): () => void;
}

/**
 * Turns a carousel every `intervalMs` until the user first touches it; from then on the user
 * decides. Returns the function that stops it (for when the carousel goes away).
 */
export function startAutoTurn(carousel: TurnableCarousel, intervalMs: number): () => void {
  const timer = setInterval(() => carousel.scrollNext(), intervalMs);
  const stop = () => {
    clearInterval(timer);
    unsubscribe();
  };
  const unsubscribe = carousel.onUserTouch(stop);
  return stop;
}
